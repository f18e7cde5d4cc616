import type { ButtonHTMLAttributes, CSSProperties } from 'react';
import './icon_button.css';

type IconButtonProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'aria-label' | 'children'> & {
  /** One of `ionicons/icons`. */
  icon: string;
  /** What the button does, read out in place of the icon. */
  label: string;
};

/**
 * ionicons' outline icons leave their strokes' look to rules of ion-icon's own: drawn as an
 * image, an icon carries them inside.
 */
const ioniconRules =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The icon as a CSS image, made once per icon. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    const svg = icon.slice(icon.indexOf(',') + 1).replace(/^<svg[^>]*>/, (open) => open + ioniconRules);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * A round 48 px button holding one icon, in the text's colour. A plain button rather than
 * IonButton, and its icon a mask rather than ion-icon: the home screen draws several in its
 * first frame, and each IonButton or ion-icon adds shadow trees and renders that a slow phone
 * pays for before the page shows. An icon drawn as an image also runs nothing of its own.
 */
export function IconButton({ icon, label, className, ...button }: IconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      className={className === undefined ? 'icon-button' : `icon-button ${className}`}
      {...button}
    >
      <span className="icon-button-icon" style={{ '--icon-button-mask': maskOf(icon) } as CSSProperties} />
    </button>
  );
}
