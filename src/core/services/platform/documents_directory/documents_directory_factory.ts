/*
 * Chooses the documents directory for the running platform on the first call and hands every later
 * caller the same promise.
 */
import { Capacitor } from '@capacitor/core';
import type { DocumentsDirectory } from './documents_directory';

/**
 * Sharing one instance matters: running transfers and the download queue are tracked per instance.
 */
let directory: Promise<DocumentsDirectory> | undefined;

/** The platform's documents directory; each build loads only its own implementation. */
export function documentsDirectory(): Promise<DocumentsDirectory> {
  directory ??= Capacitor.isNativePlatform()
    ? import('./documents_directory.capacitor').then(
        ({ CapacitorDocumentsDirectory }) => new CapacitorDocumentsDirectory(),
      )
    : import('./documents_directory.web').then(({ WebDocumentsDirectory }) => new WebDocumentsDirectory());
  return directory;
}
