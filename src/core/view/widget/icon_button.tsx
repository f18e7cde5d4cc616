import type { ButtonHTMLAttributes } from 'react';
import { MaskIcon } from './mask_icon';
import './icon_button.css';

type IconButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'aria-label' | 'children'> & {
  /** One of `ionicons/icons`. */
  icon: string;
  /** What the button does, read out in place of the icon. */
  label: string;
};

/**
 * A round 48 px button holding one icon, in the text's colour. A plain button rather than
 * IonButton: the home screen draws several in its first frame, and each IonButton adds shadow
 * trees and renders that a slow phone pays for before the page shows.
 */
export function IconButton({ icon, label, className, ...button }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={className === undefined ? 'icon-button' : `icon-button ${className}`}
      {...button}
    >
      <MaskIcon className="icon-button-icon" icon={icon} />
    </button>
  );
}
