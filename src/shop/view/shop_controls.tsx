import { IonIcon } from '@ionic/react';
import type { ReactNode } from 'react';
import './shop_controls.css';

// Built on the controls the home screen already loads: a new Ionic component would be bundled
// with the first screen (Ionic's React bindings are one module).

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
