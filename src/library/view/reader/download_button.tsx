import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, downloadOutline, stop, trash } from 'ionicons/icons';
import { useState } from 'react';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import { showFlushBar } from '../../../core/utils/overlays';
import { Modal } from '../../../core/view/ionic/modal';
import { ressourceBytes } from '../../model/media_address';
import type { Ressource } from '../../model/ressource';
import {
  sizeText,
  type DownloadManagerModel,
  type DownloadNotice,
} from '../../viewmodel/download_manager_model';
import { useDownloadManagerModel } from '../../viewmodel/library_models';
import { TextIndexLine } from './text_index_line';
import './download_button.css';

/** Radius of the progress ring inside its 36-unit box, leaving room for the stroke. */
const ringRadius = 16;
const ringLength = 2 * Math.PI * ringRadius;

/** What a download tells, as a banner at the bottom of whatever screen shows by then. */
function showDownloadNotice({ message, isError }: DownloadNotice): void {
  void showFlushBar(message, { isError, position: 'bottom' });
}

function ProgressRing({ progress, onStop }: { progress: number; onStop: () => void }) {
  const shown = Math.min(Math.max(progress, 0), 1);
  return (
    <span
      className="download-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      aria-label="Téléchargement en cours"
    >
      <svg viewBox="0 0 36 36" aria-hidden="true">
        <circle className="download-progress-track" cx="18" cy="18" r={ringRadius} />
        <circle
          className="download-progress-arc"
          cx="18"
          cy="18"
          r={ringRadius}
          strokeDasharray={ringLength}
          strokeDashoffset={ringLength * (1 - shown)}
        />
      </svg>
      <IonButton
        className="download-stop"
        fill="clear"
        aria-label="Annuler le téléchargement"
        onClick={(event) => {
          event.stopPropagation();
          onStop();
        }}
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={stop} />
      </IonButton>
    </span>
  );
}

function DeleteDialog({
  isOpen,
  onClose,
  onDelete,
}: {
  isOpen: boolean;
  onClose: () => void;
  onDelete: () => void;
}) {
  return (
    <Modal className="delete-dialog" label={appText.fr.delete} isOpen={isOpen} onDidDismiss={onClose}>
      <div className="delete-dialog-box" role="alertdialog" aria-labelledby="delete-dialog-title">
        <h2 id="delete-dialog-title">{appText.fr.delete}</h2>
        <p>{appText.fr.delete_text}</p>
        <div className="delete-dialog-actions">
          <IonButton fill="clear" color="danger" onClick={onDelete}>
            <IonIcon aria-hidden="true" slot="start" icon={trash} />
            {appText.fr.delete_btn}
          </IonButton>
        </div>
      </div>
    </Modal>
  );
}

function trailing(model: DownloadManagerModel, ressource: Ressource, downloaded: boolean) {
  if (downloaded) return <IonIcon className="download-done" icon={checkmark} aria-label="Téléchargé" />;
  if (model.isDownloading)
    return <ProgressRing progress={model.progress} onStop={() => model.cancelDownload(showDownloadNotice)} />;
  return <span className="download-size">{sizeText(ressourceBytes(ressource))}</span>;
}

/** The row that downloads one edition, shows its progress, cancels it, or deletes the copy. */
export function DownloadButton({ ressource }: { ressource: Ressource }) {
  const model = useDownloadManagerModel();
  const [confirming, setConfirming] = useState(false);
  const downloaded = model.isDownloaded(ressource);

  const onTap = () => {
    if (downloaded) {
      setConfirming(true);
      return;
    }
    model
      .downloadFile(ressource, showDownloadNotice)
      .catch((error: unknown) => logWarning('downloadFile', error));
  };

  return (
    <>
      {/* A row of our own: Ionic's item would land in the first bundle. It holds the stop
          button, so it is not a <button> itself. */}
      <div
        className="download-button"
        role="button"
        tabIndex={0}
        onClick={onTap}
        onKeyDown={(event) => {
          if (event.target === event.currentTarget && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            onTap();
          }
        }}
      >
        <IonIcon className="download-button-icon" icon={downloadOutline} aria-hidden="true" />
        <span className="download-button-label">
          {appText.fr.download}
          <TextIndexLine textIndex={model.textIndex} ressource={ressource} />
        </span>
        <span className="download-trailing">{trailing(model, ressource, downloaded)}</span>
      </div>
      <DeleteDialog
        isOpen={confirming}
        onClose={() => setConfirming(false)}
        onDelete={() => {
          setConfirming(false);
          model.removeDownload(ressource).catch((error: unknown) => logWarning('removeDownload', error));
        }}
      />
    </>
  );
}
