import type { Page } from '@playwright/test';
import { expect, openApp, test, visiblePage } from './support';

// Requests refused on purpose show as failed loads in the console.
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/** Waits for the splash screen's offer of offline mode, and takes it. */
async function goOffline(page: Page): Promise<void> {
  const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
  await expect(chip).toBeVisible({ timeout: 15_000 });
  await chip.click();
  await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
}

/** Waits until the service worker controls the page, with the app's files in its cache. */
async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve));
    }
  });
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

test('a start with the network cut: the app opens from its service worker, offline mode reads a download at its last page', async ({
  page,
  context,
}) => {
  // A first visit, a download and a second start.
  test.setTimeout(60_000);
  await openApp(page);
  await serviceWorkerReady(page);
  await page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' }).click();
  const home = visiblePage(page);
  await home.getByRole('tab', { name: 'Verselo' }).click();
  await home.locator('.verselo-item').getByText('Massalikoul Jinaan', { exact: true }).click();
  const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
  await expect(readerPosition(page)).toHaveText('1 / 160');
  await reader.locator('.page[data-page-number="7"]').evaluate((element) => element.scrollIntoView());
  await expect(readerPosition(page)).toHaveText('7 / 160');
  await reader.getByRole('button', { name: 'Signet' }).click();
  const row = page.locator('ion-modal .reader-menu .download-button');
  await row.getByText('Télécharger').click();
  await expect(row.getByLabel('Téléchargé')).toBeVisible();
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

test.describe('the service worker', () => {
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
      await shown('/favicon.png?as=picture');
    });
    // The worker stores a copy after handing the picture over.
    const cached = () =>
      page.evaluate(async () =>
        (await (await caches.open('orima-images')).keys()).map(({ url }) => url.replace(location.origin, '')),
      );
    await expect.poll(cached).toContain('/favicon.png?as=picture');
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
