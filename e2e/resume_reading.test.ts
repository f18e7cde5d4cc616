/*
 * Runs the app end to end in both themes to see when the home screen offers a reading again, and
 * where it then opens. Three of the tests first go through readToPageSeven, which leaves its
 * record in local storage; the home screen, reloaded by restart or returned to by closing the
 * reader, must then show the row or leave it out. The record has to be stored before the page is
 * reloaded, as only what is stored outlives it.
 */
import type { Locator, Page } from '@playwright/test';
import { checkScreen, type Theme } from './look_support';
import { closeReader, openReader, readerPosition } from './reader_support';
import { expect, openHome, test, visiblePage } from './support';

const title = 'Massalikoul Jinaan';

/** The home screen's "Reprendre la lecture" row. */
function resumeRow(page: Page): Locator {
  return visiblePage(page).getByRole('region', { name: 'Reprendre la lecture' });
}

/** Reads the sample edition up to page 7, and waits until that reading is stored. */
async function readToPageSeven(page: Page): Promise<Locator> {
  const reader = await openReader(page, title);
  // The mark at 1 of 160 shows that the document is loaded and that no earlier reading was taken
  // up.
  await expect(readerPosition(reader)).toHaveText('1 / 160');
  await reader.locator('.page[data-page-number="7"]').evaluate((element) => element.scrollIntoView());
  await expect(readerPosition(reader)).toHaveText('7 / 160');
  // The mark on screen can change before the write to storage is done, so a reload that trusted it
  // alone could lose page 7.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.VERSELO_LAST_PAGE_')))
    .toContain('"lp":7');
  // The page count sits under a second key, so the first write says nothing about this one.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.VERSELO_READINGS_')))
    .toContain('"pages":160');
  return reader;
}

/** Restarts the app, and waits for its home screen's lists. */
async function restart(page: Page): Promise<Locator> {
  await page.reload();
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
  const home = visiblePage(page);
  await expect(home.getByRole('tab', { name: 'Verselo' })).toBeVisible();
  return home;
}

for (const theme of ['light', 'dark'] as Theme[]) {
  test.describe(`taking up a reading again, ${theme}`, () => {
    test.use({ colorScheme: theme, allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

    test('nothing read: no row above the lists', async ({ page }) => {
      const home = await openHome(page);
      await home.getByRole('tab', { name: 'Verselo' }).click();
      // A count of zero would pass at once on a screen still loading, so a list item has to show
      // first.
      await expect(home.locator('.verselo-item').first()).toBeVisible();
      await expect(resumeRow(page)).toHaveCount(0);
    });

    test('after a restart the row opens the reader at the page left', async ({ page }, testInfo) => {
      await openHome(page);
      await readToPageSeven(page);
      await restart(page);

      const card = resumeRow(page).getByRole('button', { name: `${title}, p. 7 / 160` });
      await expect(card).toBeVisible();
      await expect(card).toContainText('p. 7 / 160');
      const box = (await card.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
      const bar = card.locator('.resume-reading-progress-value');
      // The computed style gives colours as rgb() text, and the same value is expected in both
      // themes.
      expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
        'rgb(0, 150, 136)',
      );
      await checkScreen(page, testInfo, 'resume-reading', theme);

      await card.click();
      const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
      await expect(readerPosition(reader)).toHaveText('7 / 160');
    });

    test('a downloaded edition is taken up again with the network cut', async ({ page, context }) => {
      test.setTimeout(60_000);
      await openHome(page);
      const reader = await readToPageSeven(page);
      await reader.getByRole('button', { name: 'Signet' }).click();
      const download = page.locator('ion-modal .reader-menu .download-button');
      await download.getByText('Télécharger').click();
      // The download has to be complete before the network is cut, or the edition would not be
      // there to reopen.
      await expect(download.getByLabel('Téléchargé')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-modal .reader-menu')).toHaveCount(0);
      await closeReader(reader);

      // Back on the home screen without a restart, the row already shows the reading.
      const card = resumeRow(page).getByRole('button', { name: `${title}, p. 7 / 160` });
      await expect(card).toBeVisible();
      // Cut only once the row shows, so that what is tested offline is the opening of the reader.
      await context.setOffline(true);
      await card.click();
      const reopened = page.locator('.pdf-reader-page').filter({ visible: true }).last();
      await expect(readerPosition(reopened)).toHaveText('7 / 160');
      // The mark tells only the position; a visible canvas in page 7 shows that the page itself
      // was reached offline.
      await expect(page.locator('.pdf-view .page[data-page-number="7"] canvas').first()).toBeVisible();
    });

    test('an edition whose item left the catalogue is not offered', async ({ page }) => {
      await openHome(page);
      await readToPageSeven(page);
      // The catalogue's every answer, its lists and the items asked for by id, leaves the item out.
      let answered = false;
      // Set after the reading, which needs the item in the list to open it, and before the
      // restart, since a route stays in force across a reload.
      await page.route('**/api/verselos*', async (route) => {
        const response = await route.fetch();
        const body = (await response.json()) as { data: { title?: string }[] };
        if (route.request().url().includes('verselos-by-ids')) answered = true;
        // The real answer keeps its status and headers, and only the items in its body are
        // filtered.
        await route.fulfill({
          response,
          json: { ...body, data: body.data.filter((item) => item.title !== title) },
        });
      });
      const home = await restart(page);
      // Shows that the items were asked for by id; otherwise the missing row could mean just that
      // no request was made.
      expect(answered).toBe(true);
      await home.getByRole('tab', { name: 'Verselo' }).click();
      await expect(home.locator('.verselo-item').first()).toBeVisible();
      await expect(home.locator('.verselo-item').getByText(title, { exact: true })).toHaveCount(0);
      await expect(resumeRow(page)).toHaveCount(0);
    });
  });
}
