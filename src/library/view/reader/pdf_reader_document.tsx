import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import { presentAlert } from '../../../core/view/ionic/alert';
import type { Ressource } from '../../model/ressource';
import type { VerseloModel } from '../../viewmodel/verselo_model';
import { DamagedFileError, isWholePdf } from '../../services/pdf_file_check';
import { useDarkPages } from './dark_pages';
import { networkPreloadKey, networkSource } from './network_source';
import { PdfView, type PdfLoadFailure, type PdfSource, type PdfViewerController } from './pdf_view';
import { downloadManagerModelKey, verseloModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';
import './pdf_reader_document.css';

/**
 * A document that did not load, and, when trying again can help, the way to: not with a
 * password, nor on an engine too old for pdf.js.
 */
export function PdfLoadError({ failure, onRetry }: { failure: PdfLoadFailure; onRetry?: () => void }) {
  return (
    <div className="pdf-load-error" role="alert">
      <p>{failure.description}</p>
      {onRetry !== undefined && failure.reason !== 'password' && failure.reason !== 'outdatedEngine' && (
        <IonButton fill="outline" onClick={onRetry}>
          Réessayer
        </IonButton>
      )}
    </div>
  );
}

/** A document's load attempts: the failure of the last one, and the key that starts the next. */
export function usePdfLoadAttempts() {
  const [failure, setFailure] = useState<PdfLoadFailure>();
  const [attempt, setAttempt] = useState(0);
  return {
    failure,
    attempt,
    failed: setFailure,
    retry: () => {
      setFailure(undefined);
      setAttempt((count) => count + 1);
    },
  };
}

/** The debug log's line for a document that did not load from the network. */
export function logNetworkLoadFailure(failed: PdfLoadFailure): void {
  console.warn(`NETWORK FAILD TO LOAD ::: ERR : ${failed.error} --- DESC : ${failed.description}`);
}

/** Saves the page read, and when the edition was read with its page count; nothing waits for it. */
function savePage(
  verseloModel: VerseloModel,
  controller: PdfViewerController,
  ressource: Ressource,
  page: number,
) {
  verseloModel.saveLastPage(ressource, page).catch((error: unknown) => logWarning('saveLastPage', error));
  const pages = controller.pageCount;
  if (pages === undefined) return;
  verseloModel.recordReading(ressource, pages).catch((error: unknown) => logWarning('recordReading', error));
}

/** A page that a search through the downloads found, and the words it looked for. */
export interface FoundPage {
  page: number;
  query: string;
}

export interface ReaderDocumentProps {
  ressource: Ressource;
  /** Opens at this page, its hits highlighted, rather than at the last page read. */
  found?: FoundPage;
  /** Read the downloaded copy rather than the network. */
  local: boolean;
  vertical: boolean;
  controller: PdfViewerController;
}

/**
 * One document of a reader that keeps its place: it opens at the last page read, saves every
 * page change, and saves the page again when the app goes to the background or the page is
 * hidden. A local copy shown bad (gone, not a whole PDF, no PDF to pdf.js) loses its download
 * record, and the user is told; any other failure keeps it, as a new download would be no
 * better: a password, an engine too old for pdf.js, or pdf.js failing on its own.
 */
export function ReaderDocument({ ressource, found, local, vertical, controller }: ReaderDocumentProps) {
  const models = useModels();
  const verseloModel = models.get(verseloModelKey);
  const downloadManager = models.get(downloadManagerModelKey);
  const { failure, attempt, failed: setFailure, retry } = usePdfLoadAttempts();
  const dark = useDarkPages();
  // Page events before the jump to the last page are the viewer's own start, not reading.
  const resumed = useRef(false);

  useEffect(() => {
    const saveCurrentPage = () => {
      const page = controller.currentPage;
      if (!resumed.current || page === undefined) return;
      savePage(verseloModel, controller, ressource, page);
    };
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') saveCurrentPage();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    window.addEventListener('pagehide', saveCurrentPage);
    return () => {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      window.removeEventListener('pagehide', saveCurrentPage);
    };
  }, [controller, verseloModel, ressource]);

  // The home screen's row of editions to take up again follows the reading when it ends.
  useEffect(() => () => verseloModel.refreshResumeReadings(), [verseloModel]);

  const source = async (): Promise<PdfSource> => {
    resumed.current = false;
    if (!local) return networkSource(ressource);
    const file = await downloadManager.readDownloadedFile(ressource);
    if (!(await isWholePdf(file))) throw new DamagedFileError('la copie n’est pas un PDF complet');
    return { data: new Uint8Array(await file.arrayBuffer()) };
  };

  const onDocumentLoaded = async () => {
    let page = found?.page ?? 1;
    if (found === undefined) {
      try {
        page = await verseloModel.getLastPage(ressource);
      } catch (error) {
        logWarning('getLastPage', error);
      }
    }
    if (found === undefined) controller.jumpToPage(page);
    else controller.showPageAndFind(page, found.query);
    resumed.current = true;
    // An edition opened is one read, even when no page is turned.
    savePage(verseloModel, controller, ressource, controller.currentPage ?? page);
  };

  const onPageChanged = (page: number) => {
    if (resumed.current) savePage(verseloModel, controller, ressource, page);
  };

  const onDocumentLoadFailed = (failed: PdfLoadFailure) => {
    setFailure(failed);
    if (!local) {
      logNetworkLoadFailure(failed);
      return;
    }
    if (failed.reason !== 'damaged') return;
    downloadManager.removeDownload(ressource).catch((error: unknown) => logWarning('removeDownload', error));
    void presentAlert({
      header: appText.fr.load_error,
      message: appText.fr.load_error_message,
      cssClass: 'load-error-dialog',
      backdropDismiss: true,
    });
  };

  if (failure !== undefined) {
    // A copy shown bad is gone: the reader reads the network next time.
    return local && failure.reason === 'damaged' ? (
      <PdfLoadError failure={{ ...failure, description: appText.fr.load_error }} />
    ) : (
      <PdfLoadError failure={failure} onRetry={retry} />
    );
  }
  return (
    <PdfView
      key={attempt}
      source={source}
      preloadKey={local ? undefined : networkPreloadKey(ressource)}
      controller={controller}
      vertical={vertical}
      dark={dark}
      onDocumentLoaded={() => void onDocumentLoaded()}
      onPageChanged={onPageChanged}
      onDocumentLoadFailed={onDocumentLoadFailed}
    />
  );
}
