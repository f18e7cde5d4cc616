import type { PDFDataRangeTransport } from 'pdfjs-dist';
import { loadPdfBuild } from './pdf_engine';
import type { PdfBuild } from './pdfjs_modern';
import { sharedPdfWorkerPort, unlessWorkerStops } from './pdf_worker';

// Loaded on demand: pdf.js stays out of the bundles that do not open a document. Its build is
// awaited where it is used, not at the top: a module that awaits there makes the bundler give
// up merging chunks, the first bundle's included.

/** Hands pdf.js the parts of a file it asks for, read from the disk as it asks. */
function fileRangeTransport(
  { PDFDataRangeTransport }: PdfBuild['library'],
  file: Blob,
  fail: (error: unknown) => void,
): PDFDataRangeTransport {
  const transport = new PDFDataRangeTransport(file.size, null);
  let aborted = false;
  transport.requestDataRange = (begin, end) => {
    file
      .slice(begin, end)
      .arrayBuffer()
      .then((bytes) => {
        // A part that comes once the document is let go has no reader left.
        if (!aborted) transport.onDataRange(begin, new Uint8Array(bytes));
      }, fail);
  };
  transport.abort = () => {
    aborted = true;
  };
  return transport;
}

/**
 * Opens the document in the file and lets it go; fails as pdf.js does when it cannot open it,
 * and when the file cannot be read or pdf.js's worker stops, which pdf.js would wait on for ever.
 */
export async function openPdfFile(file: Blob): Promise<void> {
  const { library } = await loadPdfBuild();
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_resolve, reject) => (fail = reject));
  const port = sharedPdfWorkerPort();
  const task = library.getDocument({
    range: fileRangeTransport(library, file, fail),
    worker: library.PDFWorker.create({ port }),
    disableAutoFetch: true,
    disableStream: true,
  });
  try {
    await unlessWorkerStops(port, Promise.race([task.promise, failed]));
  } finally {
    // Not waited for: the destruction of a document whose worker never started never ends.
    void task.destroy();
  }
}

/**
 * Reads the text of the document's pages after the first `pagesDone`, in order, as pdf.js's
 * search reads it (each item's text, a line end where an item ends its line), and gives each
 * to `onPage` with the page count. pdf.js parses the pages on its worker: this side only waits
 * for each, so a reader open meanwhile keeps its turn. Stops when `onPage` answers false, and
 * fails as it does.
 */
export async function readPageTexts(
  file: Blob,
  pagesDone: number,
  onPage: (page: number, text: string, pageCount: number) => Promise<boolean> | boolean,
): Promise<void> {
  const { library } = await loadPdfBuild();
  const port = sharedPdfWorkerPort();
  // Whole: read page after page, the file would be asked for in many small parts.
  const task = library.getDocument({
    data: new Uint8Array(await file.arrayBuffer()),
    worker: library.PDFWorker.create({ port }),
  });
  const read = async () => {
    const document = await task.promise;
    for (let number = pagesDone + 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const content = await page.getTextContent();
      page.cleanup();
      let text = '';
      for (const item of content.items) {
        if (!('str' in item)) continue;
        text += item.str;
        if (item.hasEOL) text += '\n';
      }
      if (!(await onPage(number, text, document.numPages))) return;
    }
  };
  try {
    await unlessWorkerStops(port, read());
  } finally {
    void task.destroy();
  }
}
