import type { Locator, Page } from '@playwright/test';
import { expect, openApp, visiblePage } from './support';

/** Opens the app and closes the new-features sheet of the first start. */
export async function openHome(page: Page): Promise<Locator> {
  await openApp(page);
  await page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' }).click();
  await expect(page.locator('ion-modal .new-features')).toHaveCount(0);
  return visiblePage(page);
}

/**
 * Opens the details screen of the item titled `title` from its row in the Verselo tab. Only
 * narrow rows have a details button: on a wider screen the row is tapped at phone width,
 * then the window takes its size again.
 */
export async function openDetails(page: Page, title: string): Promise<Locator> {
  const home = await openHome(page);
  const size = page.viewportSize()!;
  if (size.width > 640) await page.setViewportSize({ width: 390, height: size.height });
  await home.locator('ion-segment-button', { hasText: 'Verselo' }).click();
  const card = home.locator('.verselo-item').filter({ has: page.getByText(title, { exact: true }) });
  const content = home.locator('ion-content').last();
  // The list draws only the rows near the screen and loads its pages as it scrolls: scroll
  // on, and ask for the next page at the end, until the row is there.
  // Scrolling starts once the first rows are drawn, or it would pass the first items by.
  await expect(home.locator('.verselo-item').first()).toBeVisible();
  const more = home.getByRole('button', { name: "Afficher plus d'éléments" });
  await expect(async () => {
    if ((await card.count()) === 0) {
      if (await more.isVisible()) await more.click();
      await content.evaluate(async (element) => {
        const scroller = await (
          element as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
        ).getScrollElement();
        scroller.scrollBy(0, scroller.clientHeight / 2);
      });
    }
    await expect(card).toHaveCount(1, { timeout: 500 });
  }).toPass();
  await card.getByRole('button', { name: 'Détails' }).click();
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
  await details.locator('ion-segment-button', { hasText: name }).click();
  await expect(details.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  return details.getByRole('tabpanel', { name });
}
