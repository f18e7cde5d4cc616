import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useModels } from '../../../core/app/models';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import { presentAlert } from '../../../core/view/ionic/alert';
import type { Ressource } from '../../model/ressource';
import { useDarkPages } from './dark_pages';
import { networkPreloadKey, networkSource } from './network_source';
import { PdfView, type PdfLoadFailure, type PdfSource, type PdfViewerController } from './pdf_view';
import './pdf_reader_document.css';

/** A document that did not load, and, when trying again can help, the way to. */
export function PdfLoadError({ failure, onRetry }: { failure: PdfLoadFailure; onRetry?: () => void }) {
  return (
    <div className="pdf-load-error" role="alert">
      <p>{failure.description}</p>
      {onRetry !== undefined && !failure.needsPassword && (
        <IonButton fill="outline" onClick={onRetry}>
          Réessayer
        </IonButton>
      )}
    </div>
  );
}

export interface ReaderDocumentProps {
  ressource: Ressource;
  /** Read the downloaded copy rather than the network. */
  local: boolean;
  vertical: boolean;
  controller: PdfViewerController;
}

/**
 * One document of a reader that keeps its place: it opens at the last page read, saves every
 * page change, and saves the page again when the app goes to the background or the page is
 * hidden. A local copy that fails loses its download record, and the user is told; one that
 * needs a password keeps it, with the network reader's message.
 */
export function ReaderDocument({ ressource, local, vertical, controller }: ReaderDocumentProps) {
  const models = useModels();
  const verseloModel = models.get('verseloModel');
  const downloadManager = models.get('downloadManagerModel');
  const [failure, setFailure] = useState<PdfLoadFailure>();
  const [attempt, setAttempt] = useState(0);
  const dark = useDarkPages();
  // Page events before the jump to the last page are the viewer's own start, not reading.
  const resumed = useRef(false);

  useEffect(() => {
    const saveCurrentPage = () => {
      const page = controller.currentPage;
      if (!resumed.current || page === undefined) return;
      verseloModel.saveLastPage(ressource, page).catch((error: unknown) => logWarning('saveLastPage', error));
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

  const source = async (): Promise<PdfSource> => {
    resumed.current = false;
    if (!local) return networkSource(ressource);
    const file = await downloadManager.readDownloadedFile(ressource);
    return { data: new Uint8Array(await file.arrayBuffer()) };
  };

  const onDocumentLoaded = async () => {
    let page = 1;
    try {
      page = await verseloModel.getLastPage(ressource);
    } catch (error) {
      logWarning('getLastPage', error);
    }
    controller.jumpToPage(page);
    resumed.current = true;
  };

  const onPageChanged = (page: number) => {
    if (!resumed.current) return;
    verseloModel.saveLastPage(ressource, page).catch((error: unknown) => logWarning('saveLastPage', error));
  };

  const onDocumentLoadFailed = (failed: PdfLoadFailure) => {
    setFailure(failed);
    if (!local) {
      console.warn(`NETWORK FAILD TO LOAD ::: ERR : ${failed.error} --- DESC : ${failed.description}`);
      return;
    }
    // A password is no damage: the copy stays, as a new download would be no better.
    if (failed.needsPassword) return;
    downloadManager.removeDownload(ressource).catch((error: unknown) => logWarning('removeDownload', error));
    void presentAlert({
      header: appText.fr.load_error,
      message: appText.fr.load_error_message,
      cssClass: 'load-error-dialog',
      backdropDismiss: true,
    });
  };

  if (failure !== undefined) {
    return local ? (
      <PdfLoadError
        failure={failure.needsPassword ? failure : { ...failure, description: appText.fr.load_error }}
      />
    ) : (
      <PdfLoadError
        failure={failure}
        onRetry={() => {
          setFailure(undefined);
          setAttempt((count) => count + 1);
        }}
      />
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
