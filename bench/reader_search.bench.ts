import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { median, milliseconds, type Benchmark } from './benchmark';
import {
  buildPages,
  createPhonePage,
  itemTitle,
  longEdition,
  openHome,
  settled,
} from './reader_bench_support';
import { launchChromium, startBackend } from './start_support';

// The search of the PDF reader in the production build, served by the development backend:
// from typing a word whose first hit is on page 150 of the 160-page edition to that hit
// highlighted as the current one, against pdf.js's viewer component with its find controller
// doing the same search on the same file. Each run opens the document afresh, so that no page
// has had its text read before the search began: the app's bar begins reading it as it opens,
// while pdf.js's viewer begins at the first query.

/** Printed at the foot of page 150 only, and found from page 1. */
const word = '150';
const runs = 7;

declare global {
  interface Window {
    benchTypedAt?: number;
    benchHitAt?: number;
  }
}

/** Records the time of the first typing and of the current hit on page 150 after it. */
function watchFirstHit(): void {
  document.addEventListener('input', (event) => (window.benchTypedAt ??= event.timeStamp), true);
  new MutationObserver(() => {
    if (window.benchTypedAt === undefined || window.benchHitAt !== undefined) return;
    if (document.querySelector('.page[data-page-number="150"] .highlight.selected') !== null)
      window.benchHitAt = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] });
}

async function typeToHit(page: Page, field: ReturnType<Page['locator']>): Promise<number> {
  await settled(page);
  await field.fill(word);
  const hit = await page.waitForFunction(
    () => window.benchHitAt !== undefined && window.benchHitAt - window.benchTypedAt!,
    null,
    { timeout: 60_000 },
  );
  return (await hit.jsonValue()) as number;
}

async function appFirstHit(browser: Browser, baseUrl: string): Promise<number> {
  const page = await createPhonePage(browser, watchFirstHit);
  try {
    await openHome(page, baseUrl);
    await itemTitle(page).click();
    const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
    await reader.locator('.page[data-page-number="1"] canvas').waitFor();
    await reader.getByRole('button', { name: 'Signet' }).click();
    await page
      .locator('ion-modal .reader-menu')
      .getByRole('button', { name: 'Rechercher dans le document' })
      .click();
    const field = reader.getByRole('searchbox', { name: 'Rechercher dans le document' });
    await page.locator('ion-modal .reader-menu').waitFor({ state: 'detached' });
    return await typeToHit(page, field);
  } finally {
    await page.context().close();
  }
}

async function bareFirstHit(browser: Browser, baseUrl: string): Promise<number> {
  const page = await createPhonePage(browser, watchFirstHit);
  try {
    await page.goto(`${baseUrl}/reader-bench/bare_pdf_viewer.html?file=${longEdition}`);
    await settled(page);
    await page.locator('#open').click();
    await page.locator('.page[data-page-number="1"] canvas').waitFor();
    return await typeToHit(page, page.locator('#find'));
  } finally {
    await page.context().close();
  }
}

const readerSearch: Benchmark = {
  name: 'Search in the PDF reader',
  measures:
    'The search bar of the PDF reader in the production build against the development backend: from typing a word to its first hit, on page 150 of the 160-page edition, highlighted as the current one (median of 7, each on a freshly opened document).',
  reference:
    'A bare page with pdf.js’s viewer and find controller doing the same search on the same file (at most 1.1×).',
  async run() {
    const outDir = mkdtempSync(join(tmpdir(), 'orima-search-bench-'));
    try {
      await buildPages(outDir);
      const backend = await startBackend(outDir);
      const browser = await launchChromium();
      try {
        const app: number[] = [];
        const bare: number[] = [];
        // Taken in turn, so that a slower moment of the machine weighs on both.
        for (let run = 0; run < runs; run++) {
          bare.push(await bareFirstHit(browser, backend.url));
          app.push(await appFirstHit(browser, backend.url));
        }
        return [
          {
            label: 'typing to the first hit, page 150 of the 160-page edition (median)',
            value: median(app),
            referenceLabel: 'bare pdf.js viewer',
            reference: median(bare),
            format: milliseconds,
            maxRatio: 1.1,
          },
        ];
      } finally {
        await browser.close();
        await backend.close();
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  },
};

export default readerSearch;
