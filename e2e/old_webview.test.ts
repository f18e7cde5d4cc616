import type { Locator, Page } from '@playwright/test';
import { asWebView } from './old_webview';
import { closeMenu, openMenu, openReader, openSearch, readerPosition } from './reader_support';
import { expect, openHome, serviceWorkerReady, test, visiblePage } from './support';

// Massalikoul Jinaan's first exemplaire has 160 pages, each naming "Diwan" once.
const title = 'Massalikoul Jinaan';

async function goOffline(page: Page): Promise<void> {
  const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
  await chip.click({ timeout: 15_000 });
  await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
}

async function download(page: Page, reader: Locator): Promise<void> {
  const menu = await openMenu(page, reader);
  await menu.locator('.download-button').getByText('Télécharger').click();
  await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible({ timeout: 20_000 });
  await closeMenu(page);
}

test.describe('on the last WebView of Android 7', () => {
  // The network cut at the end shows as failed loads.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('an edition opens, is searched, downloaded and read offline', async ({ page, context }) => {
    test.setTimeout(60_000);
    await asWebView(page, 119);
    await openHome(page);
    await serviceWorkerReady(page);
    const reader = await openReader(page, title);
    await expect(readerPosition(reader)).toHaveText('1 / 160');
    await expect(reader.locator('.page[data-page-number="1"] canvas').first()).toBeVisible();

    const bar = await openSearch(page, reader);
    await bar.getByRole('searchbox', { name: 'Rechercher dans le document' }).fill('diwan');
    await expect(bar.locator('.pdf-search-count')).toHaveText('1 / 160');
    await bar.getByRole('button', { name: 'Résultat suivant' }).click();
    await expect(readerPosition(reader)).toHaveText('2 / 160');
    await bar.getByRole('button', { name: 'Fermer la recherche' }).click();

    await download(page, reader);

    await context.setOffline(true);
    await page.goto('/');
    await goOffline(page);
    await visiblePage(page).getByText('Exemplaire 1 (intégrale)').click();
    const offlineReader = page.locator('ion-modal.overlay-sheet').filter({ has: page.locator('.pdf-view') });
    await expect(readerPosition(offlineReader)).toHaveText('2 / 160');
    await expect(offlineReader.locator('.page[data-page-number="2"] canvas').first()).toBeVisible();
  });
});
