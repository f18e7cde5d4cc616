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

const has = (owner: object | undefined, name: string) =>
  typeof (owner as Record<string, unknown> | undefined)?.[name] === 'function';
const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;

/**
 * The newest built-ins that pdf.js's modern build calls unpolyfilled (its legacy build brings
 * them): Chrome 147 has them all; WebView 138, the last of Android 8 and 9, lacks the first four.
 */
const hasModernBuiltIns =
  has(Math, 'sumPrecise') &&
  has(Map.prototype, 'getOrInsertComputed') &&
  has(Uint8Array, 'fromBase64') &&
  has(Uint8Array.prototype, 'toHex') &&
  has(WeakMap.prototype, 'getOrInsertComputed') &&
  has(RegExp, 'escape') &&
  has(Promise, 'try') &&
  has(URL, 'parse') &&
  has(Set.prototype, 'union') &&
  has(iteratorPrototype, 'map') &&
  has(globalThis, 'Iterator');

/**
 * Which of pdf.js's builds this engine runs, read before either loads (the legacy one fills in
 * the built-ins it lacks). Below Chrome 119 (`Promise.withResolvers`), the last WebView of
 * Android 7 and the oldest engine the app installs on, neither is run: neither was tried there.
 */
export const pdfEngine: 'modern' | 'legacy' | 'outdated' = hasModernBuiltIns
  ? 'modern'
  : has(Promise, 'withResolvers')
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
