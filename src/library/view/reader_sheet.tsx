import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { showModalButtomSheet } from '../../core/utils/overlays';
import { NotFoundScreen } from '../../core/view/screen/not_found_screen';
import './reader_sheet.css';

/**
 * Opens the reader in a sheet that neither a tap outside nor a drag closes; its own
 * close button does, so the user is never stuck.
 */
export function openReaderSheet(): Promise<void> {
  return showModalButtomSheet(
    (close) => (
      <div className="reader-sheet">
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton aria-label="Fermer" onClick={close}>
                <IonIcon slot="icon-only" icon={closeIcon} />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className="reader-sheet-body">
          <NotFoundScreen />
        </div>
      </div>
    ),
    { dismissable: false },
  );
}
