import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { AppRouting } from '../../core/app_routing/app_routing';
import { RouteNames } from '../../core/app_routing/route_names';
import { showModalButtomSheet } from '../../core/utils/overlays';
import type { Verselo } from '../model/verselo';
import './reader_sheet.css';

/**
 * Opens the reader of `item` in a sheet that neither a tap outside nor a drag closes; its own
 * close button does, so the user is never stuck.
 */
export function openReaderSheet(item: Verselo): Promise<void> {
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
          {AppRouting.onGeneratedRoute({ name: RouteNames.verseloDetailsScreen, argument: item })}
        </div>
      </div>
    ),
    { dismissable: false },
  );
}
