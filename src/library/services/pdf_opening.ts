import { loadPdfBuild } from './pdf_engine';
import { sharedPdfWorkerPort, unlessWorkerStops } from './pdf_worker';

// Loaded on demand: pdf.js stays out of the bundles that do not open a document.

const { getDocument, PDFDataRangeTransport, PDFWorker } = (await loadPdfBuild()).library;

/** Hands pdf.js the parts of a file it asks for, read from the disk as it asks. */
class FileRangeTransport extends PDFDataRangeTransport {
  private aborted = false;

  constructor(
    private readonly file: Blob,
    private readonly fail: (error: unknown) => void,
  ) {
    super(file.size, null);
  }

  override requestDataRange(begin: number, end: number): void {
    this.file
      .slice(begin, end)
      .arrayBuffer()
      .then((bytes) => {
        // A part that comes once the document is let go has no reader left.
        if (!this.aborted) this.onDataRange(begin, new Uint8Array(bytes));
      }, this.fail);
  }

  override abort(): void {
    this.aborted = true;
  }
}

/**
 * Opens the document in the file and lets it go; fails as pdf.js does when it cannot open it,
 * and when the file cannot be read or pdf.js's worker stops, which pdf.js would wait on for ever.
 */
export async function openPdfFile(file: Blob): Promise<void> {
  let fail: (error: unknown) => void = () => undefined;
  const failed = new Promise<never>((_resolve, reject) => (fail = reject));
  const port = sharedPdfWorkerPort();
  const task = getDocument({
    range: new FileRangeTransport(file, fail),
    worker: PDFWorker.create({ port }),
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
