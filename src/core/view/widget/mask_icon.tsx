import './mask_icon.css';

/**
 * ionicons' outline icons leave their strokes' look to rules of ion-icon's own: drawn as an
 * image, an icon carries them inside.
 */
const ioniconRules =
  '<style>.ionicon{stroke:#000}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const maskClasses = new Map<string, string>();
let maskRules: CSSStyleSheet | null = null;

/**
 * The class that draws `icon`, its rule written once per icon. A class rather than an inline
 * style: each row of a long list carries a few icons, and a data URL of a kilobyte or two in
 * every element's style was parsed again for each one, and kept the browser from sharing one
 * computed style between alike rows.
 */
function maskClassOf(icon: string): string {
  let name = maskClasses.get(icon);
  if (name === undefined) {
    name = `mask-icon-${maskClasses.size + 1}`;
    const svg = icon.slice(icon.indexOf(',') + 1).replace(/^<svg[^>]*>/, (open) => open + ioniconRules);
    if (maskRules === null) {
      const element = document.createElement('style');
      document.head.append(element);
      maskRules = element.sheet!;
    }
    maskRules.insertRule(
      `.${name}{--mask-icon:url("data:image/svg+xml,${encodeURIComponent(svg)}")}`,
      maskRules.cssRules.length,
    );
    maskClasses.set(icon, name);
  }
  return name;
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
      className={['mask-icon', maskClassOf(icon), className].filter(Boolean).join(' ')}
    />
  );
}
