/*
 * Drives the reader of one sample edition in a browser and follows its bookmarks from adding to
 * listing, jumping, deleting and undoing, once in the light theme and once in the dark one. The
 * tests share a title and a note text, and build on small helpers that scroll to a page, find a
 * row of the list or complete a download. Each helper ends by waiting for what the app shows, so
 * the next step starts from a settled screen. Reloads stand in for restarts: what shows afterwards
 * has outlived the memory of the page.
 */
import type { Locator, Page } from '@playwright/test';
import { checkScreen, type Theme } from './look_support';
import {
  addBookmark,
  closeMenu,
  closeReader,
  openBookmarks,
  openMenu,
  openReader,
  readerPosition,
} from './reader_support';
import { expect, openHome, test, visiblePage } from './support';

const title = 'Massalikoul Jinaan';
const note = 'Vers à apprendre : الحمد لله';

/**
 * Scrolls the page's element into view instead of using a control of the reader, then waits for
 * the position text, such as "7 / 160". The wait matters because adding a bookmark right after
 * takes the page the reader is on. The total is fixed, so this works only with an edition of 160
 * pages.
 */
async function goToPage(reader: Locator, page: number): Promise<void> {
  await reader.locator(`.page[data-page-number="${page}"]`).evaluate((element) => element.scrollIntoView());
  await expect(readerPosition(reader)).toHaveText(`${page} / 160`);
}

/** The sample edition open at page 7, with a bookmark there. */
async function readerWithBookmark(page: Page): Promise<Locator> {
  const reader = await openReader(page, title);
  await goToPage(reader, 7);
  await addBookmark(page, reader, note);
  // The banner names the page, so callers go on only once the app has confirmed a bookmark at page
  // 7 and not elsewhere.
  await expect(page.locator('.flush-bar', { hasText: 'Marque-page ajouté à la page 7.' })).toBeVisible();
  return reader;
}

/**
 * The exact match keeps "Page 7" from also finding a row for page 70. The inner locator is built
 * from the page but matched inside each row, as `has` requires.
 */
function bookmarkRow(sheet: Locator, page: number): Locator {
  return sheet.locator('.bookmark-row', { has: sheet.page().getByText(`Page ${page}`, { exact: true }) });
}

/** Today as the list writes it, "4 janvier 2027 à 22:30", up to the time. */
function today(): RegExp {
  const day = new Intl.DateTimeFormat('fr-FR', { dateStyle: 'long' }).format(new Date());
  // The minute of the adding is not known here, so only the shape of the time is checked. The
  // anchors refuse any text before the day or after the time.
  return new RegExp(`^${day} à \\d{2}:\\d{2}$`);
}

/**
 * Returns with the edition downloaded and the menu closed. The same button carries both states:
 * "Télécharger" before, and the label "Téléchargé" once done, which is what the wait looks for.
 */
async function download(page: Page, reader: Locator): Promise<void> {
  const menu = await openMenu(page, reader);
  await menu.locator('.download-button').getByText('Télécharger').click();
  await expect(menu.locator('.download-button').getByLabel('Téléchargé')).toBeVisible();
  await closeMenu(page);
}

/**
 * The ways to delete the bookmark of page 7, each turned into its own test below. Both get the
 * sheet and the row; the button needs only the sheet, since its name already holds the page
 * number.
 */
const deletions = [
  {
    way: 'its button',
    remove: (sheet: Locator) =>
      sheet.getByRole('button', { name: 'Supprimer le marque-page de la page 7' }).click(),
  },
  {
    way: 'a swipe',
    remove: async (sheet: Locator, row: Locator) => {
      const box = (await row.boundingBox())!;
      const mouse = sheet.page().mouse;
      // Drags from right to left across the row. For a row 400 wide and 60 high at (0, 100), the
      // pointer goes from (320, 130) to (80, 134): 240 pixels sideways with a drift of 4. The 8
      // steps send moves in between, so the row sees a drag and not a single jump.
      await mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await mouse.down();
      await mouse.move(box.x + box.width * 0.2, box.y + box.height / 2 + 4, { steps: 8 });
      await mouse.up();
    },
  },
];

for (const theme of ['light', 'dark'] as Theme[]) {
  test.describe(`bookmarks, ${theme}`, () => {
    test.use({ colorScheme: theme });

    test('a bookmark and its note survive a deleted download and a restart; a tap shows its page', async ({
      page,
    }, testInfo) => {
      // The download, its deletion, the reload and a second reader make this path long, so it gets
      // its own limit of 60 seconds.
      test.setTimeout(60_000);
      await openHome(page);
      let reader = await openReader(page, title);
      await download(page, reader);
      await goToPage(reader, 7);
      await addBookmark(page, reader, note);

      // The download goes: the bookmark stays.
      const menu = await openMenu(page, reader);
      // On a downloaded edition this button asks for confirmation, hence the alert dialog. The
      // return of "Télécharger" shows that the deletion is over before the menu closes.
      await menu.locator('.download-button').click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Supprimer' }).click();
      await expect(menu.locator('.download-button').getByText('Télécharger')).toBeVisible();
      await closeMenu(page);
      await closeReader(reader);

      await page.reload();
      await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
      await expect(visiblePage(page).getByRole('tab', { name: 'Verselo' })).toBeVisible();
      reader = await openReader(page, title);
      // Leaves page 7 first, so that "7 / 160" at the end comes from the tap and not from where
      // the reader already stood.
      await goToPage(reader, 3);
      const sheet = await openBookmarks(page, reader);
      const row = bookmarkRow(sheet, 7);
      await expect(row.locator('.bookmark-row-note')).toHaveText(note);
      await expect(row.locator('.bookmark-row-date')).toHaveText(today());
      await checkScreen(page, testInfo, 'reader-bookmarks', theme);

      // The anchored name picks the row's own button; the delete button's name also ends in "page
      // 7" but starts with "Supprimer".
      await row.getByRole('button', { name: /^Page 7/ }).click();
      await expect(sheet).toHaveCount(0);
      await expect(readerPosition(reader)).toHaveText('7 / 160');
    });

    for (const { way, remove } of deletions) {
      test(`a deletion by ${way} is undone from its banner`, async ({ page }) => {
        await openHome(page);
        const reader = await readerWithBookmark(page);
        const sheet = await openBookmarks(page, reader);
        // Kept to compare after the undo: the bookmark must come back with the date it had.
        const before = await bookmarkRow(sheet, 7).locator('.bookmark-row-date').textContent();

        await remove(sheet, bookmarkRow(sheet, 7));
        await expect(bookmarkRow(sheet, 7)).toHaveCount(0);
        await expect(sheet.getByText('Aucun marque-page dans cette édition.')).toBeVisible();
        // Filtered by its text, because the banner for the added bookmark has the same class.
        const banner = page.locator('.flush-bar', { hasText: 'Marque-page de la page 7 supprimé.' });
        await banner.getByRole('button', { name: 'Annuler' }).click();

        await expect(bookmarkRow(sheet, 7).locator('.bookmark-row-note')).toHaveText(note);
        await expect(bookmarkRow(sheet, 7).locator('.bookmark-row-date')).toHaveText(before!);
        // Put back in the database, not only on screen.
        await page.reload();
        await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
        const reopened = await openReader(page, title);
        await expect(
          bookmarkRow(await openBookmarks(page, reopened), 7).locator('.bookmark-row-note'),
        ).toHaveText(note);
      });
    }

    test('a note is at most 500 characters: the field refuses more and says so', async ({
      page,
    }, testInfo) => {
      await openHome(page);
      const reader = await openReader(page, title);
      const menu = await openMenu(page, reader);
      // Opens the form by hand rather than through `addBookmark`, to keep it open while the cases
      // run. No scrolling came before, so it names page 1.
      await menu.getByRole('button', { name: /^Ajouter un marque-page/ }).click();
      const sheet = page.locator('ion-modal .bookmark-sheet');
      await expect(sheet.getByText('Page 1', { exact: true })).toBeVisible();
      const field = sheet.getByLabel('Note (facultative)');

      const cases = [
        { typed: 'é'.repeat(500), kept: 500, refused: false },
        { typed: 'a'.repeat(501), kept: 500, refused: true },
        // A pasted text past the limit keeps its first 500 characters, emoji counted as one each.
        { typed: '😀'.repeat(600), kept: 500, refused: true },
      ];
      for (const { typed, kept, refused } of cases) {
        await field.fill(typed);
        // Spreading counts code points: 500 emoji give 500 here, while `length` would give 1000
        // for the same text.
        expect([...(await field.inputValue())]).toHaveLength(kept);
        await expect(sheet.getByText(`${kept} / 500 caractères`)).toBeVisible();
        // An empty array expects no matching element at all, so an accepted text must show no
        // alert.
        await expect(sheet.getByRole('alert')).toHaveText(
          refused ? 'La note ne peut pas dépasser 500 caractères.' : [],
        );
      }
      await checkScreen(page, testInfo, 'reader-add-bookmark', theme);
      await sheet.getByRole('button', { name: 'Enregistrer' }).click();
      await expect(sheet).toHaveCount(0);

      const list = await openBookmarks(page, reader);
      // The form was saved after the last case, so the list must hold the 500 emoji kept out of
      // the 600 typed.
      await expect(bookmarkRow(list, 1).locator('.bookmark-row-note')).toHaveText('😀'.repeat(500));
    });

    test.describe('without the backend', () => {
      test.use({ allowedConsoleErrors: [/Failed to load resource|net::ERR_/] });

      test('the list of a downloaded edition reads in offline mode, and a tap shows its page', async ({
        page,
      }) => {
        test.setTimeout(60_000);
        await openHome(page);
        const reader = await openReader(page, title);
        await download(page, reader);
        await goToPage(reader, 7);
        await addBookmark(page, reader, note);
        await closeReader(reader);

        // Set before the reload, so the app starts with its API calls failing while its own pages
        // still load.
        await page.route('**/api/**', (route) => route.abort());
        await page.reload();
        const chip = page.locator('.flush-bar').getByRole('button', { name: 'Passer en mode hors ligne' });
        await chip.click({ timeout: 15_000 });
        await page.waitForURL(/\/homescreen_OFFLINE(\?arg=\d+)?$/);
        await visiblePage(page).getByText('Exemplaire 1 (intégrale)').click();
        const offlineReader = page.locator('ion-modal .reader-sheet').last();
        // The reader was closed at page 7 and opens there again without any scrolling. Moving to
        // page 2 next gives the tap on the row something to change.
        await expect(readerPosition(offlineReader)).toHaveText('7 / 160');
        await goToPage(offlineReader, 2);

        await offlineReader.getByRole('button', { name: 'Marque-pages' }).click();
        const sheet = page.locator('ion-modal .bookmark-list-sheet');
        await expect(bookmarkRow(sheet, 7).locator('.bookmark-row-note')).toHaveText(note);
        await bookmarkRow(sheet, 7)
          .getByRole('button', { name: /^Page 7/ })
          .click();
        await expect(sheet).toHaveCount(0);
        await expect(readerPosition(offlineReader)).toHaveText('7 / 160');
      });
    });
  });
}
