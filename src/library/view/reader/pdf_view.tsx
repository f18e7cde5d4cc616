import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { isPasswordError, passwordProtectedMessage } from '../../services/pdf_file_check';
import { loadPdfRuntime, startLoading, takePreloadedDocument } from './pdf_loader';
import type { PdfDocument, PdfLoadingTask, PdfSource } from './pdf_runtime';
import './pdf_view.css';

export type { PdfSource };

/** Small screens get smaller canvases: a zoomed page must not exhaust a phone's memory. */
const smallScreenCanvasPixels = 5_000_000;
const smallScreenWidth = 640;

interface PageNavigator {
  currentPageNumber: number;
  readonly pagesCount: number;
}

/** What a reader holds to move its viewer: the one operation is a jump to a page. */
export class PdfViewerController {
  private viewer: PageNavigator | undefined;

  /** Shows page `page` (first page = 1) of the loaded document; nothing before it has loaded. */
  jumpToPage(page: number): void {
    const viewer = this.viewer;
    if (viewer === undefined || viewer.pagesCount === 0) return;
    viewer.currentPageNumber = Math.min(Math.max(1, Math.trunc(page)), viewer.pagesCount);
  }

  /** The page in view, or undefined before a document has loaded. */
  get currentPage(): number | undefined {
    return this.viewer?.pagesCount ? this.viewer.currentPageNumber : undefined;
  }

  attach(viewer: PageNavigator | undefined): void {
    this.viewer = viewer;
  }
}

/** Why a document did not load: the error's own text and a sentence for the user. */
export interface PdfLoadFailure {
  error: string;
  description: string;
  /** A password is needed: trying again cannot help. */
  needsPassword: boolean;
}

export interface PdfViewProps {
  /** Gives the document; called once, when the view starts. */
  source: () => Promise<PdfSource> | PdfSource;
  /** The key under which the document may have been started early (`preloadDocument`). */
  preloadKey?: string;
  controller: PdfViewerController;
  /** True: one continuous vertical strip; false: one page at a time, scrolling sideways. */
  vertical: boolean;
  onDocumentLoaded?: () => void;
  /** Every page change, with the new page number (first page = 1). */
  onPageChanged?: (page: number) => void;
  onDocumentLoadFailed?: (failure: PdfLoadFailure) => void;
}

function describe(error: unknown, needsPassword: boolean): PdfLoadFailure {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return {
    error: text,
    description: needsPassword ? passwordProtectedMessage : 'Le document n’a pas pu être chargé.',
    needsPassword,
  };
}

/**
 * A PDF document on pdf.js's viewer component. It loads its document once: give it a new
 * React key to load another. The document is destroyed when the view goes.
 */
export function PdfView({
  source,
  preloadKey,
  controller,
  vertical,
  onDocumentLoaded,
  onPageChanged,
  onDocumentLoadFailed,
}: PdfViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [position, setPosition] = useState({ page: 1, count: 0 });
  const latest = useRef({
    source,
    preloadKey,
    vertical,
    onDocumentLoaded,
    onPageChanged,
    onDocumentLoadFailed,
  });
  useLayoutEffect(() => {
    latest.current = { source, preloadKey, vertical, onDocumentLoaded, onPageChanged, onDocumentLoadFailed };
  });
  /** Applies a layout to the running viewer; set once the viewer exists. */
  const applyLayout = useRef<(vertical: boolean) => void>(undefined);

  useEffect(() => {
    const container = containerRef.current!;
    const pages = pagesRef.current!;
    let disposed = false;
    let cleanup = () => {};
    const pendingPages = new Set<Promise<unknown>>();
    const { preloadKey: key, source: give } = latest.current;
    const loading = (key === undefined ? undefined : takePreloadedDocument(key)) ?? startLoading(give);
    // A document that arrives after the view has gone is let go.
    const destroyIfGone = (task: PdfLoadingTask) => {
      if (disposed) void task.destroy();
    };
    // pdf.js can scroll to a page only in a container on screen: while the view is hidden or
    // detached (a sheet still opening, a reader closing or behind another screen) its moves
    // wait, and run in order once it shows again.
    const waitingMoves: (() => void)[] = [];
    const isShown = () => container.isConnected && container.offsetParent !== null;
    const whenShown = (move: () => void) => {
      if (waitingMoves.length === 0 && isShown()) move();
      else waitingMoves.push(move);
    };
    const shownWatch = new ResizeObserver(() => {
      while (!disposed && waitingMoves.length > 0 && isShown()) waitingMoves.shift()!();
    });
    shownWatch.observe(container);

    const start = async () => {
      const [runtime, task] = await Promise.all([loadPdfRuntime(), loading]);
      destroyIfGone(task);
      if (disposed) return;
      const { EventBus, PDFLinkService, PDFViewer, ScrollMode } = runtime;
      const eventBus = new EventBus();
      const linkService = new PDFLinkService({ eventBus });
      const viewer = new PDFViewer({
        container,
        viewer: pages,
        eventBus,
        linkService,
        maxCanvasPixels: window.innerWidth <= smallScreenWidth ? smallScreenCanvasPixels : undefined,
      });
      linkService.setViewer(viewer);
      const fit = (isVertical: boolean) => (isVertical ? 'page-width' : 'page-fit');
      // A rotated or resized window keeps its pages fitted.
      const refit = () =>
        whenShown(() => {
          if (viewer.pagesCount > 0)
            viewer.currentScaleValue = fit(viewer.scrollMode === ScrollMode.VERTICAL);
        });
      // What the reader moves: its jumps wait, like the view's own, until the view shows.
      const navigator: PageNavigator = {
        get currentPageNumber() {
          return viewer.currentPageNumber;
        },
        set currentPageNumber(page: number) {
          whenShown(() => (viewer.currentPageNumber = page));
        },
        get pagesCount() {
          return viewer.pagesCount;
        },
      };
      window.addEventListener('resize', refit);
      cleanup = () => {
        window.removeEventListener('resize', refit);
        controller.attach(undefined);
        viewer.setDocument(null as unknown as PdfDocument);
        linkService.setDocument(null);
        // Pages the viewer asked for must arrive before the document goes, or the viewer
        // reports them as failures.
        void Promise.allSettled(pendingPages).then(() => setTimeout(() => void task.destroy(), 0));
      };

      // A layout switch moves through page 1 for a moment: those page events are not real.
      let switching = false;
      let shownPage = 1;
      applyLayout.current = (isVertical) =>
        whenShown(() => {
          const mode = isVertical ? ScrollMode.VERTICAL : ScrollMode.HORIZONTAL;
          if (viewer.pagesCount === 0 || viewer.scrollMode === mode) return;
          const page = viewer.currentPageNumber;
          switching = true;
          viewer.scrollMode = mode;
          viewer.currentScaleValue = fit(isVertical);
          viewer.currentPageNumber = page;
          // The viewer settles on the next frames, as its scroll events come in.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              whenShown(() => {
                if (disposed) return;
                viewer.currentPageNumber = page;
                switching = false;
              });
            }),
          );
        });

      eventBus.on('pagesinit', () => {
        if (disposed) return;
        whenShown(() => {
          const isVertical = latest.current.vertical;
          viewer.scrollMode = isVertical ? ScrollMode.VERTICAL : ScrollMode.HORIZONTAL;
          viewer.currentScaleValue = fit(isVertical);
        });
        shownPage = viewer.currentPageNumber;
        setPosition({ page: shownPage, count: viewer.pagesCount });
        controller.attach(navigator);
        setPhase('shown');
        latest.current.onDocumentLoaded?.();
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
        if (disposed || switching || pageNumber === shownPage) return;
        setPosition({ page: pageNumber, count: viewer.pagesCount });
        shownPage = pageNumber;
        latest.current.onPageChanged?.(pageNumber);
      });

      const pdfDocument = await task.promise;
      if (disposed) return;
      const getPage = pdfDocument.getPage.bind(pdfDocument);
      pdfDocument.getPage = (pageNumber) => {
        const page = getPage(pageNumber);
        pendingPages.add(page);
        void page.finally(() => pendingPages.delete(page)).catch(() => {});
        return page;
      };
      viewer.setDocument(pdfDocument);
      linkService.setDocument(pdfDocument);
    };

    start().catch((error: unknown) => {
      if (disposed) return;
      setPhase('failed');
      latest.current.onDocumentLoadFailed?.(describe(error, isPasswordError(error)));
    });

    return () => {
      disposed = true;
      shownWatch.disconnect();
      waitingMoves.length = 0;
      applyLayout.current = undefined;
      cleanup();
    };
  }, [controller]);

  useEffect(() => applyLayout.current?.(vertical), [vertical]);

  return (
    <div className="pdf-view" data-phase={phase}>
      <div
        ref={containerRef}
        className={`pdf-view-container ${vertical ? 'pdf-view-vertical' : 'pdf-view-horizontal'}`}
        data-testid="pdf-view"
      >
        <div ref={pagesRef} className="pdfViewer" />
      </div>
      {phase === 'shown' && (
        <div className="pdf-view-position" aria-label={`Page ${position.page} sur ${position.count}`}>
          {position.page} / {position.count}
        </div>
      )}
      {phase === 'loading' && (
        <div className="pdf-view-loader">
          <LoaderWidget />
        </div>
      )}
    </div>
  );
}
