/*
 * Runs the reader in pages stripped of newer built-ins by asWebView, to check that it works on the
 * older engines it supports and explains itself on one below them. On 119 and 138 an edition is
 * opened, searched, downloaded and read again with the network cut. For 118 a second page is
 * opened in the same context: it shares the first page's storage, and so its download, but has its
 * own built-ins. asWebView has to come before a page's first navigation, because its script acts
 * only on later loads.
 */
import type { Locator, Page } from '@playwright/test';
import { asWebView } from './old_webview';
import { closeMenu, openMenu, openReader, openSearch, readerPosition } from './reader_support';
import { expect, openApp, openHome, serviceWorkerReady, test, visiblePage } from './support';

// Massalikoul Jinaan's first exemplaire has 160 pages, each naming "Diwan" once.
const title = 'Massalikoul Jinaan';

async function goOffline(page: Page): Promise<void> {
  const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
  await chip.click({ timeout: 15_000 });
  await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
}

/**
 * Returns with the copy recorded and the menu closed again, so that the reader under it can be
 * used next.
 */
async function download(page: Page, reader: Locator): Promise<void> {
  const menu = await openMenu(page, reader);
  await menu.locator('.download-button').getByText('Télécharger').click();
  await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible({ timeout: 20_000 });
  await closeMenu(page);
}

// The last WebViews of Android 7, and of Android 8 and 9.
for (const version of [119, 138]) {
  test.describe(`on WebView ${version}`, () => {
    // The network cut at the end shows as failed loads.
    test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

    test('an edition opens, is searched, downloaded and read offline', async ({ page, context }) => {
      test.setTimeout(60_000);
      await asWebView(page, version);
      await openHome(page);
      await serviceWorkerReady(page);
      const reader = await openReader(page, title);
      await expect(readerPosition(reader)).toHaveText('1 / 160');
      await expect(reader.locator('.page[data-page-number="1"] canvas').first()).toBeVisible();

      const bar = await openSearch(page, reader);
      await bar.getByRole('searchbox', { name: 'Rechercher dans le document' }).fill('diwan');
      await expect(bar.locator('.pdf-search-count')).toHaveText('1 / 160');
      // The second result lies on page 2, so this step also moves the reading position that the
      // offline part expects to find again.
      await bar.getByRole('button', { name: 'Résultat suivant' }).click();
      await expect(readerPosition(reader)).toHaveText('2 / 160');
      await bar.getByRole('button', { name: 'Fermer la recherche' }).click();

      await download(page, reader);

      await context.setOffline(true);
      await page.goto('/');
      await goOffline(page);
      await visiblePage(page).getByText('Exemplaire 1 (intégrale)').click();
      // Offline mode shows the reader in a sheet, so it is found as the modal that holds a PDF
      // view.
      const offlineReader = page
        .locator('ion-modal.overlay-sheet')
        .filter({ has: page.locator('.pdf-view') });
      await expect(readerPosition(offlineReader)).toHaveText('2 / 160');
      await expect(offlineReader.locator('.page[data-page-number="2"] canvas').first()).toBeVisible();
    });
  });
}

const outdatedEngine =
  'Votre version d’Android System WebView est trop ancienne pour ouvrir les documents. Mettez à jour « Android System WebView » depuis le Play Store, puis rouvrez l’application.';

test('below WebView 119 the reader says once to update the WebView, and keeps the downloaded copy', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  await openHome(page);
  await download(page, await openReader(page, title));

  const old = await context.newPage();
  const errors: string[] = [];
  // Console errors and uncaught exceptions go into one list that has to stay empty. The listeners
  // are attached before the page loads anything, so that early failures are caught as well.
  old.on('console', (message) => void (message.type() === 'error' && errors.push(message.text())));
  old.on('pageerror', (error) => errors.push(error.message));
  const pdfRequests: string[] = [];
  // Collects widely, every address with "pdf" in it; the filter at the end decides which of them
  // count.
  old.on('request', (request) => void (/pdf/.test(request.url()) && pdfRequests.push(request.url())));
  await asWebView(old, 118);
  await openApp(old);
  const home = visiblePage(old);
  await home.getByRole('tab', { name: 'Verselo' }).click();
  await home.locator('.verselo-item').getByText(title, { exact: true }).click();
  const reader = old.locator('.pdf-reader-page').filter({ visible: true }).last();
  await expect(reader.locator('.pdf-load-error')).toHaveText(outdatedEngine);
  // Trying again cannot help an engine that is too old, so neither a retry button nor a dialog may
  // appear.
  await expect(reader.getByText('Réessayer')).toHaveCount(0);
  await expect(old.locator('ion-alert')).toHaveCount(0);

  // The copy stays downloaded; another edition is not fetched, and the banner says why.
  const menu = await openMenu(old, reader);
  await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible();
  await menu.getByRole('button', { name: 'Exemplaire 2', exact: true }).click();
  await closeMenu(old);
  await expect(reader.locator('.pdf-load-error')).toHaveText(outdatedEngine);
  // The second edition has no copy yet, so the row offers a download. The tap has to end in the
  // banner, without a request for the file.
  await (await openMenu(old, reader)).locator('.download-button').getByText('Télécharger').click();
  await expect(old.locator('.flush-bar').filter({ hasText: outdatedEngine })).toBeVisible();
  // Rules out documents, the worker's script and paths containing /pdf-. A script such as
  // pdf_reader_screen.js does not match, so the reader's own screen may load.
  expect(pdfRequests.filter((url) => /\.pdf$|pdf\.worker|\/pdf-/.test(url))).toEqual([]);
  expect(errors).toEqual([]);
});
