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

/**
 * `work`, or a failure once `port` stops: pdf.js waits for ever on a worker whose script did
 * not load or failed as it started.
 */
export async function unlessWorkerStops<T>(port: Worker, work: Promise<T>): Promise<T> {
  let stopped: (event: Event) => void = () => undefined;
  const failed = new Promise<never>((_resolve, reject) => {
    // A script that does not load gives a bare event, without a message.
    stopped = (event) =>
      reject(
        new Error(`le moteur PDF s’est arrêté${event instanceof ErrorEvent ? ` : ${event.message}` : ''}`),
      );
  });
  port.addEventListener('error', stopped);
  try {
    return await Promise.race([work, failed]);
  } finally {
    port.removeEventListener('error', stopped);
  }
}
