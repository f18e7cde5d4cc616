import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useModels } from '../../../core/app/models';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import type { Ressource } from '../../model/ressource';
import type { DownloadManagerModel } from '../../viewmodel/download_manager_model';
import { isTextIndexDone } from '../../viewmodel/download_manager_model';

/** What the user is told of an edition whose pages hold no text: a scan, or a font without a text map. */
export const noTextLabel = 'Sans texte à rechercher';

/** Where the search through the downloads stands with the edition's text, when it has news. */
function TextIndexLine({ downloads, ressource }: { downloads: DownloadManagerModel; ressource: Ressource }) {
  const progress = downloads.textIndexProgress(ressource);
  if (progress !== undefined) {
    const percent = Math.floor(progress * 100);
    return (
      <span
        className="ressource-item-index"
        role="progressbar"
        aria-valuenow={percent}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label="Indexation du texte"
      >
        Indexation du texte : {percent} %
      </span>
    );
  }
  const state = ressource.id === undefined ? undefined : downloads.textIndexes.get(ressource.id);
  if (isTextIndexDone(state) && !state!.hasText)
    return <span className="ressource-item-index">{noTextLabel}</span>;
  return null;
}

export interface RessourceItemProps {
  ressource: Ressource;
  wide: boolean;
  onOpen: (ressource: Ressource) => void;
}

/**
 * One downloaded edition: a row with a bin on a phone, a tappable block on a wide screen. Plain
 * buttons rather than Ionic's item and card, which would go into the first bundle of every start.
 */
export function RessourceItemWidget({ ressource, wide, onOpen }: RessourceItemProps) {
  const downloads = useModels().get('downloadManagerModel');
  const title = ressource.title || appText.fr.empty_name;

  if (wide) {
    return (
      <button type="button" className="ressource-item ressource-item-wide" onClick={() => onOpen(ressource)}>
        <span className="ressource-item-title" dir="auto">
          {title}
        </span>
        <TextIndexLine downloads={downloads} ressource={ressource} />
      </button>
    );
  }
  return (
    <div className="ressource-item ressource-item-row">
      <button type="button" className="ressource-item-open" onClick={() => onOpen(ressource)}>
        <span dir="auto">{title}</span>
        <TextIndexLine downloads={downloads} ressource={ressource} />
      </button>
      <IonButton
        fill="clear"
        color="danger"
        className="ressource-item-delete"
        aria-label={`${appText.fr.delete_btn} ${title}`}
        onClick={() =>
          downloads.removeDownload(ressource).catch((error: unknown) => logWarning('removeDownload', error))
        }
      >
        <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
      </IonButton>
    </div>
  );
}
