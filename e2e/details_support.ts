import type { Locator, Page } from '@playwright/test';
import { expect, openHome, scrollBy, visiblePage } from './support';

/** Opens the app, then the details screen of the item titled `title`. */
export async function openDetails(page: Page, title: string): Promise<Locator> {
  return openDetailsFrom(await openHome(page), title);
}

/**
 * Opens the details screen of the item titled `title` from its row in the Verselo tab of the
 * home screen. Only narrow rows have a details button: on a wider screen the row is tapped at
 * phone width, then the window takes its size again.
 */
export async function openDetailsFrom(home: Locator, title: string): Promise<Locator> {
  const page = home.page();
  const size = page.viewportSize()!;
  if (size.width > 640) await page.setViewportSize({ width: 390, height: size.height });
  await home.getByRole('tab', { name: 'Verselo' }).click();
  const card = home.locator('.verselo-item').filter({ has: page.getByText(title, { exact: true }) });
  // The list draws only the rows near the screen, and loads its next page by itself at its
  // end (its first page fills the screen): scroll on, half a screen at a time so as to pass no
  // row by, until the row is there. Each page sorts into the list, moving the rows after it
  // further down: a row just found may move off the screen before its tap, and is then sought
  // again. (The footer is not tapped: each load swaps it for a spinner.)
  // Scrolling starts once the first rows are drawn, or it would pass the first items by.
  await expect(home.locator('.verselo-item').first()).toBeVisible();
  await expect(async () => {
    if ((await card.count()) === 0) await scrollBy(home, 0.5);
    await card.getByRole('button', { name: 'Détails' }).click({ timeout: 1_000 });
  }).toPass();
  await page.waitForURL(/\/verseloDetailsRessourceScreen_\?arg=/);
  if (size.width > 640) await page.setViewportSize(size);
  const details = visiblePage(page);
  await expect(details.locator('ion-title', { hasText: 'Détails' })).toBeVisible();
  await expect(details.getByRole('progressbar')).toHaveCount(0);
  return details;
}

/** Selects a media tab of the details screen; answers its body. */
export async function openMediaTab(
  details: Locator,
  name: 'Audios' | 'Vidéos' | 'Images' | 'Fichiers' | 'Liens',
): Promise<Locator> {
  await details.getByRole('tab', { name: name }).click();
  await expect(details.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  return details.getByRole('tabpanel', { name });
}
