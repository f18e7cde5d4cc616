import { loadPdfBuild, OutdatedEngineError, pdfEngine } from '../../services/pdf_engine';
import { sharedPdfWorkerPort, unlessWorkerStops } from '../../services/pdf_worker';
import type { PdfDocument, PdfLoadingTask, PdfRuntime, PdfSource } from './pdf_runtime';

// pdf.js, its worker and the document to show, started on demand. They are started as early
// as a reader begins to open, while its own code is still on its way.

let runtime: Promise<PdfRuntime> | undefined;

export function loadPdfRuntime(): Promise<PdfRuntime> {
  // pdf.js's build is fetched beside the runtime, which is made of it.
  runtime ??= Promise.all([loadPdfBuild(), import('./pdf_runtime')]).then(([build, { pdfRuntimeOf }]) =>
    pdfRuntimeOf(build),
  );
  return runtime;
}

/**
 * Starts fetching pdf.js and its worker, for a document about to be shown; nothing on an engine
 * that runs neither build, where the view says so.
 */
export function preloadPdf(): void {
  if (pdfEngine === 'outdated') return;
  sharedPdfWorkerPort();
  void loadPdfRuntime();
}

/** Starts loading a document with pdf.js. */
export async function startLoading(source: () => Promise<PdfSource> | PdfSource): Promise<PdfLoadingTask> {
  // Before the document is fetched: an engine too old for pdf.js needs no copy of it.
  if (pdfEngine === 'outdated') throw new OutdatedEngineError();
  const [pdfjs, resolved] = await Promise.all([loadPdfRuntime(), source()]);
  const port = sharedPdfWorkerPort();
  const task = pdfjs.loadPdfDocument(resolved, pdfjs.pdfWorkerFor(port));
  const opened = unlessWorkerStops(port, task.promise);
  opened.catch(() => undefined); // The view that takes the task reports the failure.
  documents.set(task, opened);
  return task;
}

const documents = new WeakMap<PdfLoadingTask, Promise<PdfDocument>>();

/** The document of a task started here, or a failure once its worker stops. */
export function documentOf(task: PdfLoadingTask): Promise<PdfDocument> {
  return documents.get(task) ?? task.promise;
}

/** A document nobody took after this long is let go. */
const unclaimedLife = 15_000;
let early: { key: string; task: Promise<PdfLoadingTask>; timer: ReturnType<typeof setTimeout> } | undefined;

function dropEarly(): void {
  if (early === undefined) return;
  clearTimeout(early.timer);
  early.task.then(
    (task) => void task.destroy(),
    () => undefined,
  );
  early = undefined;
}

/** Starts loading the document that a view with the same key will show; one at a time. */
export function preloadDocument(key: string, source: () => Promise<PdfSource>): void {
  dropEarly();
  preloadPdf();
  const task = startLoading(source);
  task.catch(() => undefined); // The view that takes it reports the failure.
  early = { key, task, timer: setTimeout(dropEarly, unclaimedLife) };
}

/** The document started early under `key`, once: the caller then owns it. */
export function takePreloadedDocument(key: string): Promise<PdfLoadingTask> | undefined {
  if (early?.key !== key) return undefined;
  const { task, timer } = early;
  clearTimeout(timer);
  early = undefined;
  return task;
}
