import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { expect } from './support';

/**
 * Text colours on backgrounds that the product's own palette sets, both of them, and that axe
 * measures under 4.5:1. Every other text reaches the normal contrast.
 */
export const contrastExceptions: readonly { foreground: string; background: string; why: string }[] = [
  { foreground: '#ffffff', background: '#009688', why: 'white on the primary teal: buttons, badges, bars' },
  {
    foreground: '#009688',
    background: '#ffffff',
    why: 'the primary teal as a text colour on the light surface',
  },
  { foreground: '#009688', background: '#323334', why: 'the primary teal on the dark surface: tabs, links' },
  { foreground: '#009688', background: '#cedce8', why: 'the primary teal on the light card: totals' },
  {
    foreground: '#ecbd00',
    background: '#ffffff',
    why: 'the accent gold on the light surface: subtitles, types',
  },
  {
    foreground: '#ecbd00',
    background: '#cedce8',
    why: 'the accent gold on the light card: "Voir plus", types',
  },
  {
    foreground: '#ffffff',
    background: '#ecbd00',
    why: 'bold white on the accent gold: the "Sélectionné" badge',
  },
];

/** Only these impacts fail a screen: the others are reported by axe as advice. */
const failingImpacts = new Set(['serious', 'critical']);

interface AxeNode {
  target: unknown[];
  html: string;
  any: { id: string; data?: { fgColor?: string; bgColor?: string } | null }[];
}

function isContrastException(node: AxeNode): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data;
  if (!data?.fgColor || !data.bgColor) return false;
  return contrastExceptions.some(
    (exception) =>
      exception.foreground === data.fgColor!.toLowerCase() &&
      exception.background === data.bgColor!.toLowerCase(),
  );
}

/** The serious and critical accessibility faults of what the page shows now. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const violation of results.violations) {
    if (!failingImpacts.has(violation.impact ?? '')) continue;
    const nodes = (violation.nodes as AxeNode[]).filter(
      (node) => violation.id !== 'color-contrast' || !isContrastException(node),
    );
    for (const node of nodes) {
      const colours = node.any.find((check) => check.id === 'color-contrast')?.data;
      const measured = colours?.fgColor ? ` (${colours.fgColor} on ${colours.bgColor})` : '';
      faults.push(`${violation.id}: ${node.target.join(' ')}${measured} — ${node.html.slice(0, 160)}`);
    }
  }
  return faults;
}

/**
 * What is drawn wrong on the page now: text that spills out of its box, controls that lie
 * outside the screen with no way to scroll to them, and text drawn over other text. Runs in the
 * page; only what is visible, and on top, counts.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const viewport = { width: window.innerWidth, height: window.innerHeight };

    const name = (element: Element): string => {
      const id = element.id ? `#${element.id}` : '';
      const classes = Array.from(element.classList)
        .slice(0, 2)
        .map((c) => `.${c}`)
        .join('');
      const text = (element.textContent ?? '').trim().slice(0, 40);
      const label = element.getAttribute('aria-label');
      const own = `${element.tagName.toLowerCase()}${id}${classes}${label ? `[${label}]` : ''} "${text}"`;
      // Inside a shadow tree, the element is known by its host.
      const root = element.getRootNode();
      return root instanceof ShadowRoot ? `${name(root.host)} > ${own}` : own;
    };

    /** The parent in the flattened tree: through slots and out of shadow roots. */
    const parentOf = (node: Node): Element | null => {
      if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
      if (node.parentElement) return node.parentElement;
      const root = node.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };

    const shown = (element: Element) => {
      if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };

    /** Every element of the document, those of open shadow roots included. */
    const allElements = (root: Document | ShadowRoot): Element[] => {
      const found: Element[] = [];
      for (const element of Array.from(root.querySelectorAll('*'))) {
        found.push(element);
        if (element.shadowRoot) found.push(...allElements(element.shadowRoot));
      }
      return found;
    };

    /** The element drawn on top at a point, inside shadow roots too. */
    const topAt = (x: number, y: number): Element | null => {
      let hit = document.elementFromPoint(x, y);
      while (hit?.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(x, y);
        if (inner === null || inner === hit) break;
        hit = inner;
      }
      return hit;
    };

    const composedContains = (ancestor: Element, node: Element): boolean => {
      for (let at: Element | null = node; at !== null; at = parentOf(at)) if (at === ancestor) return true;
      return false;
    };

    /**
     * Whether what is drawn at the point belongs to `element`: text cut off by a box that
     * hides its overflow leaves the box's parent drawn there.
     */
    const onTop = (element: Element, x: number, y: number) => {
      const hit = topAt(x, y);
      return hit !== null && composedContains(element, hit);
    };

    // What the user works with: the top modal when one is open, else the page.
    const modals = Array.from(document.querySelectorAll('ion-modal.show-modal'));
    const layer: Element = modals.at(-1) ?? document.body;
    const elements = allElements(document)
      .filter(shown)
      .filter((element) => composedContains(layer, element));

    // Text that spills out of its box.
    for (const element of elements) {
      const style = getComputedStyle(element);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      if (clamped && element.scrollHeight > element.clientHeight + 1) {
        if (!['hidden', 'clip'].includes(style.overflowY))
          faults.push(`clamped text spills below its box: ${name(element)}`);
      }
      const oneLine = style.whiteSpace === 'nowrap' && element.childNodes.length > 0;
      if (oneLine && element.scrollWidth > element.clientWidth + 1 && element.clientWidth > 0) {
        const cut = ['hidden', 'clip'].includes(style.overflowX);
        if (!cut) faults.push(`one-line text spills out of its box: ${name(element)}`);
      }
    }

    // Controls outside the screen, unless a scrolling box can bring them in.
    const interactive =
      'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"]';
    const scrollsToward = (element: Element, axis: 'x' | 'y') => {
      for (let at = parentOf(element); at !== null; at = parentOf(at)) {
        const style = getComputedStyle(at);
        const overflow = axis === 'x' ? style.overflowX : style.overflowY;
        const room = axis === 'x' ? at.scrollWidth > at.clientWidth : at.scrollHeight > at.clientHeight;
        if (['auto', 'scroll'].includes(overflow) && room) return true;
      }
      return false;
    };
    for (const element of elements) {
      if (!element.matches(interactive)) continue;
      const box = element.getBoundingClientRect();
      const outsideX = box.left < -1 || box.right > viewport.width + 1;
      const outsideY = box.top < -1 || box.bottom > viewport.height + 1;
      if (outsideX && !scrollsToward(element, 'x'))
        faults.push(`control off the screen sideways: ${name(element)}`);
      if (outsideY && !scrollsToward(element, 'y'))
        faults.push(`control off the screen, out of reach: ${name(element)}`);
    }

    // Text drawn over other text: the boxes of the text runs that are on top where they are.
    const runs: { owner: Element; box: DOMRect }[] = [];
    for (const element of elements) {
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || (node.textContent ?? '').trim() === '') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of Array.from(range.getClientRects())) {
          if (box.width < 2 || box.height < 2) continue;
          const x = Math.min(Math.max(box.left + box.width / 2, 0), viewport.width - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), viewport.height - 1);
          if (onTop(element, x, y)) runs.push({ owner: element, box });
        }
      }
    }
    for (let i = 0; i < runs.length; i++) {
      for (let j = i + 1; j < runs.length; j++) {
        const a = runs[i];
        const b = runs[j];
        if (a.owner === b.owner) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        // Glyph boxes of neighbouring lines may touch; a quarter of a line is text over text.
        if (width > 2 && height > 0.25 * Math.min(a.box.height, b.box.height)) {
          faults.push(`text over text: ${name(a.owner)} and ${name(b.owner)}`);
        }
      }
    }
    return [...new Set(faults)];
  });
}

/** The smallest box a finger can hit: Material's and Android's touch target. */
const touchTarget = 48;

/**
 * Controls of the top layer smaller than a fingertip, with their sizes. Links inside running
 * text are left out: they take the text's own height.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const modals = Array.from(document.querySelectorAll('ion-modal.show-modal'));
    const layer: Element = modals.at(-1) ?? document.body;
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        if (
          !element.matches(
            'button, a[href], input, select, textarea, [role="button"], [role="tab"], [role="link"]',
          )
        )
          continue;
        const host =
          element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : element;
        if (!layer.contains(host) && layer !== document.body) continue;
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        if (getComputedStyle(element).display === 'inline') continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width + 0.5 >= minimum && box.height + 0.5 >= minimum) continue;
        const label = element.getAttribute('aria-label') ?? host.getAttribute('aria-label') ?? '';
        const text = (label || (host.textContent ?? '')).trim().slice(0, 40);
        found.push(
          `${host.tagName.toLowerCase()}.${Array.from(host.classList).slice(0, 2).join('.')} "${text}": ${Math.round(box.width)} × ${Math.round(box.height)}`,
        );
      }
    };
    visit(document);
    return [...new Set(found)];
  }, touchTarget);
}

/**
 * Light fills that the product's palette sets in both themes, each with its reason: the dark
 * theme keeps them. `within` narrows a fill to the controls it is set for.
 */
export const lightInBothThemes: readonly { fill: string; within?: string; why: string }[] = [
  { fill: '#ecbd00', why: 'the accent gold: the add button, the "Sélectionné" badge, the price mark' },
  {
    fill: '#ffffff',
    within: '.media-dialog-collapse, .summary-dialog-close, .image-preview-close',
    why: "the white discs of the full-screen dialogs' close buttons",
  },
  { fill: '#ffffff', within: '.sliver-app-bar', why: "the details screen's pinned tab bar, white in both" },
  { fill: '#ffffff', within: '.flush-bar-chip', why: "the white chip of a banner's button" },
];

/**
 * Boxes of the top layer that the dark theme leaves light: an opaque fill brighter than
 * mid-grey. Pictures and icons are drawn as they are, and so are their backings.
 */
export function lightBoxes(page: Page): Promise<string[]> {
  return page.evaluate((allowed) => {
    const modals = Array.from(document.querySelectorAll('ion-modal.show-modal'));
    const layer: Element = modals.at(-1) ?? document.body;
    const drawnAsIs =
      'img, video, canvas, svg, ion-icon, .mask-icon, .cached-image, .product-details-gallery';
    const rgb = (colour: string) => colour.match(/[\d.]+/g)?.map(Number) ?? [];
    const hex = (colour: string) =>
      `#${rgb(colour)
        .slice(0, 3)
        .map((part) => part.toString(16).padStart(2, '0'))
        .join('')}`;
    const light = (colour: string) => {
      const [red, green, blue, alpha = 1] = rgb(colour);
      if (blue === undefined || alpha < 0.9) return false;
      return (0.2126 * red + 0.7152 * green + 0.0722 * blue) / 255 >= 0.6;
    };
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const host =
          element.getRootNode() instanceof ShadowRoot ? (element.getRootNode() as ShadowRoot).host : element;
        if (layer !== document.body && !layer.contains(host)) continue;
        if (host.closest(drawnAsIs) !== null || element.closest(drawnAsIs) !== null) continue;
        if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const box = element.getBoundingClientRect();
        if (box.width < 24 || box.height < 16) continue;
        if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) continue;
        const fill = getComputedStyle(element).backgroundColor;
        if (!light(fill)) continue;
        const kept = allowed.some(
          ({ fill: colour, within }) =>
            colour === hex(fill) && (within === undefined || host.closest(within) !== null),
        );
        if (kept) continue;
        const text = (host.textContent ?? '').trim().slice(0, 40);
        found.push(
          `${host.tagName.toLowerCase()}.${Array.from(host.classList).slice(0, 2).join('.')} "${text}": ${fill}`,
        );
      }
    };
    visit(document);
    return [...new Set(found)];
  }, lightInBothThemes);
}

/** The colours an Ionic button is drawn in: those of its inner part, where Ionic draws it. */
export function drawnButton(button: Locator): Promise<{ background: string; color: string; radius: string }> {
  return button.evaluate((host) => {
    const native = getComputedStyle(host.shadowRoot!.querySelector('[part~="native"]')!);
    return { background: native.backgroundColor, color: native.color, radius: native.borderRadius };
  });
}

/** The colour drawn at a point of the screen, as red, green and blue. */
export async function drawnColour(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return page.evaluate(async (bytes) => {
    const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const context = new OffscreenCanvas(1, 1).getContext('2d')!;
    context.drawImage(image, 0, 0);
    const [red, green, blue] = context.getImageData(0, 0, 1, 1).data;
    return [red, green, blue] as [number, number, number];
  }, Array.from(shot));
}

/** The theme the page is drawn in, as the device would ask for it. */
export type Theme = 'light' | 'dark';

/**
 * Saves what the screen shows into the report folder, one file per screen, width and theme,
 * for a person to look at after the run.
 */
export async function saveScreenshot(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  theme: Theme,
): Promise<void> {
  const folder = join(testInfo.project.outputDir, 'screens');
  mkdirSync(folder, { recursive: true });
  const width = page.viewportSize()!.width;
  const path = join(folder, `${screen}-${width}-${theme}.png`);
  await page.screenshot({ path });
  await testInfo.attach(`${screen}, ${width} px, ${theme}`, { path, contentType: 'image/png' });
}

const softly = expect.configure({ soft: true });

/**
 * Checks the screen as drawn: layout, accessibility, tap targets, light boxes left in the dark
 * theme, and a screenshot for the report. The checks are made again until they hold, for a sheet
 * may still be sliding or fading in (a fading menu blends its colours with the page behind, and
 * axe measures the blend), and its animation may not have begun when the check starts.
 */
export async function checkScreen(
  page: Page,
  testInfo: TestInfo,
  screen: string,
  theme: Theme,
): Promise<void> {
  await softly.poll(() => layoutFaults(page), { message: `layout of ${screen}`, timeout: 5_000 }).toEqual([]);
  await softly
    .poll(() => accessibilityFaults(page), { message: `accessibility of ${screen}`, timeout: 5_000 })
    .toEqual([]);
  await softly
    .poll(() => smallTargets(page), { message: `tap targets of ${screen}`, timeout: 5_000 })
    .toEqual([]);
  if (theme === 'dark') {
    await softly
      .poll(() => lightBoxes(page), { message: `light boxes of ${screen}`, timeout: 5_000 })
      .toEqual([]);
  }
  await saveScreenshot(page, testInfo, screen, theme);
}
