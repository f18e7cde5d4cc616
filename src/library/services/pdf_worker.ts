import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

let workerPort: Worker | undefined;

/** pdf.js's one worker, shared by every document the app opens and kept for the next one. */
export function sharedPdfWorkerPort(): Worker {
  workerPort ??= new Worker(workerUrl, { type: 'module' });
  return workerPort;
}
