import type { Locator, Page } from '@playwright/test';
import { openReader, openSearch } from './reader_support';
import { addToCart, openCart, openProductDetails, openShop } from './shop_support';
import { openDetails, openMediaTab } from './details_support';
import { expect, loadMoreFooter, openApp, openHome, openTab, test } from './support';

/** The smallest side of each control's box, by its accessible name. */
async function smallestSides(controls: Locator): Promise<Record<string, number>> {
  const sides: Record<string, number> = {};
  for (const control of await controls.all()) {
    const box = (await control.boundingBox())!;
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
    sides[name] = Math.round(Math.min(box.width, box.height));
  }
  return sides;
}

const thumb = 48;

const screens: {
  name: string;
  controls: (page: Page) => Promise<Locator>;
  allowedConsoleErrors?: RegExp[];
}[] = [
  {
    name: 'the splash banner’s offline button',
    allowedConsoleErrors: [/Failed to load resource|net::ERR_/],
    controls: async (page) => {
      await page.route('**/api/app-settings*', (route) => route.abort());
      await openApp(page, { until: 'splash' });
      const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
      await expect(chip).toBeVisible({ timeout: 15_000 });
      return chip;
    },
  },
  {
    name: 'the reader search bar’s buttons',
    controls: async (page) => {
      await openHome(page);
      const bar = await openSearch(page, await openReader(page, 'Mawahibou Nafih'));
      return bar.getByRole('button');
    },
  },
  {
    name: 'the cart’s "Vider"',
    controls: async (page) => {
      const shop = await openShop(page);
      const name = (await shop.getByRole('article').first().getAttribute('aria-label'))!;
      await addToCart(shop, name);
      return (await openCart(shop)).getByRole('button', { name: 'Vider' });
    },
  },
  {
    name: 'the cart line’s quantity buttons',
    controls: async (page) => {
      const shop = await openShop(page);
      await addToCart(shop, 'Musc blanc');
      return (await openCart(shop)).locator('.card-line-quantity').getByRole('button');
    },
  },
  {
    name: 'the shop’s add buttons and its footer',
    controls: async (page) => {
      const shop = await openShop(page);
      await expect(shop.getByRole('article').first()).toBeVisible();
      return shop.getByRole('button', { name: /^Ajouter .* au panier$|^Afficher plus/ });
    },
  },
  {
    name: 'the catalogue list’s footer',
    controls: async (page) => {
      const home = await openHome(page);
      await openTab(home, 'Verselo');
      return loadMoreFooter(home);
    },
  },
  {
    name: 'the details screen’s "Résumer" and "Voir plus"',
    controls: async (page) => {
      const details = await openDetails(page, 'Mawahibou Nafih');
      return details.getByRole('button', { name: /^(Résumer|Voir plus)$/ });
    },
  },
  {
    name: 'the audio dialog’s buttons',
    controls: async (page) => {
      const details = await openDetails(page, 'Mawahibou Nafih');
      await (await openMediaTab(details, 'Audios')).locator('.media-row').first().click();
      const dialog = page.locator('ion-modal.media-dialog.show-modal');
      await expect(dialog.getByRole('button', { name: 'Pause' })).toBeVisible();
      return dialog.getByRole('button', { name: /^(Pause|Réduire)$/ });
    },
  },
  {
    name: 'the product’s share button',
    controls: async (page) => {
      const details = await openProductDetails(await openShop(page), 'Recueil de khassaïdes');
      return details.getByRole('button', { name: 'Partager' });
    },
  },
  {
    name: 'the product gallery’s dots',
    controls: async (page) => {
      const details = await openProductDetails(await openShop(page), 'Recueil de khassaïdes');
      return details.locator('.page-dots').getByRole('button');
    },
  },
];

test.describe('tap targets are at least 48 × 48 px', () => {
  for (const { name, controls, allowedConsoleErrors = [] } of screens) {
    test.describe(() => {
      test.use({ allowedConsoleErrors });
      test(name, async ({ page }) => {
        const found = await controls(page);
        await expect(found.first()).toBeVisible();
        const sides = await smallestSides(found);
        expect(Object.keys(sides).length).toBeGreaterThan(0);
        for (const [control, side] of Object.entries(sides))
          expect(side, control).toBeGreaterThanOrEqual(thumb);
      });
    });
  }
});
