import type { Locator, Page } from '@playwright/test';
import { drawnColour, saveScreenshot } from './look_support';
import { closeMenu, openMenu, openReader } from './reader_support';
import { expect, openHome, test } from './support';

const title = 'Massalikoul Jinaan';

/** The mean of red, green and blue at an empty spot of the first page, once it is drawn. */
async function pageLightness(page: Page, reader: Locator): Promise<number> {
  const drawn = reader.locator('.page[data-page-number="1"][data-loaded="true"] canvas');
  await expect(drawn).toBeVisible();
  const box = (await drawn.boundingBox())!;
  const [red, green, blue] = await drawnColour(page, box.x + box.width * 0.2, box.y + box.height * 0.75);
  return (red + green + blue) / 3;
}

async function darkPagesSwitch(page: Page, reader: Locator): Promise<Locator> {
  return (await openMenu(page, reader)).getByRole('switch', { name: 'Pages sombres' });
}

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark' });

  test('pages are dark until the switch turns them light, at once and after a restart', async ({ page }) => {
    await openHome(page);
    let reader = await openReader(page, title);
    expect(await pageLightness(page, reader)).toBeLessThan(30);
    // The same canvas after the switch: the page was not drawn again.
    await reader
      .locator('.page[data-page-number="1"] canvas')
      .evaluate((canvas) => (canvas.id = 'drawn-once'));

    const darkPages = await darkPagesSwitch(page, reader);
    await expect(darkPages).toHaveAttribute('aria-checked', 'true');
    await darkPages.click();
    await expect(darkPages).toHaveAttribute('aria-checked', 'false');
    await closeMenu(page);
    await expect.poll(() => pageLightness(page, reader)).toBeGreaterThan(225);
    await expect(reader.locator('.page[data-page-number="1"] canvas#drawn-once')).toHaveCount(1);

    await page.reload();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    reader = await openReader(page, title);
    expect(await pageLightness(page, reader)).toBeGreaterThan(225);
    await expect(await darkPagesSwitch(page, reader)).toHaveAttribute('aria-checked', 'false');
  });

  test('the real Arabic editions are drawn dark, their letters light', async ({ page }, testInfo) => {
    const home = await openHome(page);
    await home.getByRole('button', { name: 'Rechercher' }).click();
    const search = page
      .locator('ion-modal')
      .filter({ has: page.getByRole('searchbox', { name: 'Rechercher' }) });
    await search.getByRole('searchbox', { name: 'Rechercher' }).fill('Juz 30');
    await search.getByText('Juz 30 — ʿAmma', { exact: true }).click();
    const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
    for (const [edition, file] of [
      ['Édition 1', 'ArabicCIDTrueType'],
      ['Édition 2', 'issue5677'],
    ]) {
      const menu = await openMenu(page, reader);
      await menu.getByRole('button', { name: edition, exact: true }).click();
      await closeMenu(page);
      expect(await pageLightness(page, reader)).toBeLessThan(30);
      // The letters are the lightest pixels of the page.
      const lightest = await reader
        .locator('.page[data-page-number="1"] canvas')
        .screenshot()
        .then((png) =>
          page.evaluate(async (bytes) => {
            const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
            const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
            context.drawImage(image, 0, 0);
            const { data } = context.getImageData(0, 0, image.width, image.height);
            let most = 0;
            for (let i = 0; i < data.length; i += 4)
              most = Math.max(most, (data[i] + data[i + 1] + data[i + 2]) / 3);
            return most;
          }, Array.from(png)),
        );
      expect(lightest).toBeGreaterThan(200);
      await saveScreenshot(page, testInfo, `dark-pages-${file}`, 'dark');
    }
  });
});

test('in the light theme pages stay light unless the switch is turned on', async ({ page }) => {
  await openHome(page);
  const reader = await openReader(page, title);
  expect(await pageLightness(page, reader)).toBeGreaterThan(225);
  const darkPages = await darkPagesSwitch(page, reader);
  await expect(darkPages).toHaveAttribute('aria-checked', 'false');
  await darkPages.click();
  await closeMenu(page);
  await expect.poll(() => pageLightness(page, reader)).toBeLessThan(30);
});
