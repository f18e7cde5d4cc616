import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { LoaderWidget } from '../../../core/view/widget/loader_widget';
import { OutdatedEngineError } from '../../services/pdf_engine';
import { isDamagedFileError, isPasswordError, passwordProtectedMessage } from '../../services/pdf_file_check';
import { drawPagePicture } from './page_picture';
import { documentOf, loadPdfRuntime, startLoading, takePreloadedDocument } from './pdf_loader';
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

/** Where a search inside the document stands: hit `current` of `total` (first = 1). */
export interface SearchProgress {
  current: number;
  total: number;
  /** Pages are still being read. */
  pending: boolean;
  /** Every page was read and none holds text: a scan, where nothing can be found. */
  noText: boolean;
}

/** The search of a loaded document; every hit is highlighted, the current one stands out. */
interface DocumentSearch {
  /** Starts reading the text of every page, while the query is typed, so that hits come sooner. */
  begin(): void;
  find(query: string): void;
  /** `find`, once the moves asked before it are made: it starts from the page they show. */
  findAfterMoves(query: string): void;
  /** Moves to the next hit, or the previous one, of the last query, wrapping around. */
  findAgain(previous: boolean): void;
  /** Ends the search and clears its highlights. */
  close(): void;
}

/** What a reader holds to move its viewer and search its document. */
export class PdfViewerController {
  private viewer: PageNavigator | undefined;
  private search: DocumentSearch | undefined;
  private pdfDocument: PdfDocument | undefined;
  private readonly searchListeners = new Set<(progress: SearchProgress) => void>();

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

  /** The loaded document's page count, or undefined before it has loaded. */
  get pageCount(): number | undefined {
    return this.viewer?.pagesCount || undefined;
  }

  /** The page in view as a PNG at a readable size, dark or light; undefined before a document has loaded. */
  currentPagePicture(dark: boolean): Promise<Blob> | undefined {
    const page = this.currentPage;
    if (this.pdfDocument === undefined || page === undefined) return undefined;
    return drawPagePicture(this.pdfDocument, page, dark);
  }

  beginSearch(): void {
    this.search?.begin();
  }

  /** Searches the loaded document for `query`, ignoring case and diacritics. */
  find(query: string): void {
    this.search?.find(query);
  }

  findAgain(previous: boolean): void {
    this.search?.findAgain(previous);
  }

  /** Shows page `page` and searches for `query` from there, its hits highlighted. */
  showPageAndFind(page: number, query: string): void {
    this.jumpToPage(page);
    this.search?.findAfterMoves(query);
  }

  endSearch(): void {
    this.search?.close();
  }

  /** Calls `listener` with each step of the searches; the returned function stops it. */
  watchSearch(listener: (progress: SearchProgress) => void): () => void {
    this.searchListeners.add(listener);
    return () => this.searchListeners.delete(listener);
  }

  reportSearch(progress: SearchProgress): void {
    for (const listener of this.searchListeners) listener(progress);
  }

  attach(viewer: PageNavigator | undefined, search?: DocumentSearch, pdfDocument?: PdfDocument): void {
    this.viewer = viewer;
    this.search = search;
    this.pdfDocument = pdfDocument;
  }
}

/**
 * Why a document did not load: a password is needed, the file is shown bad, the engine is too
 * old for pdf.js (in none of these can trying again help), or anything else (the network,
 * pdf.js itself).
 */
export type PdfFailureReason = 'password' | 'damaged' | 'outdatedEngine' | 'other';

/** Why a document did not load: the error's own text and a sentence for the user. */
export interface PdfLoadFailure {
  error: string;
  description: string;
  reason: PdfFailureReason;
}

export interface PdfViewProps {
  /** Gives the document; called once, when the view starts. */
  source: () => Promise<PdfSource> | PdfSource;
  /** The key under which the document may have been started early (`preloadDocument`). */
  preloadKey?: string;
  controller: PdfViewerController;
  /** True: one continuous vertical strip; false: one page at a time, scrolling sideways. */
  vertical: boolean;
  /** Pages drawn dark: lightness inverted, hues kept. */
  dark?: boolean;
  onDocumentLoaded?: () => void;
  /** Every page change, with the new page number (first page = 1). */
  onPageChanged?: (page: number) => void;
  onDocumentLoadFailed?: (failure: PdfLoadFailure) => void;
}

function reasonOf(error: unknown): PdfFailureReason {
  if (isPasswordError(error)) return 'password';
  if (error instanceof OutdatedEngineError) return 'outdatedEngine';
  return isDamagedFileError(error) ? 'damaged' : 'other';
}

function describe(error: unknown): PdfLoadFailure {
  const reason = reasonOf(error);
  return {
    error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    description:
      reason === 'password'
        ? passwordProtectedMessage
        : reason === 'outdatedEngine'
          ? (error as OutdatedEngineError).message
          : 'Le document n’a pas pu être chargé.',
    reason,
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
  dark = false,
  onDocumentLoaded,
  onPageChanged,
  onDocumentLoadFailed,
}: PdfViewProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [position, setPosition] = useState({ page: 1, count: 0 });
  const [searching, setSearching] = useState(false);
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
      const { EventBus, FindState, PDFLinkService, PDFViewer, ReaderFindController, ScrollMode } = runtime;
      const eventBus = new EventBus();
      const linkService = new PDFLinkService({ eventBus });
      const findController = new ReaderFindController({ linkService, eventBus });
      const viewer = new PDFViewer({
        container,
        viewer: pages,
        eventBus,
        linkService,
        findController,
        maxCanvasPixels: window.innerWidth <= smallScreenWidth ? smallScreenCanvasPixels : undefined,
      });
      linkService.setViewer(viewer);
      let query = '';
      const dispatchFind = (type: '' | 'again', previous: boolean) =>
        eventBus.dispatch('find', {
          source: search,
          type,
          query,
          caseSensitive: false,
          entireWord: false,
          highlightAll: true,
          findPrevious: previous,
          matchDiacritics: false,
        });
      const search: DocumentSearch = {
        begin: () => search.find(''),
        find(text) {
          query = text;
          setSearching(true);
          dispatchFind('', false);
        },
        findAfterMoves: (text) => whenShown(() => search.find(text)),
        findAgain: (previous) => dispatchFind('again', previous),
        close() {
          query = '';
          setSearching(false);
          eventBus.dispatch('findbarclose', { source: search });
        },
      };
      let searchState = FindState.FOUND;
      const reportSearch = ({ current, total }: { current: number; total: number }) =>
        controller.reportSearch({
          current,
          total,
          pending: searchState === FindState.PENDING,
          noText: searchState === FindState.NOT_FOUND && findController.documentHasNoText,
        });
      eventBus.on(
        'updatefindcontrolstate',
        ({ state, matchesCount }: { state: number; matchesCount: { current: number; total: number } }) => {
          searchState = state;
          reportSearch(matchesCount);
        },
      );
      eventBus.on(
        'updatefindmatchescount',
        ({ matchesCount }: { matchesCount: { current: number; total: number } }) =>
          reportSearch(matchesCount),
      );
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
        controller.attach(navigator, search, viewer.pdfDocument ?? undefined);
        setPhase('shown');
        latest.current.onDocumentLoaded?.();
      });
      eventBus.on('pagechanging', ({ pageNumber }: { pageNumber: number }) => {
        if (disposed || switching || pageNumber === shownPage) return;
        setPosition({ page: pageNumber, count: viewer.pagesCount });
        shownPage = pageNumber;
        latest.current.onPageChanged?.(pageNumber);
      });

      const pdfDocument = await documentOf(task);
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
      latest.current.onDocumentLoadFailed?.(describe(error));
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
    <div
      className={`pdf-view${dark ? ' pdf-view-dark' : ''}${searching ? ' pdf-view-searching' : ''}`}
      data-phase={phase}
    >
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
