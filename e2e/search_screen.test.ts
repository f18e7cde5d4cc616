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

test('a result opens its reader above the search, and back returns to the search as it was', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'on a tablet the reader is a sheet over the search');
  const home = await openHome(page);
  await home.getByRole('button', { name: 'Rechercher' }).click();
  const field = page.getByRole('searchbox', { name: 'Rechercher' });
  await field.fill('Mawahibou');
  const search = page.locator('ion-modal').filter({ has: field });
  await search.getByText('Mawahibou Nafih', { exact: true }).click();

  await page.waitForURL(/\/verseloDetailsScreen_/);
  const reader = page.locator('.pdf-reader-page').filter({ visible: true });
  await expect(reader.locator('.pdf-view-position')).toBeVisible();
  await expect(search).toHaveCount(0);
  // The reader is what the user sees: once it has moved in, nothing covers its top bar. Its
  // box and what is drawn there are read in one go, as the page may still be moving.
  const back = reader.getByRole('button', { name: 'Retour' });
  await expect
    .poll(() =>
      back.evaluate((button) => {
        const box = button.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return top !== null && top.closest('.pdf-reader-page') !== null;
      }),
    )
    .toBe(true);

  await back.click();
  await page.waitForURL(/\/homeScreen/);
  await expect(field).toHaveValue('Mawahibou');
  await expect(search.getByText('Mawahibou Nafih', { exact: true })).toBeVisible();
});
