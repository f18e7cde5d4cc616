import type { Locator } from '@playwright/test';
import { expect, openApp, openHome, openTab, test, visiblePage } from './support';

/** The text as the user reads it, after the case change that the styles apply. */
function shown(control: Locator): Promise<string> {
  return control.evaluate((element) => {
    // An Ionic button's role is its shadow's native button; the text sits in the host.
    const root = element.getRootNode();
    const text = ((root instanceof ShadowRoot ? root.host : element).textContent ?? '').trim();
    const transform = getComputedStyle(element).textTransform;
    if (transform === 'uppercase') return text.toUpperCase();
    if (transform === 'lowercase') return text.toLowerCase();
    return transform === 'capitalize' ? text.replace(/\b\p{L}/gu, (letter) => letter.toUpperCase()) : text;
  });
}

test('buttons, tabs and the footer show their texts in their own case', async ({ page }) => {
  const home = await openHome(page);
  for (const tab of ['Favoris', 'Quran', 'Verselo'])
    expect(await shown(home.getByRole('tab', { name: tab }))).toBe(tab);
  await openTab(home, 'Verselo');
  expect(await shown(home.getByRole('button', { name: "Afficher plus d'éléments" }))).toBe(
    "Afficher plus d'éléments",
  );
});

test('the update dialog and the new-features sheet keep the case of their buttons', async ({ page }) => {
  // This page's store alone has a newer version: the backend's is shared by every test.
  await page.route('**/dev/store/version', (route) => route.fulfill({ json: { version: '99.0.0' } }));
  await openApp(page);
  const dialog = page.locator('ion-alert.update-dialog');
  expect(await shown(dialog.getByRole('button', { name: 'Mettre à jour' }))).toBe('Mettre à jour');
  const later = dialog.getByRole('button', { name: 'Plus tard' });
  expect(await shown(later)).toBe('Plus tard');
  await later.click();
  await expect(dialog).toHaveCount(0);
  // The text of this one is written in capitals.
  const continueButton = page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' });
  expect(await shown(continueButton)).toBe('CONTINUER');
  await continueButton.click();
  await expect(visiblePage(page)).toBeVisible();
});
