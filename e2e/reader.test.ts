import type { Locator, Page } from '@playwright/test';
import { closeMenu, closeReader, openMenu, openReader, readerPosition as position } from './reader_support';
import { expect, openHome, test, visiblePage } from './support';

// Massalikoul Jinaan: its first exemplaire is the 160-page edition, its second has 8 pages.
const title = 'Massalikoul Jinaan';
const longEdition = '**/media/pdf/diwan-complet.pdf';

async function scrollToPage(reader: Locator, n: number, pages = 160): Promise<void> {
  await reader.locator(`.page[data-page-number="${n}"]`).evaluate((page) => page.scrollIntoView());
  await expect(position(reader)).toHaveText(`${n} / ${pages}`);
}

/** The last page stored for the documents, as the app wrote it. */
async function storedLastPage(page: Page): Promise<unknown> {
  return page.evaluate(() => localStorage.getItem('CapacitorStorage.VERSELO_LAST_PAGE_'));
}

async function download(page: Page, reader: Locator): Promise<void> {
  const menu = await openMenu(page, reader);
  await menu.getByText('Télécharger').click();
  await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible({ timeout: 20_000 });
  await closeMenu(page);
}

test.describe('with the network cut', () => {
  // Chromium asks for the page's icon again while offline.
  test.use({
    allowedConsoleErrors: [/ERR_INTERNET_DISCONNECTED \(http:\/\/localhost:\d+\/(favicon\.ico|logo\.svg)\)/],
  });

  test('the last page is shared by the network and the downloaded copy', async ({ page, context }) => {
    await openHome(page);
    let reader = await openReader(page, title);
    await expect(position(reader)).toHaveText('1 / 160');
    await scrollToPage(reader, 7);
    await expect.poll(() => storedLastPage(page)).toContain('"lp":7');
    await closeReader(reader);

    reader = await openReader(page, title);
    await expect(position(reader)).toHaveText('7 / 160');
    await download(page, reader);
    await closeReader(reader);

    await context.setOffline(true);
    reader = await openReader(page, title);
    await expect(position(reader)).toHaveText('7 / 160');
    await scrollToPage(reader, 9);
    await closeReader(reader);
    await context.setOffline(false);

    // Without its download, the edition comes from the network again, at the page read offline.
    reader = await openReader(page, title);
    const menu = await openMenu(page, reader);
    await menu.getByText('Télécharger').click();
    const fromNetwork = page.waitForRequest(longEdition);
    await page.getByRole('button', { name: 'Supprimer' }).click();
    await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toHaveCount(0);
    await fromNetwork;
    await closeMenu(page);
    await expect(position(reader)).toHaveText('9 / 160');
  });
});

test.describe('in offline mode', () => {
  // The refused settings request shows as a failed load.
  test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('the offline reader opens at the page read online, and the reverse', async ({ page }) => {
    await openHome(page);
    let reader = await openReader(page, title);
    await scrollToPage(reader, 7);
    await download(page, reader);
    await closeReader(reader);

    await page.route('**/api/app-settings*', (route) => route.abort());
    await page.reload();
    const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
    await chip.click({ timeout: 15_000 });
    await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
    await visiblePage(page).getByText('Exemplaire 1 (intégrale)').click();
    const offlineReader = page.locator('ion-modal.overlay-sheet').filter({ has: page.locator('.pdf-view') });
    await expect(position(offlineReader)).toHaveText('7 / 160');
    await scrollToPage(offlineReader, 9);
    await offlineReader.getByRole('button', { name: 'Fermer' }).click();
    await expect(offlineReader).toHaveCount(0);

    await page.unroute('**/api/app-settings*');
    await visiblePage(page)
      .locator('.offline-header')
      .getByRole('button', { name: 'Passer en mode connecté' })
      .click();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    reader = await openReader(page, title);
    await expect(position(reader)).toHaveText('9 / 160');
  });
});

test('a catalogue tab loads the reader and pdf.js ahead of the tap, which then fetches only its document', async ({
  page,
}) => {
  const home = await openHome(page);
  const ahead = [/pdf\.worker[^/]*\.mjs$/, /pdf_reader_screen[^/]*\.js$/, /pdfjs_modern[^/]*\.js$/].map(
    (path) => page.waitForResponse(path),
  );
  await home.getByRole('tab', { name: 'Verselo' }).click();
  await Promise.all(ahead);
  const afterTap: string[] = [];
  page.on('request', (request) => void afterTap.push(new URL(request.url()).pathname));
  await home.locator('.verselo-item').getByText(title, { exact: true }).click();
  const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
  await expect(position(reader)).toHaveText('1 / 160');
  expect(afterTap.filter((path) => /pdf|reader/i.test(path))).toEqual(['/media/pdf/diwan-complet.pdf']);
});

test('the direction switch changes the layout at once; a restart is vertical again', async ({ page }) => {
  const pagesSideBySide = async (reader: Locator) => {
    const first = await reader.locator('.page[data-page-number="1"]').boundingBox();
    const second = await reader.locator('.page[data-page-number="2"]').boundingBox();
    return second!.x > first!.x + first!.width / 2 && Math.abs(second!.y - first!.y) < 5;
  };
  await openHome(page);
  let reader = await openReader(page, title);
  expect(await pagesSideBySide(reader)).toBe(false);

  const menu = await openMenu(page, reader);
  const direction = menu.getByRole('switch', { name: 'Mode de lecture' });
  await expect(direction).toHaveAttribute('aria-checked', 'true');
  await expect(menu.getByText('Vertical', { exact: true })).toBeVisible();
  await direction.click();
  await expect(direction).toHaveAttribute('aria-checked', 'false');
  await expect(menu.getByText('Horizontal', { exact: true })).toBeVisible();
  await expect.poll(() => pagesSideBySide(reader)).toBe(true);
  await closeMenu(page);
  await expect(position(reader)).toHaveText('1 / 160');
  // The page fitted to the screen stands in its middle, not over a grey band at the bottom.
  const gaps = async () => {
    const view = (await reader.locator('.pdf-view-container').boundingBox())!;
    const shown = (await reader.locator('.page[data-page-number="1"]').boundingBox())!;
    return Math.abs(shown.y - view.y - (view.y + view.height - shown.y - shown.height));
  };
  await expect.poll(gaps).toBeLessThan(4);
  await scrollToPage(reader, 3);

  await page.reload();
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
  reader = await openReader(page, title);
  await expect(position(reader)).toHaveText('3 / 160');
  expect(await pagesSideBySide(reader)).toBe(false);
  await expect(
    (await openMenu(page, reader)).getByRole('switch', { name: 'Mode de lecture' }),
  ).toHaveAttribute('aria-checked', 'true');
});

test('a favourite shows the filled orange star; the menu rows line up', async ({ page }) => {
  await openHome(page);
  const reader = await openReader(page, title);
  const star = reader.getByRole('button', { name: 'Ajouter aux favoris' });
  await star.click();
  const filled = reader.locator('ion-button', {
    has: page.getByRole('button', { name: 'Retirer des favoris' }),
  });
  await expect(filled.locator('ion-icon')).toHaveCSS('color', 'rgb(255, 152, 0)');

  const menu = await openMenu(page, reader);
  const textStart = (row: string) =>
    menu
      .locator('.reader-menu-row', { hasText: row })
      .locator('.reader-menu-text')
      .evaluate((text) => text.getBoundingClientRect().left);
  const details = await textStart('Détails');
  for (const row of ['Mode de lecture', 'Compteur']) expect(await textStart(row)).toBeCloseTo(details, 0);
});

test('the editions carousel keeps the size of its tiles, whatever their titles, and its first margin', async ({
  page,
}) => {
  const longTitle = `Exemplaire 2 (manuscrit numérisé) ${'très long titre '.repeat(18)}`;
  await page.route('**/api/verselos?page=1&isQuran=false', async (route) => {
    const answer = await route.fetch();
    const json = (await answer.json()) as { data: { title: string; ressources: { title: string }[] }[] };
    json.data.find((item) => item.title === 'Mawahibou Nafih')!.ressources[1].title = longTitle;
    await route.fulfill({ response: answer, json });
  });
  await openHome(page);
  const menu = await openMenu(page, await openReader(page, 'Mawahibou Nafih'));
  const carousel = menu.locator('.reader-menu-carousel');
  const tiles = carousel.locator('.reader-menu-carousel-page');
  await expect(tiles).toHaveCount(4);
  const box = (await carousel.boundingBox())!;
  // Pages are 0.38 of the carousel's width (inside its 16 px margins), title under the cover.
  const width = 0.38 * (box.width - 32);
  for (const tile of await tiles.all()) {
    const tileBox = (await tile.boundingBox())!;
    expect(tileBox.width).toBeCloseTo(width, 0);
    expect(tileBox.y + tileBox.height).toBeLessThanOrEqual(box.y + box.height);
  }
  // Scrolled a little and let go, the carousel snaps back to its start, first margin kept.
  await carousel.evaluate((element) => element.scrollTo({ left: 6 }));
  await expect.poll(async () => (await tiles.first().boundingBox())!.x - box.x).toBeCloseTo(16, 0);
});

test('three taps on the counter give three more, still there when the reader opens again', async ({
  page,
}) => {
  await openHome(page);
  let reader = await openReader(page, title);
  let counter = (await openMenu(page, reader)).getByRole('spinbutton', { name: 'Compteur' });
  await expect(counter).toHaveAttribute('aria-valuenow', '0');
  for (let tap = 0; tap < 3; tap++) await counter.click();
  await expect(counter).toHaveAttribute('aria-valuenow', '3');
  await closeMenu(page);
  await closeReader(reader);

  reader = await openReader(page, title);
  counter = (await openMenu(page, reader)).getByRole('spinbutton', { name: 'Compteur' });
  await expect(counter).toHaveAttribute('aria-valuenow', '3');
});

test('choosing another exemplaire reloads the viewer and moves the "Sélectionné" badge', async ({ page }) => {
  await openHome(page);
  const reader = await openReader(page, title);
  await expect(position(reader)).toHaveText('1 / 160');
  const menu = await openMenu(page, reader);
  await expect(menu.getByText('(Éducation)', { exact: true })).toBeVisible();
  const first = menu.getByRole('button', { name: 'Exemplaire 1 (intégrale)' });
  const second = menu.getByRole('button', { name: 'Exemplaire 2', exact: true });
  await expect(first.getByText('Sélectionné')).toBeVisible();
  await expect(second.getByText('Sélectionné')).toHaveCount(0);

  const secondEdition = page.waitForRequest('**/media/pdf/editions/verselo-3-2.pdf');
  await second.click();
  await expect(second.getByText('Sélectionné')).toBeVisible();
  await expect(first.getByText('Sélectionné')).toHaveCount(0);
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await secondEdition;
  await closeMenu(page);
  await expect(position(reader)).toHaveText('1 / 8');
});

test('a damaged downloaded file loses its record, is explained, and is read from the network', async ({
  page,
}) => {
  await openHome(page);
  let reader = await openReader(page, title);
  await download(page, reader);
  await closeReader(reader);

  const damaged = await page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (folder: FileSystemDirectoryHandle) => {
      for await (const [name, handle] of folder as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle instanceof FileSystemDirectoryHandle) await walk(handle);
        else if (name.endsWith('.pdf')) {
          const writable = await (handle as FileSystemFileHandle).createWritable();
          await writable.write('ceci n’est plus un PDF');
          await writable.close();
          names.push(name);
        }
      }
    };
    await walk(await navigator.storage.getDirectory());
    return names;
  });
  expect(damaged).toHaveLength(1);

  const fromNetwork = page.waitForRequest(longEdition);
  reader = await openReader(page, title);
  const dialog = page.locator('ion-alert').filter({ hasText: 'Erreur de chargement' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Le fichier est corrompu pour une lecture sans connexion internet.');
  await fromNetwork;
  await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await expect(position(reader)).toHaveText('1 / 160');

  const menu = await openMenu(page, reader);
  await expect(menu.getByText('Télécharger')).toBeVisible();
  await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toHaveCount(0);
});

test.describe('when the PDF engine fails', () => {
  // The worker's script is refused below, and a service worker would answer it instead.
  test.use({ serviceWorkers: 'block', allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

  test('a downloaded copy is kept, and the reader offers to try again', async ({ page }) => {
    await openHome(page);
    let reader = await openReader(page, title);
    await download(page, reader);
    await closeReader(reader);

    await page.route('**/pdf.worker*.mjs', (route) => route.fulfill({ status: 404 }));
    await page.reload();
    const home = visiblePage(page);
    await home.getByRole('tab', { name: 'Verselo' }).click();
    await home.locator('.verselo-item').getByText(title, { exact: true }).click();
    reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
    await expect(reader.locator('.pdf-load-error')).toContainText('Le document n’a pas pu être chargé.');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.unroute('**/pdf.worker*.mjs');
    await reader.getByRole('button', { name: 'Réessayer' }).click();
    await expect(position(reader)).toHaveText('1 / 160');
    const menu = await openMenu(page, reader);
    await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible();
  });
});

test('the page in view is saved again when the page is hidden', async ({ page }) => {
  await openHome(page);
  const reader = await openReader(page, title);
  await scrollToPage(reader, 5);
  await expect.poll(() => storedLastPage(page)).toContain('"lp":5');
  await page.evaluate(() => {
    localStorage.removeItem('CapacitorStorage.VERSELO_LAST_PAGE_');
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => storedLastPage(page)).toContain('"lp":5');
});

test('without details, the details button and the menu row are inert', async ({ page }) => {
  await openHome(page);
  const reader = await openReader(page, 'Ahbabtu');
  await expect(reader.getByRole('button', { name: 'Détails' })).toBeDisabled();
  const menu = await openMenu(page, reader);
  await expect(menu.getByRole('button', { name: 'Détails' })).toBeDisabled();
});
