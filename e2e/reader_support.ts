import type { Locator, Page } from '@playwright/test';
import { expect, visiblePage } from './support';

/** The "page / pages" mark of the viewer. */
export function readerPosition(reader: Locator): Locator {
  return reader.locator('.pdf-view-position');
}

/** Opens the reader of an item of the Verselo tab: a route on phones, a sheet on tablets. */
export async function openReader(page: Page, title: string): Promise<Locator> {
  const home = visiblePage(page);
  await home.getByRole('tab', { name: 'Verselo' }).click();
  await home.locator('.verselo-item').getByText(title, { exact: true }).click();
  const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
  await expect(readerPosition(reader)).toBeVisible();
  return reader;
}

export async function closeReader(reader: Locator): Promise<void> {
  await reader.getByRole('button', { name: /^(Retour|Fermer)$/ }).click();
  await expect(reader).toBeHidden();
}

/** Opens the reader's menu, which holds the download button and the exemplaires. */
export async function openMenu(page: Page, reader: Locator): Promise<Locator> {
  await reader.getByRole('button', { name: 'Signet' }).click();
  const menu = page.locator('ion-modal .reader-menu');
  await expect(menu).toBeVisible();
  return menu;
}

export async function closeMenu(page: Page): Promise<void> {
  // The categories line does nothing when tapped: it gives the menu the keyboard.
  await page.locator('ion-modal .reader-menu .reader-menu-gold').last().click();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal .reader-menu')).toHaveCount(0);
}

/** Opens the search bar over the reader from its menu. */
export async function openSearch(page: Page, reader: Locator): Promise<Locator> {
  const menu = await openMenu(page, reader);
  await menu.getByRole('button', { name: 'Rechercher dans le document' }).click();
  await expect(page.locator('ion-modal .reader-menu')).toHaveCount(0);
  const bar = reader.getByRole('search');
  await expect(bar.getByRole('searchbox', { name: 'Rechercher dans le document' })).toBeFocused();
  return bar;
}

/** Opens the bookmarks of the edition in view from the reader's menu. */
export async function openBookmarks(page: Page, reader: Locator): Promise<Locator> {
  const menu = await openMenu(page, reader);
  await menu.getByRole('button', { name: 'Marque-pages' }).click();
  const sheet = page.locator('ion-modal .bookmark-list-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** Marks the page in view from the reader's menu, with `note`. */
export async function addBookmark(page: Page, reader: Locator, note: string): Promise<void> {
  const menu = await openMenu(page, reader);
  await menu.getByRole('button', { name: /^Ajouter un marque-page/ }).click();
  const sheet = page.locator('ion-modal .bookmark-sheet');
  await sheet.getByLabel('Note (facultative)').fill(note);
  await sheet.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(sheet).toHaveCount(0);
}
