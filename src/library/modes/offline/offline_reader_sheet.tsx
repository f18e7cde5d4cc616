import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { appText } from '../../../core/utils/app_text';
import { showModalButtomSheet } from '../../../core/utils/overlays';
import type { Ressource } from '../../model/ressource';

/** Opens the offline reader of a downloaded edition in a sheet that only its close button closes. */
export function openOfflineReader(ressource: Ressource): Promise<void> {
  return showModalButtomSheet(
    (close) => (
      <div className="offline-reader-sheet">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Fermer" onClick={close}>
                <IonIcon slot="icon-only" icon={closeIcon} />
              </IonButton>
            </IonButtons>
            <IonTitle>{ressource.title || appText.fr.empty_name}</IonTitle>
          </IonToolbar>
        </IonHeader>
      </div>
    ),
    { dismissable: false },
  );
}
