import { expect, openApp, openHome, openTab, test, visiblePage } from './support';

// What the user reads (innerText), after the styles' text-transform.
const asShown = { useInnerText: true };

test('buttons, tabs and the footer show their texts in their own case', async ({ page }) => {
  const home = await openHome(page);
  for (const tab of ['Favoris', 'Quran', 'Verselo'])
    await expect(home.locator('ion-segment-button', { hasText: tab })).toHaveText(tab, asShown);
  await openTab(home, 'Verselo');
  await expect(home.getByRole('button', { name: "Afficher plus d'éléments" })).toHaveText(
    "Afficher plus d'éléments",
    asShown,
  );
});

test('the update dialog and the new-features sheet keep the case of their buttons', async ({
  page,
  backend,
}) => {
  await backend.setStoreVersion('99.0.0');
  await openApp(page);
  const continueButton = page.locator('ion-modal .new-features').getByRole('button', { name: 'CONTINUER' });
  await expect(continueButton).toHaveText('CONTINUER', asShown);
  await continueButton.click();
  const dialog = page.locator('ion-alert');
  await expect(dialog.getByRole('button', { name: 'Mettre à jour' })).toHaveText('Mettre à jour', asShown);
  await expect(dialog.getByRole('button', { name: 'Plus tard' })).toHaveText('Plus tard', asShown);
  await expect(visiblePage(page)).toBeVisible();
});
