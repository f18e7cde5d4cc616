import legacyWorkerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';
import modernWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { OutdatedEngineError, pdfEngine } from './pdf_engine';

let workerPort: Worker | undefined;

/**
 * pdf.js's one worker, of the build this engine runs, shared by every document the app opens
 * and kept for the next one. Fails with an `OutdatedEngineError` on an engine that runs neither.
 */
export function sharedPdfWorkerPort(): Worker {
  if (pdfEngine === 'outdated') throw new OutdatedEngineError();
  if (workerPort === undefined) {
    const port = new Worker(pdfEngine === 'modern' ? modernWorkerUrl : legacyWorkerUrl, { type: 'module' });
    // A worker that failed is not kept: the next document starts another.
    port.addEventListener('error', () => {
      if (workerPort === port) workerPort = undefined;
    });
    workerPort = port;
  }
  return workerPort;
}
