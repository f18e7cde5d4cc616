import type { Locator, Page } from '@playwright/test';
import { drawnColour } from './look_support';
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
