import type { Locator, Page } from '@playwright/test';
import { PDFDocument, PDFName, PDFString } from 'pdf-lib';
import { expect, openApp, serviceWorkerReady, test, visiblePage } from './support';

// Requests refused on purpose show as failed loads in the console.
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/** Waits for the splash screen's offer of offline mode, and takes it. */
async function goOffline(page: Page): Promise<void> {
  const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
  await expect(chip).toBeVisible({ timeout: 15_000 });
  await chip.click();
  await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
}

test('without the backend, the splash offers offline mode: no downloads, and the way back online', async ({
  page,
}) => {
  await page.route('**/api/app-settings*', (route) => route.abort());
  await openApp(page, { until: 'splash' });
  await goOffline(page);
  const offline = visiblePage(page);
  await expect(offline.getByText('Aucun téléchargement')).toBeVisible();
  await expect(offline.getByText('Vos téléchargements')).toBeVisible();
  await expect(offline.getByText('Mode hors ligne', { exact: true })).toBeVisible();

  // Still no backend: the splash screen offers offline mode again.
  await offline.locator('.online-mode-chip', { hasText: 'Passer en mode connecté' }).click();
  await page.waitForURL(/\/splashScreen(\?arg=\d+)?$/);
  await goOffline(page);

  await page.unroute('**/api/app-settings*');
  await visiblePage(page)
    .locator('.offline-header')
    .getByRole('button', { name: 'Passer en mode connecté' })
    .click();
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
});

/** The "page / pages" mark of a visible reader. */
function readerPosition(page: Page) {
  return page.locator('.pdf-view-position').filter({ visible: true }).last();
}

/** A first visit, once the service worker is ready: the reader of Massalikoul Jinaan. */
async function firstVisitReader(page: Page): Promise<Locator> {
  await openApp(page);
  await serviceWorkerReady(page);
  await page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' }).click();
  const home = visiblePage(page);
  await home.getByRole('tab', { name: 'Verselo' }).click();
  await home.locator('.verselo-item').getByText('Massalikoul Jinaan', { exact: true }).click();
  return page.locator('.pdf-reader-page').filter({ visible: true }).last();
}

async function downloadOpenEdition(page: Page, reader: Locator): Promise<void> {
  await reader.getByRole('button', { name: 'Signet' }).click();
  const row = page.locator('ion-modal .reader-menu .download-button');
  await row.getByText('Télécharger').click();
  await expect(row.getByLabel('Téléchargé')).toBeVisible();
}

test('the failure banner leaves the splash texts above it', async ({ page }) => {
  await page.route('**/api/app-settings*', (route) => route.abort());
  await openApp(page, { until: 'splash' });
  const banner = page.locator('.flush-bar');
  await expect(banner.getByRole('button', { name: 'Passer en mode hors ligne' })).toBeVisible({
    timeout: 15_000,
  });
  for (const width of [360, 390, 800]) {
    await page.setViewportSize({ width, height: width > 640 ? 1280 : 780 });
    await expect(async () => {
      const top = (await banner.boundingBox())!.y;
      for (const text of await page.locator('.splash-bottom .splash-text').all()) {
        const box = (await text.boundingBox())!;
        expect(box.y + box.height, `${await text.innerText()} at ${width} px`).toBeLessThanOrEqual(top);
      }
    }).toPass({ timeout: 5_000 });
  }
});

test('a start with the network cut: the app opens from its service worker, offline mode reads a download at its last page', async ({
  page,
  context,
}) => {
  // A first visit, a download and a second start.
  test.setTimeout(60_000);
  const reader = await firstVisitReader(page);
  await expect(readerPosition(page)).toHaveText('1 / 160');
  await reader.locator('.page[data-page-number="7"]').evaluate((element) => element.scrollIntoView());
  await expect(readerPosition(page)).toHaveText('7 / 160');
  await downloadOpenEdition(page, reader);
  // Covers shown online stay readable offline.
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open('orima-images')).keys()).length))
    .toBeGreaterThan(0);

  await context.setOffline(true);
  await page.goto('/');
  await expect(visiblePage(page).getByRole('heading', { name: 'Orima' })).toBeVisible();
  await goOffline(page);
  await visiblePage(page).getByText('Exemplaire 1 (intégrale)').click();
  await expect(readerPosition(page)).toHaveText('7 / 160');
  await expect(page.locator('.pdf-view .page[data-page-number="7"] canvas').first()).toBeVisible();
});

/**
 * One page of Japanese in a CID font the file does not embed: pdf.js needs the character maps
 * of its encoding and of its Unicode text, which it fetches from the app.
 */
async function japanesePdf(): Promise<Buffer> {
  const document = await PDFDocument.create();
  const { context } = document;
  const descriptor = context.register(
    context.obj({
      Type: 'FontDescriptor',
      FontName: 'KozMinPr6N-Regular',
      Flags: 6,
      FontBBox: [-195, -272, 1110, 1075],
      ItalicAngle: 0,
      Ascent: 880,
      Descent: -120,
      CapHeight: 740,
      StemV: 80,
    }),
  );
  const cidFont = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType0',
      BaseFont: 'KozMinPr6N-Regular',
      CIDSystemInfo: { Registry: PDFString.of('Adobe'), Ordering: PDFString.of('Japan1'), Supplement: 6 },
      FontDescriptor: descriptor,
    }),
  );
  const font = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: 'KozMinPr6N-Regular-UniJIS-UCS2-H',
      Encoding: 'UniJIS-UCS2-H',
      DescendantFonts: [cidFont],
    }),
  );
  const page = document.addPage([300, 200]);
  page.node.setFontDictionary(PDFName.of('F1'), font);
  // 日本語, in the UCS-2 codes of the encoding.
  page.node.set(
    PDFName.of('Contents'),
    context.register(context.stream('BT /F1 32 Tf 40 90 Td <65E5672C8A9E> Tj ET')),
  );
  return Buffer.from(await document.save());
}

test('a first visit keeps what offline reading needs: a downloaded edition in a CJK font reads without the network', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const edition = await japanesePdf();
  await page.route('**/media/pdf/diwan-complet.pdf', (route) =>
    route.fulfill({ body: edition, contentType: 'application/pdf' }),
  );
  const unreachable: string[] = [];
  page.on('requestfailed', (request) => unreachable.push(new URL(request.url()).pathname));
  const reader = await firstVisitReader(page);
  await expect(readerPosition(page)).toHaveText('1 / 1');
  await downloadOpenEdition(page, reader);

  await context.setOffline(true);
  await page.goto('/');
  await goOffline(page);
  await visiblePage(page).getByText('Exemplaire 1 (intégrale)').click();
  await expect(page.locator('.pdf-view .page[data-page-number="1"] .textLayer')).toContainText('日本語');
  expect(unreachable.filter((path) => path.startsWith('/pdfjs/'))).toEqual([]);
});

test.describe('the service worker', () => {
  test("downloads the app once the first home row has shown, the PDF engine's data included", async ({
    page,
    context,
  }) => {
    await page.addInitScript(() => {
      // A favourite, so that the home screen's first tab has a row to show.
      localStorage.setItem('CapacitorStorage.VERSELO_FAV_', '[1]');
      const watch = () => {
        const row = document.querySelector('.home-screen .verselo-item');
        // Ionic hides a page that is about to enter with this class.
        if (
          row !== null &&
          row.getBoundingClientRect().height > 0 &&
          row.closest('.ion-page-invisible') === null
        )
          Object.assign(window, { firstRowAt: performance.timeOrigin + performance.now() });
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await openApp(page);
    await serviceWorkerReady(page);
    const firstRowAt = await page.evaluate(() => (window as unknown as { firstRowAt: number }).firstRowAt);
    const worker = context.serviceWorkers()[0];
    const fetchedAt = await worker.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => performance.timeOrigin + entry.startTime),
    );
    expect(fetchedAt.length).toBeGreaterThan(0);
    expect(Math.min(...fetchedAt)).toBeGreaterThan(firstRowAt);

    const precached = await page.evaluate(async () => {
      const name = (await caches.keys()).find((key) => key.startsWith('workbox-precache'))!;
      return (await (await caches.open(name)).keys()).map(({ url }) => new URL(url).pathname);
    });
    expect(precached).toEqual(
      expect.arrayContaining([
        '/pdfjs/cmaps/UniJIS-UCS2-H.bcmap',
        '/pdfjs/cmaps/Adobe-Japan1-UCS2.bcmap',
        '/pdfjs/standard_fonts/FoxitSerif.pfb',
        '/pdfjs/standard_fonts/LiberationSans-Regular.ttf',
        '/pdfjs/wasm/openjpeg.wasm',
        expect.stringMatching(/^\/assets\/sqlite3-[\w-]+\.wasm$/),
      ]),
    );
  });

  test('keeps the pictures it shows, and never an answer of the API asked for as one', async ({ page }) => {
    await openApp(page);
    await serviceWorkerReady(page);
    await page.evaluate(async () => {
      const shown = (src: string) =>
        new Promise<void>((resolve) => {
          const picture = new Image();
          picture.addEventListener('load', () => resolve());
          picture.addEventListener('error', () => resolve());
          picture.src = src;
        });
      await shown('/api/app-settings?as=picture');
      await shown('/pwa-64x64.png?as=picture');
    });
    // The worker stores a copy after handing the picture over.
    const cached = () =>
      page.evaluate(async () =>
        (await (await caches.open('orima-images')).keys()).map(({ url }) => url.replace(location.origin, '')),
      );
    await expect.poll(cached).toContain('/pwa-64x64.png?as=picture');
    expect(await cached()).not.toContain('/api/app-settings?as=picture');
  });

  test('may fetch the pictures of other sites that the page shows', async ({ page, context }) => {
    await openApp(page);
    await serviceWorkerReady(page);
    const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
    await worker.evaluate(() => {
      const scope = self as unknown as { refused: string[] } & EventTarget;
      scope.refused = [];
      scope.addEventListener('securitypolicyviolation', (event) =>
        scope.refused.push((event as SecurityPolicyViolationEvent).blockedURI),
      );
    });
    // A site of its own over https, which answers nothing here: the worker's fetch fails on the
    // network, not on its policy.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const picture = new Image();
          picture.addEventListener('error', () => resolve());
          picture.src = 'https://localhost:1/cover.png';
        }),
    );
    expect(await worker.evaluate(() => (self as unknown as { refused: string[] }).refused)).toEqual([]);
  });
});
