import type { Locator, Page } from '@playwright/test';
import { checkScreen } from './look_support';
import { closeMenu, closeReader, openMenu, openReader, readerPosition } from './reader_support';
import { expect, openHome, skipWithoutSamplePdfs, test, visiblePage } from './support';

skipWithoutSamplePdfs();

// The search through the text of the downloaded editions, on the sample library: Juz 30's
// second edition is a real Arabic page whose words carry harakat (السّيّدة), Massalikoul
// Jinaan's first the 160-page edition ("150" at the foot of page 150 only), and Jazboul
// Qouloub's second a scan without any text.

/** The search screen over home, opened from its top bar. */
async function openSearchScreen(page: Page): Promise<Locator> {
  await page
    .locator('.verselo-home-bar')
    .filter({ visible: true })
    .getByRole('button', { name: 'Rechercher' })
    .click();
  const screen = page.locator('ion-modal.custom-search-modal');
  await expect(screen.getByRole('searchbox', { name: 'Rechercher' })).toBeVisible();
  return screen;
}

function searchField(screen: Locator): Locator {
  return screen.getByRole('searchbox', { name: 'Rechercher' });
}

function downloadsPart(screen: Locator): Locator {
  return screen.getByRole('region', { name: 'Dans mes téléchargements' });
}

/** Chooses the exemplaire in the open reader's menu, then downloads it; the menu is left open. */
async function downloadExemplaire(page: Page, reader: Locator, exemplaire?: string): Promise<Locator> {
  if (exemplaire !== undefined) {
    const menu = await openMenu(page, reader);
    await menu.getByRole('button', { name: exemplaire }).click();
    await closeMenu(page);
    await expect(readerPosition(reader)).toBeVisible();
  }
  const menu = await openMenu(page, reader);
  const row = menu.locator('.download-button');
  await row.getByText('Télécharger').click();
  await expect(row.getByLabel('Téléchargé')).toBeVisible({ timeout: 30_000 });
  return row;
}

/** The reader opened from a hit, in its sheet. */
function foundReader(page: Page): Locator {
  return page.locator('.reader-sheet').filter({ visible: true }).last();
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`search through the downloads, ${colorScheme} theme`, () => {
    // Offline, the catalogue's search fails to load, as it should.
    test.use({
      colorScheme,
      allowedConsoleErrors: [/Failed to load resource: net::ERR_INTERNET_DISCONNECTED/],
    });

    test('an Arabic word typed without harakat is found in a downloaded edition and opens its page, offline', async ({
      page,
      context,
    }, testInfo) => {
      test.setTimeout(90_000);
      await openHome(page);
      const screen = await openSearchScreen(page);
      await searchField(screen).fill('Juz 30');
      await screen.getByText('Juz 30 — ʿAmma', { exact: true }).click();
      const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
      await expect(readerPosition(reader)).toBeVisible();
      await downloadExemplaire(page, reader, 'Édition 2');
      await closeMenu(page);
      await closeReader(reader);

      // The search comes back over home; from here on the network is gone.
      await context.setOffline(true);
      await expect(searchField(screen)).toBeVisible();
      await searchField(screen).fill('السيدة');
      const part = downloadsPart(screen);
      const hit = part.getByRole('button', { name: /^p\. 1\b/ });
      await expect(hit).toBeVisible();
      await expect(part.getByRole('heading', { level: 3 })).toHaveText(['Édition 2']);
      const marked = await hit.locator('mark').allTextContents();
      expect(marked.map((word) => word.normalize('NFKD').replace(/\p{M}/gu, ''))).toEqual(['السيدة']);
      // The page holds the word with its harakat: the mark keeps them.
      expect(marked[0]).toMatch(/\u0651/);
      await checkScreen(page, testInfo, 'download-search', colorScheme);

      await hit.click();
      const opened = foundReader(page);
      await expect(readerPosition(opened)).toHaveText('1 / 1');
      await expect(opened.getByRole('searchbox', { name: 'Rechercher dans le document' })).toHaveValue(
        'السيدة',
      );
      await expect(opened.locator('.page[data-page-number="1"] .highlight.selected')).toBeVisible();
      await expect(opened.locator('.pdf-search-count')).toHaveText('1 / 1');
    });
  });
}

test('a hit on page 150 of the long edition opens that page; the index shows its progress and goes with the download', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openHome(page);
  const reader = await openReader(page, 'Massalikoul Jinaan');
  // Slowed down, so that the indexing of its 160 pages can be watched.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const row = await downloadExemplaire(page, reader);
  const progress = row.getByRole('progressbar', { name: 'Indexation du texte' });
  await expect(progress).toBeVisible();
  await expect
    .poll(async () => Number(await progress.getAttribute('aria-valuenow')), { timeout: 60_000 })
    .toBeGreaterThan(0);
  await expect(progress).toHaveCount(0, { timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await closeMenu(page);
  await closeReader(reader);

  const screen = await openSearchScreen(page);
  await searchField(screen).fill('150');
  const part = downloadsPart(screen);
  const hit = part.getByRole('button', { name: /^p\. 150\b/ });
  await expect(hit).toBeVisible();
  await expect(part.getByRole('button', { name: /^p\. / })).toHaveCount(1);
  await expect(hit.locator('mark')).toHaveText(['150']);
  await hit.click();
  const opened = foundReader(page);
  await expect(readerPosition(opened)).toHaveText('150 / 160');
  await expect(opened.locator('.page[data-page-number="150"] .highlight.selected')).toBeInViewport();
  await opened.getByRole('button', { name: 'Fermer' }).first().click();
  await expect(opened).toHaveCount(0);

  // The download deleted, its pages are no longer found.
  await screen.getByRole('button', { name: 'Retour' }).click();
  const again = await openReader(page, 'Massalikoul Jinaan');
  const menu = await openMenu(page, again);
  await menu.locator('.download-button').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
  await expect(menu.locator('.download-button').getByText('0.1Mo')).toBeVisible();
  await closeMenu(page);
  await closeReader(again);
  const emptied = await openSearchScreen(page);
  await searchField(emptied).fill('150');
  await expect(downloadsPart(emptied)).toHaveCount(0);
});

test('an edition without text is named as such, once', async ({ page }) => {
  test.setTimeout(120_000);
  await openHome(page);
  const reader = await openReader(page, 'Jazboul Qouloub');
  const row = await downloadExemplaire(page, reader, 'Exemplaire 2 (manuscrit numérisé)');
  await expect(row.getByText('Sans texte à rechercher')).toBeVisible({ timeout: 60_000 });
  await closeMenu(page);
  await closeReader(reader);

  const screen = await openSearchScreen(page);
  await searchField(screen).fill('salam');
  const part = downloadsPart(screen);
  await expect(part.getByText('Aucune page de vos téléchargements ne contient ces mots.')).toBeVisible();
  await expect(part.getByText(/ne contient pas de texte à rechercher/)).toHaveText([
    '« Exemplaire 2 (manuscrit numérisé) » ne contient pas de texte à rechercher (document scanné ou police sans texte).',
  ]);
});

test.describe('offline mode', () => {
  // The start without the backend fails to load its settings, as it should.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('its downloads list searches the downloaded editions and opens the page found', async ({ page }) => {
    test.setTimeout(90_000);
    await openHome(page);
    const reader = await openReader(page, 'Massalikoul Jinaan');
    await downloadExemplaire(page, reader);
    await closeMenu(page);
    await closeReader(reader);

    await page.route('**/api/app-settings*', (route) => route.abort());
    await page.reload();
    await page
      .locator('.flush-bar')
      .getByRole('button', { name: 'Passer en mode hors ligne' })
      .click({ timeout: 15_000 });
    await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
    const offline = visiblePage(page);
    await expect(offline.locator('.ressource-item')).toHaveCount(1);
    await offline.getByRole('button', { name: 'Rechercher' }).click();
    const screen = page.locator('ion-modal.custom-search-modal');
    await searchField(screen).fill('150');
    const hit = downloadsPart(screen).getByRole('button', { name: /^p\. 150\b/ });
    await expect(hit).toBeVisible();
    // Offline, the catalogue is not searched.
    await expect(screen.getByText('Une erreur est survenue')).toHaveCount(0);
    await hit.click();
    await expect(readerPosition(foundReader(page))).toHaveText('150 / 160');
    await expect(
      foundReader(page).locator('.page[data-page-number="150"] .highlight.selected'),
    ).toBeInViewport();
  });
});
