import { IonIcon } from '@ionic/react';
import type { ButtonHTMLAttributes } from 'react';
import './icon_button.css';

type IconButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'aria-label' | 'children'> & {
  icon: string;
  /** What the button does, read out in place of the icon. */
  label: string;
};

/**
 * A round 48 px button holding one icon. A plain button rather than IonButton: the home screen
 * draws several in its first frame, and each IonButton adds shadow trees and a ripple that the
 * page waits for before it shows.
 */
export function IconButton({ icon, label, className, ...button }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={className === undefined ? 'icon-button' : `icon-button ${className}`}
      {...button}
    >
      <IonIcon icon={icon} />
    </button>
  );
}
