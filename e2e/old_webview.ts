import type { Page } from '@playwright/test';

/**
 * Built-ins of Chrome 110 and later, each with the version that brought it: an engine of an
 * older version lacks it. The last WebViews of Android's versions: 5 → 95, 6 → 106, 7 → 119,
 * 8 and 9 → 138, 10 and later → current. `%IteratorPrototype%` is the prototype that every
 * built-in iterator shares. (`Symbol.dispose` of 134 cannot be removed: well-known symbols are
 * fixed.)
 */
const builtIns: [version: number, path: string][] = [
  [110, 'Array.prototype.toSorted'],
  [110, 'Array.prototype.toReversed'],
  [110, 'Array.prototype.toSpliced'],
  [110, 'Array.prototype.with'],
  [117, 'Object.groupBy'],
  [117, 'Map.groupBy'],
  [119, 'Promise.withResolvers'],
  [121, 'Array.fromAsync'],
  [122, 'Iterator'],
  [122, '%IteratorPrototype%.map'],
  [122, '%IteratorPrototype%.filter'],
  [122, '%IteratorPrototype%.take'],
  [122, '%IteratorPrototype%.drop'],
  [122, '%IteratorPrototype%.flatMap'],
  [122, '%IteratorPrototype%.reduce'],
  [122, '%IteratorPrototype%.toArray'],
  [122, '%IteratorPrototype%.forEach'],
  [122, '%IteratorPrototype%.some'],
  [122, '%IteratorPrototype%.every'],
  [122, '%IteratorPrototype%.find'],
  [122, '%IteratorPrototype%.constructor'],
  [122, '%IteratorPrototype%.@@toStringTag'],
  [122, 'Set.prototype.union'],
  [122, 'Set.prototype.intersection'],
  [122, 'Set.prototype.difference'],
  [122, 'Set.prototype.symmetricDifference'],
  [122, 'Set.prototype.isSubsetOf'],
  [122, 'Set.prototype.isSupersetOf'],
  [122, 'Set.prototype.isDisjointFrom'],
  [124, 'ReadableStream.prototype.@@asyncIterator'],
  [124, 'ReadableStream.prototype.values'],
  [126, 'URL.parse'],
  [128, 'Promise.try'],
  [132, 'Blob.prototype.bytes'],
  [132, 'Response.prototype.bytes'],
  [132, 'Request.prototype.bytes'],
  [134, '%IteratorPrototype%.@@dispose'],
  [134, 'DisposableStack'],
  [134, 'AsyncDisposableStack'],
  [134, 'SuppressedError'],
  [134, 'Error.isError'],
  [135, 'Float16Array'],
  [135, 'Math.f16round'],
  [135, 'DataView.prototype.getFloat16'],
  [135, 'DataView.prototype.setFloat16'],
  [136, 'RegExp.escape'],
  [140, 'Uint8Array.fromBase64'],
  [140, 'Uint8Array.fromHex'],
  [140, 'Uint8Array.prototype.toBase64'],
  [140, 'Uint8Array.prototype.toHex'],
  [140, 'Uint8Array.prototype.setFromBase64'],
  [140, 'Uint8Array.prototype.setFromHex'],
  [145, 'Map.prototype.getOrInsert'],
  [145, 'Map.prototype.getOrInsertComputed'],
  [145, 'WeakMap.prototype.getOrInsert'],
  [145, 'WeakMap.prototype.getOrInsertComputed'],
  [147, 'Math.sumPrecise'],
];

/**
 * Removes the built-ins named, here and in every worker started from here: a worker starts
 * from a script that first removes them, then loads the worker's own. Runs as its own source
 * text in each scope, so it refers to nothing outside itself.
 */
function removeBuiltIns(paths: string[]): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const iteratorPrototype = Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]())) as object;
  const key = (name: string): PropertyKey =>
    name.startsWith('@@') ? (Symbol as unknown as Record<string, symbol>)[name.slice(2)] : name;
  for (const path of paths) {
    const names = path.split('.');
    let owner: unknown = scope;
    for (const name of names.slice(0, -1)) {
      owner = name === '%IteratorPrototype%' ? iteratorPrototype : (owner as Record<string, unknown>)?.[name];
    }
    const last = key(names[names.length - 1]);
    if (owner === undefined || owner === null || last === undefined) continue;
    if (!Reflect.deleteProperty(owner, last)) throw new Error(`${path} cannot be removed`);
  }

  const NativeWorker = scope.Worker as typeof Worker | undefined;
  if (NativeWorker === undefined) return;
  const script = (text: string) => URL.createObjectURL(new Blob([text], { type: 'text/javascript' }));
  const prelude = `(${String(removeBuiltIns)})(${JSON.stringify(paths)});\n`;
  scope.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      const address = JSON.stringify(new URL(String(url), location.href).href);
      // Static imports, evaluated in order: a dynamic one would let the first messages in
      // before the worker listens.
      const start =
        options?.type === 'module'
          ? `import ${JSON.stringify(script(prelude))};\nimport ${address};`
          : `${prelude}importScripts(${address});`;
      super(script(start), options);
    }
  };
}

/**
 * Makes the page, and every worker it starts, an engine of WebView `version`: the built-ins of
 * later versions are gone before any of the app's code runs.
 */
export async function asWebView(page: Page, version: number): Promise<void> {
  const newer = builtIns.filter(([since]) => since > version).map(([, path]) => path);
  await page.addInitScript(removeBuiltIns, newer);
}
