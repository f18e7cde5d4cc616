import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { kilobytes, type Benchmark, type Figure } from './benchmark';
import type { ModuleSizes } from './bench_build';
import {
  buildAppAndReference,
  launchChromium,
  measureStart,
  referencePage,
  referenceRow,
  slowPhone,
  startBackend,
  type StartOptions,
} from './start_support';

const budget = 170 * 1024;
/** A library that brings less than this to the start is counted with the other small ones. */
const smallLibraryBytes = 512;
const repository = join(import.meta.dirname, '..');

/**
 * What brought a module: its package for a dependency, the feature for the app's own code
 * (`app: core`, …), the folder for a page of the repository's own (`bench/`), and the bundler
 * for its own helpers.
 */
export function libraryOf(moduleId: string): string {
  const path = moduleId.split(sep).join('/');
  const installed = path.lastIndexOf('node_modules/');
  if (installed >= 0) {
    const [scope, name] = path.slice(installed + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  if (!path.startsWith('/') || path.includes('\0')) return 'bundler runtime';
  const [folder, feature] = relative(repository, path).split(sep);
  if (feature === undefined) return folder;
  return folder === 'src' ? `app: ${feature}` : `${folder}/`;
}

/**
 * The JavaScript a start fetches until `rowSelector` shows, gzipped at level 9 as a build tool
 * reports it, in all and by library: each script's gzip size shared among the libraries by
 * their part of its code as the bundler rendered it.
 */
async function scriptBytes(
  browser: Browser,
  url: string,
  rowSelector: string,
  sizes: ModuleSizes,
  options: StartOptions,
): Promise<{ total: number; byLibrary: Map<string, number> }> {
  const { scriptUrls } = await measureStart(browser, url, rowSelector, options);
  const byLibrary = new Map<string, number>();
  let total = 0;
  for (const scriptUrl of scriptUrls) {
    const answer = await fetch(scriptUrl, { headers: { 'accept-encoding': 'identity' } });
    const gzipped = gzipSync(Buffer.from(await answer.arrayBuffer()), { level: 9 }).length;
    total += gzipped;
    const modules = [...(sizes.get(new URL(scriptUrl).pathname.slice(1)) ?? new Map<string, number>())];
    const rendered = modules.reduce((sum, [, length]) => sum + length, 0);
    for (const [id, length] of modules) {
      const library = libraryOf(id);
      byLibrary.set(library, (byLibrary.get(library) ?? 0) + (gzipped * length) / rendered);
    }
  }
  return { total, byLibrary };
}

const gzip = (bytes: number) => `${kilobytes(bytes)} gzip`;

const bundleSize: Benchmark = {
  name: 'bundle size',
  measures:
    'The JavaScript the production build fetches until the home screen shows its first row, gzipped, on a second start (the first also opens the new-features sheet); and, beside the blank Ionic page until its first row, the same by library.',
  reference:
    'A budget of 170 KB gzip, not to be passed; bench/blank_ionic.html, Ionic’s blank page of the same versions, until its first row: at most as much in all (1.0×). Each library against the same library in that page, or, when the page has none of it, against all of the app’s.',
  async run() {
    const distDir = mkdtempSync(join(tmpdir(), 'orima-bundle-bench-'));
    try {
      const sizes = await buildAppAndReference(distDir);
      const backend = await startBackend(distDir);
      const browser = await launchChromium();
      try {
        // The second start of a reader without favourites: the first also opens the
        // new-features sheet over the home screen, whose modal code would then be counted.
        const app = await scriptBytes(browser, `${backend.url}/`, '.home-screen .list-widget-empty', sizes, {
          earlierStart: async (page) => {
            await page.getByRole('button', { name: 'CONTINUER' }).click();
            await page.locator('.new-features').waitFor({ state: 'detached' });
          },
        });
        // The blank page draws the favourites: one of them.
        const reference = await scriptBytes(browser, `${backend.url}${referencePage}`, referenceRow, sizes, {
          prepare: slowPhone.prepare,
        });
        const libraries = [...app.byLibrary].sort(([, a], [, b]) => b - a);
        // The few hundred bytes of the small ones go on one line.
        const small = libraries.filter(([, bytes]) => bytes < smallLibraryBytes);
        return [
          {
            label: 'JavaScript before the home screen',
            value: app.total,
            referenceLabel: 'budget',
            reference: budget,
            format: gzip,
            maxRatio: 1,
          },
          {
            label: 'JavaScript before the first row',
            value: app.total,
            referenceLabel: 'blank Ionic page',
            reference: reference.total,
            format: gzip,
            maxRatio: 1,
          },
          ...libraries
            .filter(([, bytes]) => bytes >= smallLibraryBytes)
            .map(([library, bytes]): Figure => {
              const theirs = reference.byLibrary.get(library) ?? 0;
              return {
                label: `  of it, ${library}`,
                value: bytes,
                referenceLabel: theirs > 0 ? `blank Ionic page’s ${library}` : 'all of the app’s',
                reference: theirs > 0 ? theirs : app.total,
                format: gzip,
              };
            }),
          {
            label: `  of it, ${small.length} libraries under ${kilobytes(smallLibraryBytes)} each`,
            value: small.reduce((sum, [, bytes]) => sum + bytes, 0),
            referenceLabel: 'all of the app’s',
            reference: app.total,
            format: gzip,
          },
        ];
      } finally {
        await browser.close();
        await backend.close();
      }
    } finally {
      rmSync(distDir, { recursive: true, force: true });
    }
  },
};

export default bundleSize;
