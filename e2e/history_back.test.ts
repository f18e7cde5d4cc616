/*
 * Checks that one step back in the browser's history removes one layer and leaves the screen and
 * address under it alone. The first group applies the same steps to each entry of `layers`, whose
 * `open` returns the locators to check. The other tests cover a reader opened from search, a layer
 * closed by its own button before going back, and a sheet that stays in spite of back.
 */
import type { Page } from '@playwright/test';
import { homeTab, layers, openReaderFromSearch } from './layers_support';
import { openProductDetails, openShop } from './shop_support';
import { expect, openApp, openHome, test, visiblePage } from './support';

/** The browser's own back, as the installed web app's back gesture takes it. */
async function goBack(page: Page): Promise<void> {
  // `history.back()` returns before the step is carried out, so checks that follow must retry
  // until its effect shows.
  await page.evaluate(() => history.back());
}

test.describe('The browser’s back closes the layer on top, and only it', () => {
  for (const { name, open } of layers) {
    test(name, async ({ page }) => {
      const { layer, beneath, below } = await open(page);
      // Read after the layer has opened, so the later comparison covers just the step that closes
      // it. `page.url()` doesn't retry, which is why that comparison comes after the waiting
      // checks.
      const address = page.url();
      await goBack(page);
      await expect(layer).toHaveCount(0);
      await expect(beneath).toBeVisible();
      expect(page.url()).toBe(address);
      if (below === undefined) return;
      // The layer's step is spent: the next back is the screen's own.
      await goBack(page);
      await expect(below).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
    });
  }
});

test('the browser’s back from a result’s reader shows the search again, and then closes it', async ({
  page,
}) => {
  await openHome(page);
  const address = page.url();
  const { search, field, reader } = await openReaderFromSearch(page);

  await goBack(page);
  // Hidden is enough here: the reader may stay in the DOM, unlike the search, which must be gone
  // after the second back.
  await expect(reader).toBeHidden();
  await expect(field).toHaveValue('Mawahibou');
  await expect(search.getByText('Mawahibou Nafih', { exact: true })).toBeVisible();
  await goBack(page);
  await expect(search).toHaveCount(0);
  await expect(homeTab(page)).toBeVisible();
  expect(page.url()).toBe(address);
});

test.describe('The browser’s back around a layer', () => {
  const ways = [
    { way: 'the browser’s back', back: (page: Page) => goBack(page) },
    {
      way: 'the screen’s own back button',
      back: (page: Page) => visiblePage(page).getByRole('button', { name: 'Retour' }).click(),
    },
  ];
  for (const { way, back } of ways) {
    test(`after a layer closed by its own button, ${way} leaves the screen`, async ({ page }) => {
      const details = await openProductDetails(await openShop(page), 'Recueil de khassaïdes');
      await details.getByRole('button', { name: 'Agrandir l’image' }).first().click();
      const preview = page.locator('ion-modal.image-preview');
      await preview.getByRole('button', { name: 'Fermer l’aperçu' }).click();
      await expect(preview).toHaveCount(0);
      // A single step must reach the shop. If closing by button left the layer's history entry
      // behind, the browser's back would be spent on it and the wait for the shop's address would
      // time out.
      await back(page);
      await page.waitForURL(/\/shopScreen$/);
      await expect(visiblePage(page).getByText('Orima shop', { exact: true })).toBeVisible();
    });
  }

  test('the new-features sheet of the first start stays until CONTINUER', async ({ page }) => {
    await openApp(page);
    const address = page.url();
    const sheet = page.locator('ion-modal .new-features');
    await expect(sheet.getByRole('button', { name: 'CONTINUER' })).toBeVisible();
    await goBack(page);
    // Its entry is taken again: a second back finds it still there.
    await expect.poll(() => page.evaluate(() => (history.state as { layers?: number }).layers)).toBe(1);
    await goBack(page);
    await expect.poll(() => page.evaluate(() => (history.state as { layers?: number }).layers)).toBe(1);
    await expect(sheet.getByRole('button', { name: 'CONTINUER' })).toBeVisible();
    expect(page.url()).toBe(address);
  });
});
