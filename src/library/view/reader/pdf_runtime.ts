import type * as pdfjsLib from 'pdfjs-dist';
import 'pdfjs-dist/web/pdf_viewer.css';
import type { PdfBuild } from '../../services/pdfjs_modern';
import { foldAlefForms } from '../../services/pdf_text_matching';

// This module is only ever loaded through import(): pdf.js stays out of the first bundle. Its
// documents all run on the one worker of `sharedPdfWorkerPort`. (The legacy build's style sheet
// is the same as this one.)

const assets = `${import.meta.env.BASE_URL}pdfjs/`;

/** Where a document comes from: a network address, or the bytes of a local file. */
export type PdfSource = { url: string } | { data: Uint8Array };

export type PdfDocument = pdfjsLib.PDFDocumentProxy;
export type PdfLoadingTask = pdfjsLib.PDFDocumentLoadingTask;

/**
 * The reader's side of pdf.js, made of the build this engine runs. A factory rather than
 * top-level await: a module that awaits makes the bundler give up merging chunks, and the first
 * bundle falls apart into dozens of small ones.
 */
export function pdfRuntimeOf({ library, viewer }: PdfBuild) {
  const { EventBus, FindState, PDFFindController, PDFLinkService, PDFViewer, ScrollMode } = viewer;

  /**
   * Starts loading a document. Range requests are used where the server allows them, and
   * nothing beyond the pages in view is fetched ahead, so the first page comes sooner.
   */
  function loadPdfDocument(source: PdfSource, worker: pdfjsLib.PDFWorker): PdfLoadingTask {
    return library.getDocument({
      ...source,
      worker,
      cMapUrl: `${assets}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${assets}standard_fonts/`,
      wasmUrl: `${assets}wasm/`,
      iccUrl: `${assets}iccs/`,
      disableAutoFetch: true,
    });
  }

  /** The pdf.js side of a worker already started; one per worker, shared by its documents. */
  function pdfWorkerFor(port: Worker): pdfjsLib.PDFWorker {
    return library.PDFWorker.create({ port });
  }

  /** pdf.js's search, where every form of alef matches the others. */
  class ReaderFindController extends PDFFindController {
    override match(query: string | string[], pageContent: string, pageIndex: number) {
      const folded = typeof query === 'string' ? foldAlefForms(query) : query.map(foldAlefForms);
      return super.match(folded, foldAlefForms(pageContent), pageIndex);
    }

    /** True once the text of every page was read and none of them holds any: a scan. */
    get documentHasNoText(): boolean {
      const contents = this._pageContents as (string | undefined)[];
      return (
        contents.length === this._linkService.pagesCount &&
        contents.every((content) => content !== undefined && content.trim() === '')
      );
    }
  }

  return {
    loadPdfDocument,
    pdfWorkerFor,
    ReaderFindController,
    EventBus,
    FindState,
    PDFLinkService,
    PDFViewer,
    ScrollMode,
  };
}

export type PdfRuntime = ReturnType<typeof pdfRuntimeOf>;
