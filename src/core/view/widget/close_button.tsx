import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

/** Closes the sheet or dialog it stands in. */
export function CloseButton({ onClose, className }: { onClose: () => void; className?: string }) {
  return (
    <IonButton className={className} aria-label="Fermer" onClick={onClose}>
      <IonIcon slot="icon-only" icon={close} />
    </IonButton>
  );
}
