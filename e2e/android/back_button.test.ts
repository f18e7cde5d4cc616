import type { Locator, Page } from '@playwright/test';
import { openReader } from '../reader_support';
import { addToCart, openCart, openShopFromHome } from '../shop_support';
import { visiblePage } from '../support';
import { expect, startHome, test } from './device';

interface Layer {
  /** What is open above the screen. */
  layer: Locator;
  /** What must show, unchanged, once it has gone. */
  beneath: Locator;
}

const sheets: { name: string; open: (page: Page) => Promise<Layer> }[] = [
  {
    name: 'the about sheet',
    open: async (page) => {
      const home = visiblePage(page);
      await home.getByRole('button', { name: 'À propos' }).click();
      const layer = page.locator('ion-modal', { has: page.locator('.about-contact') });
      await expect(layer.locator('.about-contact').first()).toBeVisible();
      return { layer, beneath: home.getByRole('tab', { name: 'Verselo' }) };
    },
  },
  {
    name: 'the cart sheet',
    open: async (page) => {
      const shop = await openShopFromHome(page);
      await addToCart(shop, 'Musc blanc');
      return { layer: await openCart(shop), beneath: shop.getByText('Orima shop', { exact: true }) };
    },
  },
];

test.describe('Android’s back closes the sheet on top, and only it', () => {
  for (const { name, open } of sheets) {
    test(name, async ({ page, device }) => {
      await startHome(page);
      const { layer, beneath } = await open(page);
      const address = page.url();
      await device.pressBack();
      await expect(layer).toHaveCount(0);
      await expect(beneath).toBeVisible();
      expect(page.url()).toBe(address);
      expect(device.callsOf('App', 'exitApp')).toEqual([]);
    });
  }
});

test('Android’s back closes the reader opened from the home screen, then leaves the app from there', async ({
  page,
  device,
}) => {
  await startHome(page);
  const reader = await openReader(page, 'Mawahibou Nafih');
  await device.pressBack();
  await expect(reader).toBeHidden();
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
  await expect(visiblePage(page).getByRole('tab', { name: 'Verselo' })).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  expect(device.callsOf('App', 'exitApp')).toEqual([]);

  const address = page.url();
  await device.pressBack();
  await expect.poll(() => device.callsOf('App', 'exitApp')).toHaveLength(1);
  // No step back in the history first: the app leaves as it is.
  expect(page.url()).toBe(address);
});
