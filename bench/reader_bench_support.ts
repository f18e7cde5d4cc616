import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { buildApp, buildBenchPages } from './bench_build';

// What the benchmarks of the PDF reader share: the build with their pages, a phone, and the
// app's home screen over the sample library.

export const longEdition = '/media/pdf/diwan-complet.pdf';
/** The item whose first exemplaire is the 160-page edition. */
const item = 'Massalikoul Jinaan';

/** The production build into `outDir`, and the benchmarks' pages into its reader-bench folder. */
export async function buildPages(outDir: string): Promise<void> {
  await buildApp(outDir);
  await buildBenchPages(
    ['bare_pdf_viewer.html', 'last_page_save.html'],
    join(outDir, 'reader-bench'),
    '/reader-bench/',
  );
}

/**
 * A fresh phone-sized context whose pages run `watch` before their own scripts, its CPU slowed
 * down `cpuSlowdown` times.
 */
export async function createPhonePage(browser: Browser, watch: () => void, cpuSlowdown = 1): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  await page.addInitScript(watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** How long the network must stay quiet before a page counts as settled. */
const quietMs = 500;

/**
 * Both pages are tapped once they have nothing left to do: no request for `quietMs` from now,
 * then an idle moment. Playwright's 'networkidle' would not do: it holds once a page was quiet
 * after its load, and misses what a later tap or tab starts.
 */
export async function settled(page: Page): Promise<void> {
  let pending = 0;
  let lastActivity = Date.now();
  const started = () => {
    pending += 1;
    lastActivity = Date.now();
  };
  // A request started before the watch ends here too: it counts as activity, not below zero.
  const ended = () => {
    pending = Math.max(0, pending - 1);
    lastActivity = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    while (pending > 0 || Date.now() - lastActivity < quietMs) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 })));
}

export async function openHome(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await page.waitForURL(/\/homeScreen$/, { timeout: 60_000 });
  await page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' }).click();
  await page.locator('ion-modal .new-features').waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Verselo' }).click();
  await itemTitle(page).waitFor();
  await settled(page);
}

export function itemTitle(page: Page) {
  return page.locator('.verselo-item').getByText(item, { exact: true });
}
