import { readBytes, request } from '../../../core/services/networking';
import { mediaAddress, ressourceBytes } from '../../model/media_address';
import type { Ressource } from '../../model/ressource';
import type { Verselo } from '../../model/verselo';
import type { DownloadManagerModel } from '../../viewmodel/download_manager_model';
import type { VerseloModel } from '../../viewmodel/verselo_model';
import { preloadDocument, preloadPdf } from './pdf_loader';
import type { PdfSource } from './pdf_runtime';

/**
 * Up to this size a document is fetched whole, while pdf.js's worker is still starting;
 * a larger one is read by ranges, page by page, once the worker is ready.
 */
const wholeFetchLimit = 4 * 1024 * 1024;

/** Where the reader takes a network document from. */
export async function networkSource(ressource: Ressource): Promise<PdfSource> {
  const url = mediaAddress(ressource);
  const bytes = ressourceBytes(ressource);
  if (url === '' || bytes <= 0 || bytes > wholeFetchLimit) return { url };
  const answer = await request(url);
  if (!answer.ok) throw new Error(`le serveur a répondu ${answer.status}`);
  return { data: await readBytes(answer) };
}

export function networkPreloadKey(ressource: Ressource): string {
  return `network:${ressource.id}:${mediaAddress(ressource)}`;
}

/**
 * On a tap that opens the reader of `item`: starts pdf.js, and the document the reader will
 * show when it comes from the network, before the reader's own code has arrived.
 */
export function preloadReader(
  verseloModel: VerseloModel,
  downloadManager: DownloadManagerModel,
  item: Verselo,
) {
  const ressource = verseloModel.lastExemplaire(item);
  if (ressource === undefined || downloadManager.isDownloaded(ressource)) preloadPdf();
  else preloadDocument(networkPreloadKey(ressource), () => networkSource(ressource));
}
