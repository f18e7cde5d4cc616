import type { PdfBuild } from './pdfjs_modern';

/** What the readers and the downloads tell the user of an engine too old for pdf.js. */
export const outdatedEngineMessage =
  'Votre version d’Android System WebView est trop ancienne pour ouvrir les documents. Mettez à jour « Android System WebView » depuis le Play Store, puis rouvrez l’application.';

/** The page's engine cannot run pdf.js: a new copy of the file would be no better. */
export class OutdatedEngineError extends Error {
  constructor() {
    super(outdatedEngineMessage);
    this.name = 'OutdatedEngineError';
  }
}

type Built = Record<string, unknown> | undefined;
const scope = globalThis as unknown as Record<string, Built>;
const has = (owner: Built, name: string) => typeof owner?.[name] === 'function';
const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as Built;

/**
 * The newest built-ins that pdf.js's modern build calls unpolyfilled (its legacy build brings
 * them): Chrome 147 has them all, Android 8 and 9's last WebView (138) has none of the last.
 */
const hasModernBuiltIns =
  has(Math as unknown as Built, 'sumPrecise') &&
  has(Map.prototype as unknown as Built, 'getOrInsertComputed') &&
  has(WeakMap.prototype as unknown as Built, 'getOrInsertComputed') &&
  has(Uint8Array as unknown as Built, 'fromBase64') &&
  has(Uint8Array.prototype as unknown as Built, 'toHex') &&
  has(RegExp as unknown as Built, 'escape') &&
  has(Promise as unknown as Built, 'try') &&
  has(URL as unknown as Built, 'parse') &&
  has(Set.prototype as unknown as Built, 'union') &&
  has(iteratorPrototype, 'map') &&
  typeof scope.Iterator === 'function';

/**
 * Which of pdf.js's builds this engine runs, read before either loads (the legacy one fills in
 * the built-ins it lacks). Below Chrome 119, the last WebView of Android 7 and the oldest engine
 * the app installs on, neither is run: it has not been tried there.
 */
export const pdfEngine: 'modern' | 'legacy' | 'outdated' = hasModernBuiltIns
  ? 'modern'
  : has(Promise as unknown as Built, 'withResolvers')
    ? 'legacy'
    : 'outdated';

let build: Promise<PdfBuild> | undefined;

/** Loads the build of pdf.js this engine runs; fails with an `OutdatedEngineError` below it. */
export function loadPdfBuild(): Promise<PdfBuild> {
  build ??=
    pdfEngine === 'outdated'
      ? Promise.reject(new OutdatedEngineError())
      : pdfEngine === 'modern'
        ? import('./pdfjs_modern').then(({ pdfjs }) => pdfjs)
        : import('./pdfjs_legacy').then(({ pdfjs }) => pdfjs);
  return build;
}
