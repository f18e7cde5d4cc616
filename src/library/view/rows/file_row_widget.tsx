import { IonIcon } from '@ionic/react';
import { documentOutline } from 'ionicons/icons';
import { IonItem, IonLabel } from '../../../core/view/ionic/ionic_list_elements';
import type { Ressource } from '../../model/ressource';
import './rows.css';

/** A document of an item: its title and its type. */
export function FileRowWidget({ ressource, onClick }: { ressource: Ressource; onClick?: () => void }) {
  return (
    <IonItem button={onClick !== undefined} detail={false} onClick={onClick} className="file-row">
      <IonIcon slot="start" icon={documentOutline} className="file-row-icon" aria-hidden="true" />
      <IonLabel>
        <h3 className="file-row-title" dir="auto">
          {ressource.title ?? 'Non spécifié'}
        </h3>
        <p className="row-label">{ressource.type ?? 'type'}</p>
      </IonLabel>
    </IonItem>
  );
}
