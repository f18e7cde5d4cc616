import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { databaseFileName, openDatabase } from '../server/db/database';
import { buildApp, buildBenchPages, type ModuleSizes } from './bench_build';
import { startShapedLink, type LinkShape } from './shaped_link';
import { seededDataDir, testServerOptions } from '../server/test_support';

/** Where the reference page is served, beside the app. */
const referenceBase = '/bench-reference/';
export const referencePage = `${referenceBase}blank_ionic.html`;

/**
 * The production build of the app into `outDir`, and the blank Ionic page into its
 * `bench-reference` folder; the sizes of the modules of both.
 */
export async function buildAppAndReference(outDir: string): Promise<ModuleSizes> {
  const app = await buildApp(outDir);
  const reference = await buildBenchPages(['blank_ionic.html'], join(outDir, referenceBase), referenceBase);
  return new Map([...app, ...reference]);
}

export interface Backend {
  url: string;
  close(): Promise<void>;
}

/**
 * The development backend over its seeded sample library, serving the build in `distDir`. The
 * sample library's settings switch the shop on; `shop: false` switches it off.
 */
export async function startBackend(
  distDir: string,
  { shop = true }: { shop?: boolean } = {},
): Promise<Backend> {
  const dataDir = await seededDataDir();
  if (!shop) {
    const database = openDatabase(join(dataDir, databaseFileName));
    database.prepare('UPDATE app_settings SET activate_shop = 0').run();
    database.close();
  }
  const app = await buildServer({ ...testServerOptions(dataDir), distDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
}

/** What the page records from its first instant: when a first row showed, and every long task. */
export interface StartMarks {
  firstRow?: number;
  longTasks: { start: number; duration: number }[];
}

declare global {
  interface Window {
    startMarks: StartMarks;
  }
}

/**
 * Runs before any script of each page: records the long tasks, and watches on every frame for
 * a shown row. Kept as text: the page runs it as it stands, without the helpers that tsx adds
 * to named functions.
 */
function watchStart(rowSelector: string): string {
  return `{
    const marks = { longTasks: [] };
    window.startMarks = marks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
    const check = () => {
      const row = document.querySelector(${JSON.stringify(rowSelector)});
      // Ionic hides a page that is about to enter with this class.
      if (row !== null && row.getBoundingClientRect().height > 0 && row.closest('.ion-page-invisible') === null) {
        marks.firstRow = performance.now();
      } else {
        requestAnimationFrame(check);
      }
    };
    requestAnimationFrame(check);
  }`;
}

export interface StartRun {
  /** From the start of the navigation to the first frame that shows a row. */
  firstRow: number;
  /** From the start of the navigation to the first frame with text or an image. */
  firstPaint: number;
  /** The longest task of the main thread until then. */
  longestTask: number;
  /** The scripts asked for until then. */
  scriptUrls: string[];
  /** Their bytes on the wire, compressed as sent, headers included. */
  scriptBytes: number;
}

export interface StartOptions {
  /** e.g. 4 for a mid-range phone. */
  cpuSlowdown?: number;
  /** One link shared by every connection of the browser. */
  network?: LinkShape;
  /** Run in each page before its scripts, e.g. to store the reader's favourites. */
  prepare?: () => void;
  /** An earlier start in the same profile, ended by this, before the one measured. */
  earlierStart?: (page: Page) => Promise<void>;
}

/** The start benchmarks' phone: 4× slower CPU, a slow mobile network, one favourite. */
export const slowPhone: StartOptions = {
  cpuSlowdown: 4,
  network: { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000 },
  prepare: () => localStorage.setItem('CapacitorStorage.VERSELO_FAV_', '[1]'),
};
/** The first row of the app's home screen, and of the reference page. */
export const appRow = '.home-screen .list-widget-row';
export const referenceRow = '.reference-row';

/** Opens `url` in a fresh profile at phone size and waits for `rowSelector` to show. */
export async function measureStart(
  browser: Browser,
  url: string,
  rowSelector: string,
  options: StartOptions = {},
): Promise<StartRun> {
  const link = options.network && (await startShapedLink(new URL(url), options.network));
  const address = link ? new URL(new URL(url).pathname + new URL(url).search, link.origin).href : url;
  const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    if (options.prepare) await context.addInitScript(options.prepare);
    await context.addInitScript({ content: watchStart(rowSelector) });
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (options.cpuSlowdown) await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    if (options.earlierStart) {
      await page.goto(address);
      await options.earlierStart(page);
    }
    // Done at the first byte of the page: waiting for its load would run Playwright's own
    // script in the page's start.
    await page.goto(address, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.startMarks.firstRow !== undefined, null, {
      timeout: 120_000,
      polling: 500,
    });
    // Page clock throughout: the marks and the resource timings share the navigation's start.
    return await page.evaluate(() => {
      const { firstRow, longTasks } = window.startMarks as Required<StartMarks>;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry): entry is PerformanceResourceTiming => new URL(entry.name).pathname.endsWith('.js'))
        .filter((entry) => entry.startTime < firstRow);
      return {
        firstRow,
        firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? firstRow,
        longestTask: Math.max(
          0,
          ...longTasks.filter((task) => task.start < firstRow).map((task) => task.duration),
        ),
        scriptUrls: scripts.map((entry) => entry.name),
        scriptBytes: scripts.reduce((sum, entry) => sum + entry.transferSize, 0),
      };
    });
  } finally {
    await context.close();
    await link?.close();
  }
}
