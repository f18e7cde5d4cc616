import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';

interface CloseButtonProps {
  onClose: () => void;
  className?: string;
  /** What a screen reader announces: "Fermer", or what it closes. */
  label?: string;
  /** A cross, or the back arrow of a sheet that stands for a page. */
  icon?: string;
}

/** Closes the sheet or dialog it stands in. */
export function CloseButton({ onClose, className, label = 'Fermer', icon = close }: CloseButtonProps) {
  return (
    <IonButton className={className} aria-label={label} onClick={onClose}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}
