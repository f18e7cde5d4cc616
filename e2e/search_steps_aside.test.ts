import { expect, openHome, test } from './support';

declare global {
  interface Window {
    /** When the search's modal began and ended closing, in `performance.now()` time. */
    searchClosing: { willDismiss?: number; didDismiss?: number };
  }
}

test('a tapped result leaves the search without its slide, and comes back with its query', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'on a tablet the reader opens over the search');
  await page.addInitScript(() => {
    window.searchClosing = {};
    for (const name of ['willDismiss', 'didDismiss'] as const) {
      const eventName = `ionModal${name[0].toUpperCase()}${name.slice(1)}`;
      document.addEventListener(eventName, (event) => {
        if ((event.target as Element).classList.contains('custom-search-modal'))
          window.searchClosing[name] = performance.now();
      });
    }
  });
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Rechercher' }).click();
  const field = page.getByRole('searchbox', { name: 'Rechercher' });
  await field.fill('Mawahibou');
  const search = page.locator('ion-modal', { has: field });
  await search.getByText('Mawahibou Nafih', { exact: true }).click();
  const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
  await expect(reader.locator('.pdf-view-position')).toBeVisible();
  await expect(search).toHaveCount(0);

  const { willDismiss, didDismiss } = await page.evaluate(() => window.searchClosing);
  // Without its slide the modal is gone within a frame or two; the slide takes about 400 ms.
  expect(didDismiss! - willDismiss!).toBeLessThan(100);

  await reader.getByRole('button', { name: /^(Retour|Fermer)$/ }).click();
  await expect(reader).toBeHidden();
  await expect(field).toHaveValue('Mawahibou');
});
