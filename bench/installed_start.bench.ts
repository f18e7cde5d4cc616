import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { Page } from '@playwright/test';
import { median, milliseconds, type Benchmark, type Figure } from './benchmark';
import {
  appRow,
  buildAppAndReference,
  launchChromium,
  measureStart,
  referencePage,
  referenceRow,
  slowPhone,
  startBackend,
  type StartOptions,
  type StartRun,
} from './start_support';

// The installed web app's start: a second start, its shell (page, code, styles) from the
// service worker's cache, the data from the network, on the start benchmark's slow phone. The
// reference is the same blank Ionic page, kept by a service worker of its own that answers
// every one of its files from its cache.

const runs = 5;

/**
 * The blank page's service worker: it keeps every file of its build at install and answers
 * them from its cache; the API stays the network's.
 */
function referenceWorker(files: readonly string[]): string {
  return `const files = ${JSON.stringify(files)};
self.addEventListener('install', (event) => event.waitUntil(caches.open('reference').then((cache) => cache.addAll(files))));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  if (new URL(event.request.url).pathname.startsWith('/api/')) return;
  event.respondWith(caches.match(event.request, { ignoreSearch: true }).then((kept) => kept ?? fetch(event.request)));
});`;
}

function writeReferenceWorker(distDir: string): void {
  const folder = join(distDir, 'bench-reference');
  const files = readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !/\.(br|gz)$/.test(entry.name))
    .map((entry) => `/${relative(distDir, join(entry.parentPath, entry.name))}`);
  writeFileSync(join(folder, 'sw.js'), referenceWorker(files));
}

/** The first visit: it ends once a service worker controls the page with the shell kept. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => window.startMarks.firstRow !== undefined, null, { timeout: 120_000 });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
}

const installedPhone: StartOptions = { ...slowPhone, earlierStart: installed };

const installedStart: Benchmark = {
  name: 'installed web app start on a slow phone (shell from the service worker)',
  measures:
    'A second start of the web app, its shell from the service worker’s cache and its data from the network, of a reader with one favourite until the first row of the home screen, shop off, on the start benchmark’s throttled phone (median of 5), and the longest task until then; a script that comes over the network fails the run.',
  reference:
    'bench/blank_ionic.html making the same requests one after another, kept by a service worker of its own that answers all its files from its cache: at most 1.0×.',
  async run(): Promise<Figure[]> {
    const distDir = mkdtempSync(join(tmpdir(), 'orima-installed-bench-'));
    try {
      await buildAppAndReference(distDir);
      writeReferenceWorker(distDir);
      const backend = await startBackend(distDir, { shop: false });
      const browser = await launchChromium();
      try {
        const app: StartRun[] = [];
        const reference: StartRun[] = [];
        // In turns, so that a busy moment of the machine weighs on both alike.
        for (let run = 0; run < runs; run++) {
          app.push(await measureStart(browser, `${backend.url}/`, appRow, installedPhone));
          reference.push(
            await measureStart(
              browser,
              `${backend.url}${referencePage}?installed`,
              referenceRow,
              installedPhone,
            ),
          );
        }
        // The shell must come from the worker's cache: no script over the network.
        const fetched = [...app, ...reference].filter((each) => each.scriptBytes > 0);
        if (fetched.length > 0)
          throw new Error(`scripts came over the network: ${fetched[0].scriptUrls.join(', ')}`);
        const figure = (
          label: string,
          key: 'firstRow' | 'longestTask',
          format: (value: number) => string,
          maxRatio?: number,
        ): Figure => ({
          label,
          value: median(app.map((each) => each[key])),
          referenceLabel: 'blank Ionic page from its cache',
          reference: median(reference.map((each) => each[key])),
          format,
          maxRatio,
          runs: app.map((each) => each[key]),
          referenceRuns: reference.map((each) => each[key]),
        });
        return [
          figure(`installed start to first home row, median of ${runs}`, 'firstRow', milliseconds, 1.0),
          figure('longest task until then', 'longestTask', milliseconds),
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

export default installedStart;
