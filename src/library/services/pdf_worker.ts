import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url';

let workerPort: Worker | undefined;

/** pdf.js's one worker, shared by every document the app opens and kept for the next one. */
export function sharedPdfWorkerPort(): Worker {
  if (workerPort === undefined) {
    const port = new Worker(workerUrl, { type: 'module' });
    // A worker that failed is not kept: the next document starts another.
    port.addEventListener('error', () => {
      if (workerPort === port) workerPort = undefined;
    });
    workerPort = port;
  }
  return workerPort;
}
