import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from './shop_icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/app_routing/navigator';
import './shop_controls.css';

// Built on the controls the home screen already loads: a new Ionic component would be bundled
// with the first screen (Ionic's React bindings are one module).

/** Closes the current route. */
export function BackButton({ className }: { className?: string }) {
  const navigator = useNavigator();
  return (
    <IonButton className={className} aria-label="Retour" onClick={() => navigator.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}

/** A chip: an icon and a label in a rounded outline. */
export function ShopChip({
  icon,
  children,
  onClick,
  disabled = false,
  className = '',
}: {
  icon?: string;
  children: ReactNode;
  onClick?: () => void;
  disabled?: boolean;
  className?: string;
}) {
  return (
    <button type="button" className={`shop-chip ${className}`} disabled={disabled} onClick={onClick}>
      {icon !== undefined && <IonIcon icon={icon} aria-hidden="true" />}
      <span>{children}</span>
    </button>
  );
}
