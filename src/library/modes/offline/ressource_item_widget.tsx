import { IonButton, IonCard, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useModels } from '../../../core/app/models';
import { appText } from '../../../core/utils/app_text';
import { logWarning } from '../../../core/utils/log';
import type { Ressource } from '../../model/ressource';

export interface RessourceItemProps {
  ressource: Ressource;
  wide: boolean;
  onOpen: (ressource: Ressource) => void;
}

/** One downloaded edition: a row with a bin on a phone, a tappable block on a wide screen. */
export function RessourceItemWidget({ ressource, wide, onOpen }: RessourceItemProps) {
  const downloads = useModels().get('downloadManagerModel');
  const title = ressource.title || appText.fr.empty_name;

  if (wide) {
    return (
      <IonCard button className="ressource-item ressource-item-wide" onClick={() => onOpen(ressource)}>
        <span className="ressource-item-title">{title}</span>
      </IonCard>
    );
  }
  return (
    <IonCard className="ressource-item">
      <IonItem button detail={false} lines="none" onClick={() => onOpen(ressource)}>
        <IonLabel>{title}</IonLabel>
        <IonButton
          slot="end"
          fill="clear"
          color="danger"
          className="ressource-item-delete"
          aria-label={`${appText.fr.delete_btn} ${title}`}
          onClick={(event) => {
            event.stopPropagation();
            downloads
              .removeDownload(ressource)
              .catch((error: unknown) => logWarning('removeDownload', error));
          }}
        >
          <IonIcon slot="icon-only" icon={trashOutline} />
        </IonButton>
      </IonItem>
    </IonCard>
  );
}
