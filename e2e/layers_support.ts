import type { Locator, Page } from '@playwright/test';
import { openBookmarks, openMenu, openReader, readerPosition } from './reader_support';
import { addToCart, openCart, openProductDetails, openShop } from './shop_support';
import { expect, openHome, visiblePage } from './support';

export interface Layer {
  /** What is open above the screen. */
  layer: Locator;
  /** What must show, unchanged, once it has gone. */
  beneath: Locator;
  /** What the next back shows, a step down the route stack; none at the home screen. */
  below?: Locator;
}

export interface LayerCase {
  name: string;
  open: (page: Page) => Promise<Layer>;
}

export function sheetWith(page: Page, className: string): Locator {
  return page.locator('ion-modal', { has: page.locator(className) });
}

export function homeTab(page: Page): Locator {
  return visiblePage(page).getByRole('tab', { name: 'Verselo' });
}

/** Opens the search from the home screen on view. */
async function openSearchFromHome(page: Page): Promise<{ search: Locator; field: Locator }> {
  await visiblePage(page).getByRole('button', { name: 'Rechercher' }).click();
  const field = page.getByRole('searchbox', { name: 'Rechercher' });
  await expect(field).toBeVisible();
  return { search: page.locator('ion-modal', { has: field }), field };
}

/** From the home screen on view, opens the reader of the search's result for 'Mawahibou'. */
export async function openReaderFromSearch(
  page: Page,
): Promise<{ search: Locator; field: Locator; reader: Locator }> {
  const { search, field } = await openSearchFromHome(page);
  await field.fill('Mawahibou');
  await search.getByText('Mawahibou Nafih', { exact: true }).click();
  const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
  await expect(readerPosition(reader)).toBeVisible();
  return { search, field, reader };
}

export async function openReaderOfHome(page: Page): Promise<Locator> {
  await openHome(page);
  return openReader(page, 'Mawahibou Nafih');
}

/** The cart sheet of a cart with one product, over the shop. */
export async function openCartOverShop(page: Page): Promise<Layer> {
  const shop = await openShop(page);
  await addToCart(shop, 'Musc blanc');
  const cart = await openCart(shop);
  return { layer: cart, beneath: shop.getByText('Orima shop', { exact: true }), below: homeTab(page) };
}

/** The layers that every way back must close, each over what lies beneath it. */
export const layers: LayerCase[] = [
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
      await openHome(page);
      const { search } = await openSearchFromHome(page);
      return { layer: search, beneath: homeTab(page) };
    },
  },
  {
    name: 'the reader’s menu',
    open: async (page) => {
      const reader = await openReaderOfHome(page);
      await openMenu(page, reader);
      return {
        layer: sheetWith(page, '.reader-menu'),
        beneath: readerPosition(reader),
        below: homeTab(page),
      };
    },
  },
  {
    name: 'the bookmark list',
    open: async (page) => {
      const reader = await openReaderOfHome(page);
      await openBookmarks(page, reader);
      return {
        // The dialog, which stays until the sheet has left the screen, where its content goes first.
        layer: page.getByRole('dialog', { name: 'Marque-pages' }),
        beneath: readerPosition(reader),
        below: homeTab(page),
      };
    },
  },
  {
    name: 'the new bookmark over the bookmark list',
    open: async (page) => {
      const reader = await openReaderOfHome(page);
      const list = await openBookmarks(page, reader);
      await list.getByRole('button', { name: 'Ajouter un marque-page' }).click();
      const note = page.getByLabel('Note (facultative)');
      await expect(note).toBeVisible();
      return {
        layer: page.getByRole('dialog', { name: 'Ajouter un marque-page' }),
        beneath: list.getByRole('button', { name: 'Ajouter un marque-page' }),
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
  { name: 'the cart sheet', open: openCartOverShop },
];
