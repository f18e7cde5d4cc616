import { expect, openHome, test } from './support';

test('the search is a full screen at every width, its titles whole', async ({ page }) => {
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Rechercher' }).click();
  const search = page
    .locator('ion-modal')
    .filter({ has: page.getByRole('searchbox', { name: 'Rechercher' }) });
  await search.getByRole('searchbox', { name: 'Rechercher' }).fill('Mawahibou');
  await expect(search.getByText('Mawahibou Nafih', { exact: true })).toBeVisible();

  const viewport = page.viewportSize()!;
  const frame = async () => {
    const box = (await search.locator('.modal-wrapper').boundingBox())!;
    return [box.x, box.y, box.width, box.height].map(Math.round);
  };
  // Once the opening animation has ended.
  await expect.poll(frame).toEqual([0, 0, viewport.width, viewport.height]);
  // A title breaks between words only: no word is wider than its row.
  const title = search.locator('.verselo-item-title').first();
  expect(await title.evaluate((element) => element.scrollWidth <= element.clientWidth)).toBe(true);
});
