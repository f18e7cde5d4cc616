import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './support';

/** Opens the app, closes the new-features sheet and opens the shop from the home screen. */
export async function openShop(page: Page, path = '/'): Promise<Locator> {
  await page.goto(path);
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
  await page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' }).click();
  await expect(page.locator('ion-modal .new-features')).toHaveCount(0);
  return openShopFromHome(page);
}

export async function openShopFromHome(page: Page): Promise<Locator> {
  await visiblePage(page).getByRole('button', { name: 'Boutique' }).click();
  await page.waitForURL(/\/shopScreen$/);
  const shop = visiblePage(page);
  await expect(shop.getByText('Orima shop', { exact: true })).toBeVisible();
  return shop;
}

export function productCard(scope: Locator, name: string): Locator {
  return scope.getByRole('article', { name, exact: true });
}

export async function openProductDetails(shop: Locator, name: string): Promise<Locator> {
  await productCard(shop, name)
    .getByRole('button', { name: `Voir ${name}` })
    .click();
  const page = shop.page();
  await page.waitForURL(/\/productDetailsScreen\?arg=/);
  const details = visiblePage(page);
  await expect(details.getByRole('heading', { name })).toBeVisible();
  return details;
}

/** The sheet on top of the others. */
export function topSheet(page: Page): Locator {
  return page.locator('ion-modal.overlay-sheet').last();
}

export function cartButton(scope: Locator): Locator {
  return scope.getByRole('button', { name: /^Panier/ });
}

export async function addToCart(shop: Locator, name: string): Promise<void> {
  await productCard(shop, name)
    .getByRole('button', { name: `Ajouter ${name} au panier` })
    .click();
}

export async function openCart(shop: Locator): Promise<Locator> {
  await cartButton(shop).click();
  const cart = topSheet(shop.page());
  await expect(cart.getByText('Votre panier')).toBeVisible();
  return cart;
}

/** From the cart, the ordering sheet with its fields. */
export async function openOrdering(cart: Locator): Promise<Locator> {
  await cart.getByRole('button', { name: /^Finaliser \(/ }).click();
  const ordering = cart
    .page()
    .locator('ion-modal.overlay-sheet', { has: cart.page().locator('.ordering-screen') });
  await expect(ordering.getByText('Total (sans la livraison)')).toBeVisible();
  return ordering;
}

export async function chooseAddressByTyping(page: Page, ordering: Locator, text: string): Promise<void> {
  await ordering.getByRole('button', { name: 'Adresse de livraison' }).click();
  const addresses = topSheet(page);
  await expect(addresses.getByText('Adresses de livraison')).toBeVisible();
  await addresses.getByRole('button', { name: 'Ajouter une adresse' }).click();
  const search = topSheet(page);
  await search.getByRole('textbox', { name: 'Rechercher une adresse' }).fill(text);
  await search.getByRole('button', { name: 'Utiliser ce texte comme adresse' }).click();
  await expect(page.locator('.location-search')).toHaveCount(0);
  await expect(addresses.getByRole('button', { name: new RegExp(text) })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await addresses.getByRole('button', { name: 'Fermer les adresses' }).click();
  await expect(page.locator('.address-list')).toHaveCount(0);
}

export async function choosePayment(page: Page, ordering: Locator, method: string): Promise<void> {
  await ordering.getByRole('button', { name: 'Moyen de paiement' }).click();
  const methods = topSheet(page);
  await methods.getByRole('button', { name: new RegExp(`^${method}`) }).click();
  await expect(page.locator('.payment-method-list')).toHaveCount(0);
  await expect(ordering.getByRole('button', { name: 'Moyen de paiement' })).toContainText(method);
}
