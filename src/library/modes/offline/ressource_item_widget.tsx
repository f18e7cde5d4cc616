import { IonButton, IonIcon } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import type { Ressource } from '../../model/ressource';
import { downloadManagerModelKey } from '../../viewmodel/library_models';
import { useModels } from '../../../core/viewmodel/model_registry';
import { TextIndexLine } from '../../view/reader/text_index_line';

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
  const downloads = useModels().get(downloadManagerModelKey);
  const title = ressource.title || appText.fr.empty_name;

  if (wide) {
    return (
      <button type="button" className="ressource-item ressource-item-wide" onClick={() => onOpen(ressource)}>
        <span className="ressource-item-title" dir="auto">
          {title}
        </span>
        <TextIndexLine textIndex={downloads.textIndex} ressource={ressource} />
      </button>
    );
  }
  return (
    <div className="ressource-item ressource-item-row">
      <button type="button" className="ressource-item-open" onClick={() => onOpen(ressource)}>
        <span dir="auto">{title}</span>
        <TextIndexLine textIndex={downloads.textIndex} ressource={ressource} />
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
