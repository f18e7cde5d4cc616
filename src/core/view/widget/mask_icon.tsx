import type { CSSProperties } from 'react';
import './mask_icon.css';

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
 * One of `ionicons/icons` (its data URL) in the text's colour, 1em square as ion-icon draws it.
 * A mask rather than ion-icon: the screens of the start draw icons, and ion-icon's runtime,
 * shadow trees and renders are what a slow phone pays for before the page shows. An icon
 * drawn as an image also runs nothing of its own. It is never read out.
 */
export function MaskIcon({ icon, className, slot }: { icon: string; className?: string; slot?: string }) {
  return (
    <span
      aria-hidden="true"
      slot={slot}
      className={className === undefined ? 'mask-icon' : `mask-icon ${className}`}
      style={{ '--mask-icon': maskOf(icon) } as CSSProperties}
    />
  );
}
