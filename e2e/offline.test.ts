import type { Page } from '@playwright/test';
import { expect, openApp, test, visiblePage } from './support';

// Requests refused on purpose show as failed loads in the console.
test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

/** Waits for the splash screen's offer of offline mode, and takes it. */
async function goOffline(page: Page): Promise<void> {
  const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
  await expect(chip).toBeVisible({ timeout: 15_000 });
  await chip.click();
  await page.waitForURL(/\/homescreen_OFFLINE$/);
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
  await page.waitForURL(/\/splashScreen$/);
  await goOffline(page);

  await page.unroute('**/api/app-settings*');
  await visiblePage(page)
    .locator('.offline-header')
    .getByRole('button', { name: 'Passer en mode connecté' })
    .click();
  await page.waitForURL(/\/homeScreen$/);
});

test('a start with the network cut opens the app from its service worker and offers offline mode', async ({
  page,
  context,
}) => {
  await openApp(page);
  await serviceWorkerReady(page);
  await context.setOffline(true);
  await page.reload();
  await expect(visiblePage(page).getByRole('heading', { name: 'Orima' })).toBeVisible();
  await goOffline(page);
  await expect(visiblePage(page).getByText('Aucun téléchargement')).toBeVisible();
});
