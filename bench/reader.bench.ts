import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { median, milliseconds, type Benchmark, type Figure } from './benchmark';
import {
  buildPages,
  createPhonePage,
  itemTitle,
  longEdition,
  openHome,
  settled,
} from './reader_bench_support';
import { launchChromium, startBackend } from './start_support';

// The PDF reader in the production build, served by the development backend:
// - tap to first page painted for the 160-page edition, unthrottled and at 4× CPU, against a
//   bare page that loads pdf.js on the tap, as the app does, and uses its viewer component with
//   its default options on the same file;
// - one saveLastPage with 1,000 documents already stored, against its 2 ms budget;
// - the JS heap of the page and its workers after the reader was opened and closed 30 times,
//   against its 10 MB budget.

const runs = 7;
const megabyte = 1024 * 1024;

declare global {
  interface Window {
    benchTapAt?: number;
    benchPaintedAt?: number;
    /** Set by bench/pages/last_page_bench_page.ts. */
    lastPageBench: (stored: number, saves: number) => Promise<number[]>;
  }
}

/** Records the time of the next tap and of the first drawing of page 1 after it. */
function watchFirstPage(): void {
  document.addEventListener('click', (event) => (window.benchTapAt ??= event.timeStamp), true);
  new MutationObserver(() => {
    if (window.benchTapAt === undefined || window.benchPaintedAt !== undefined) return;
    if (document.querySelector('.page[data-page-number="1"] canvas') !== null)
      window.benchPaintedAt = performance.now();
  }).observe(document, { subtree: true, childList: true });
}

async function tapToFirstPage(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    window.benchTapAt = undefined;
    window.benchPaintedAt = undefined;
  });
  await tap();
  const painted = await page.waitForFunction(
    () => window.benchPaintedAt !== undefined && window.benchPaintedAt - window.benchTapAt!,
    null,
    { timeout: 60_000 },
  );
  return (await painted.jsonValue()) as number;
}

/** The app, cold: a fresh context for each run, so nothing of the reader is loaded yet. */
async function appFirstPage(browser: Browser, baseUrl: string, cpuSlowdown: number): Promise<number> {
  const page = await createPhonePage(browser, watchFirstPage, cpuSlowdown);
  try {
    await openHome(page, baseUrl);
    return await tapToFirstPage(page, () => itemTitle(page).click());
  } finally {
    await page.context().close();
  }
}

async function bareFirstPage(browser: Browser, baseUrl: string, cpuSlowdown: number): Promise<number> {
  const page = await createPhonePage(browser, watchFirstPage, cpuSlowdown);
  try {
    await page.goto(`${baseUrl}/reader-bench/bare_pdf_viewer.html?file=${longEdition}`);
    await settled(page);
    return await tapToFirstPage(page, () => page.locator('#open').click());
  } finally {
    await page.context().close();
  }
}

async function saveTimes(browser: Browser, baseUrl: string): Promise<number[]> {
  const page = await browser.newPage();
  try {
    await page.goto(`${baseUrl}/reader-bench/last_page_save.html`);
    await page.waitForFunction(() => typeof window.lastPageBench === 'function');
    return await page.evaluate(() => window.lastPageBench(1000, 200));
  } finally {
    await page.close();
  }
}

/**
 * A measure of the JS heap in use by the page and by each of its workers (pdf.js's among them),
 * each after a full collection. The workers are reached through the page's session, by
 * messages to their targets.
 */
async function heapOfPageAndWorkers(session: CDPSession): Promise<() => Promise<number>> {
  const workers = new Set<string>();
  const pending = new Map<number, (result: unknown) => void>();
  let lastId = 0;
  session.on('Target.attachedToTarget', ({ sessionId }) => workers.add(sessionId));
  session.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const { id, result } = JSON.parse(message) as { id: number; result: unknown };
    pending.get(id)?.(result);
    pending.delete(id);
  });
  const inWorker = <T>(sessionId: string, method: string) =>
    new Promise<T>((resolve) => {
      const id = ++lastId;
      pending.set(id, resolve as (result: unknown) => void);
      void session.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) });
    });
  await session.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: false,
    flatten: false,
  });
  return async () => {
    await session.send('HeapProfiler.collectGarbage');
    let used = (await session.send('Runtime.getHeapUsage')).usedSize;
    for (const worker of workers) {
      await inWorker(worker, 'HeapProfiler.collectGarbage');
      used += (await inWorker<{ usedSize: number }>(worker, 'Runtime.getHeapUsage')).usedSize;
    }
    return used;
  };
}

/** JS heap of the page and its workers, before and after 30 openings and closings of the reader. */
async function heapAcrossOpenings(
  browser: Browser,
  baseUrl: string,
): Promise<{ before: number; after: number }> {
  const page = await createPhonePage(browser, watchFirstPage);
  const heap = await heapOfPageAndWorkers(await page.context().newCDPSession(page));
  const openAndClose = async () => {
    await itemTitle(page).click();
    const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
    await reader.locator('.page[data-page-number="1"] canvas').waitFor();
    await reader.getByRole('button', { name: 'Retour' }).click();
    await reader.waitFor({ state: 'detached' });
  };
  try {
    await openHome(page, baseUrl);
    await openAndClose();
    const before = await heap();
    for (let opening = 0; opening < 30; opening++) await openAndClose();
    return { before, after: await heap() };
  } finally {
    await page.context().close();
  }
}

const reader: Benchmark = {
  name: 'PDF reader',
  measures:
    'The PDF reader of the production build against the development backend: from the tap to the first page painted of the 160-page edition (median of 7), saving the last page read with 1,000 documents stored (median of 200), and the JS heap growth of the page and its workers (pdf.js’s among them) over 30 openings and closings.',
  reference:
    'A bare page with pdf.js’s viewer on the same file (at most 1.2×), a budget of 2 ms for the save and of 10 MB for the heap.',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'orima-reader-bench-'));
    try {
      await buildPages(outDir);
      const backend = await startBackend(outDir);
      const browser = await launchChromium();
      try {
        const baseUrl = backend.url;
        const figures: Figure[] = [];
        for (const cpuSlowdown of [1, 4]) {
          const app: number[] = [];
          const bare: number[] = [];
          // Taken in turn, so that a slower moment of the machine weighs on both.
          for (let run = 0; run < runs; run++) {
            bare.push(await bareFirstPage(browser, baseUrl, cpuSlowdown));
            app.push(await appFirstPage(browser, baseUrl, cpuSlowdown));
          }
          figures.push({
            label: `tap to first page painted, 160-page edition (median${cpuSlowdown === 1 ? '' : `, ${cpuSlowdown}× CPU`})`,
            value: median(app),
            referenceLabel: 'bare pdf.js viewer',
            reference: median(bare),
            format: milliseconds,
            maxRatio: 1.2,
            runs: app,
            referenceRuns: bare,
          });
        }
        const saves = await saveTimes(browser, baseUrl);
        const { before, after } = await heapAcrossOpenings(browser, baseUrl);
        figures.push(
          {
            label: 'saving a page with 1,000 documents stored (median)',
            value: median(saves),
            referenceLabel: 'budget',
            reference: 2,
            format: milliseconds,
            maxRatio: 1,
          },
          {
            label: 'JS heap growth over 30 openings and closings, page and workers',
            value: Math.max(0, after - before),
            referenceLabel: 'budget',
            reference: 10 * megabyte,
            format: (bytes) => `${(bytes / megabyte).toFixed(2)} MB`,
            maxRatio: 1,
          },
        );
        return figures;
      } finally {
        await browser.close();
        await backend.close();
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

export default reader;
