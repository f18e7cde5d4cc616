import type { Locator, Page } from '@playwright/test';
import { openMenu, openReader } from './reader_support';
import { addToCart, openCart, openProductDetails, openShop } from './shop_support';
import { expect, openApp, openHome, test, visiblePage } from './support';

/** The browser's own back, as the installed web app's back gesture takes it. */
async function goBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

interface Layer {
  /** What is open above the screen. */
  layer: Locator;
  /** What must show, unchanged, once it has gone. */
  beneath: Locator;
  /** What the next back shows, a step down the route stack; none at the home screen. */
  below?: Locator;
}

function sheetWith(page: Page, className: string): Locator {
  return page.locator('ion-modal', { has: page.locator(className) });
}

const homeTab = (page: Page) => visiblePage(page).getByRole('tab', { name: 'Verselo' });

const layers: { name: string; open: (page: Page) => Promise<Layer> }[] = [
  {
    name: 'the about sheet',
    open: async (page) => {
      const home = await openHome(page);
      await home.getByRole('button', { name: 'À propos' }).click();
      const layer = sheetWith(page, '.about-contact');
      await expect(layer.locator('.about-contact').first()).toBeVisible();
      return { layer, beneath: homeTab(page) };
    },
  },
  {
    name: 'the search',
    open: async (page) => {
      const home = await openHome(page);
      await home.getByRole('button', { name: 'Rechercher' }).click();
      const field = page.getByRole('searchbox', { name: 'Rechercher' });
      await expect(field).toBeVisible();
      return { layer: page.locator('ion-modal', { has: field }), beneath: homeTab(page) };
    },
  },
  {
    name: 'the reader’s menu',
    open: async (page) => {
      await openHome(page);
      const reader = await openReader(page, 'Mawahibou Nafih');
      await openMenu(page, reader);
      return {
        layer: sheetWith(page, '.reader-menu'),
        beneath: reader.locator('.pdf-view-position'),
        below: homeTab(page),
      };
    },
  },
  {
    name: 'the image preview',
    open: async (page) => {
      const details = await openProductDetails(await openShop(page), 'Recueil de khassaïdes');
      await details.getByRole('button', { name: 'Agrandir l’image' }).first().click();
      const layer = page.locator('ion-modal.image-preview');
      await expect(layer.getByRole('button', { name: 'Fermer l’aperçu' })).toBeVisible();
      return {
        layer,
        beneath: details.getByRole('heading', { name: 'Recueil de khassaïdes' }),
        below: visiblePage(page).getByText('Orima shop', { exact: true }),
      };
    },
  },
  {
    name: 'the cart sheet',
    open: async (page) => {
      const shop = await openShop(page);
      await addToCart(shop, 'Musc blanc');
      const layer = await openCart(shop);
      return { layer, beneath: shop.getByText('Orima shop', { exact: true }), below: homeTab(page) };
    },
  },
];

test.describe('The browser’s back closes the layer on top, and only it', () => {
  for (const { name, open } of layers) {
    test(name, async ({ page }) => {
      const { layer, beneath, below } = await open(page);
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
  const home = await openHome(page);
  const address = page.url();
  await home.getByRole('button', { name: 'Rechercher' }).click();
  const field = page.getByRole('searchbox', { name: 'Rechercher' });
  await field.fill('Mawahibou');
  const search = page.locator('ion-modal', { has: field });
  await search.getByText('Mawahibou Nafih', { exact: true }).click();
  const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
  await expect(reader.locator('.pdf-view-position')).toBeVisible();

  await goBack(page);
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
