import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// pdf.js and its worker, started on demand. Both are fetched at once, and as early as a
// reader begins to open, while its own code is still on its way.

let runtime: Promise<typeof import('./pdf_runtime')> | undefined;
let workerPort: Worker | undefined;

export function loadPdfRuntime(): Promise<typeof import('./pdf_runtime')> {
  runtime ??= import('./pdf_runtime');
  return runtime;
}

/** One worker for every document, kept for the next one. */
export function sharedWorkerPort(): Worker {
  workerPort ??= new Worker(workerUrl, { type: 'module' });
  return workerPort;
}

/** Starts fetching pdf.js and its worker, for a document about to be shown. */
export function preloadPdf(): void {
  sharedWorkerPort();
  void loadPdfRuntime();
}
