/*
 * Shares the page shown in the PDF reader and checks what leaves the app: the title, the text and
 * a picture of that page. `stubShare` replaces the browser's sharing before the app loads and
 * records each call in the page, where `sharedData` and `comparedWithScreen` read it back.
 * `goToPage` makes sure that the wanted page is in view and drawn before the menu's entry is
 * tapped. The remaining tests cover a share still in progress, the download used in its place, and
 * a share that is cancelled or fails.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { closeMenu, openMenu, openReader, readerPosition } from './reader_support';
import { accessibilityFaults } from './look_support';
import { expect, openHome, skipWithoutSamplePdfs, test } from './support';

skipWithoutSamplePdfs();

/**
 * Part of the shared text, which is compared as a whole: a change to the app's wording or link has
 * to be made here too.
 */
const storeLink = 'https://play.google.com/store/apps/details?id=com.orima.app';
const failedMessage = 'La page n’a pas pu être partagée. Réessayez.';
const downloadedMessage = 'L’image de la page a été enregistrée dans vos téléchargements.';

/**
 * How the stubbed Web Share API behaves: takes files and answers (at once, or once the test
 * calls `closeShareSheet()`), or is missing in part.
 */
type ShareStub =
  | { kind: 'answers'; rejection?: { name: string; message: string }; held?: boolean }
  | { kind: 'refusesFiles' }
  | { kind: 'absent' };

/**
 * What can cross from the page to the test: a File cannot, so each one is reduced to its name and
 * type.
 */
interface SharedData {
  title?: string;
  text?: string;
  files: { name: string; type: string }[];
}

/** Replaces the browser's Web Share API before the app loads; what it is handed stays in the page. */
async function stubShare(page: Page, stub: ShareStub): Promise<void> {
  // The script runs in the page ahead of the app's own code, at each load, so the list of shares
  // starts empty again after a reload. It cannot see the variables of the test, which is why
  // `stub` is passed in as an argument.
  await page.addInitScript((stub: ShareStub) => {
    const shared: { data: ShareData; files: File[] }[] = [];
    Object.assign(window, { shared });
    const share =
      stub.kind === 'absent'
        ? undefined
        : async (data: ShareData = {}) => {
            // The call is recorded before it waits or fails, so a test can wait for this entry
            // even when the share is held or rejected.
            shared.push({ data, files: data.files ?? [] });
            // `closeShareSheet` appears on the window once a held share has been called; a test
            // must see the recorded share before calling it.
            if (stub.kind === 'answers' && stub.held) {
              await new Promise((resolve) => Object.assign(window, { closeShareSheet: resolve }));
            }
            if (stub.kind === 'answers' && stub.rejection) {
              throw new DOMException(stub.rejection.message, stub.rejection.name);
            }
          };
    // An own property with the value undefined hides the browser's method from code that looks at
    // its value, though `'share' in navigator` would remain true.
    Object.defineProperty(navigator, 'share', { configurable: true, value: share });
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      value: stub.kind === 'absent' ? undefined : () => stub.kind === 'answers',
    });
  }, stub);
}

async function sharedData(page: Page): Promise<SharedData[]> {
  return page.evaluate(() =>
    (window as unknown as { shared: { data: ShareData; files: File[] }[] }).shared.map(({ data, files }) => ({
      title: data.title,
      text: data.text,
      files: files.map((file) => ({ name: file.name, type: file.type })),
    })),
  );
}

/**
 * The shared picture against the page as the screen shows it (its canvas as composited, dark
 * filter included): the picture's size, its mean lightness, and how far it is, in mean lightness
 * steps per block of 4 screen pixels, from the screen once scaled down to the screen's size.
 */
async function comparedWithScreen(page: Page, drawnPage: Locator) {
  // The page mark sits over the page's corner: it is not part of the page.
  await page.addStyleTag({ content: '.pdf-view-position { visibility: hidden; }' });
  const screen = await drawnPage.locator('.canvasWrapper').screenshot();
  // The comparison runs in the page, where the shared file is. The screenshot travels the other
  // way, as a plain array of numbers.
  return page.evaluate(async (screenBytes) => {
    const shared = (window as unknown as { shared: { files: File[] }[] }).shared;
    const picture = await createImageBitmap(shared.at(-1)!.files[0]);
    const shown = await createImageBitmap(new Blob([new Uint8Array(screenBytes)], { type: 'image/png' }));
    const block = 4;
    // Both images are drawn onto the same small grid, whatever their own sizes. A screen page of
    // 400 by 600 gives 100 by 150 blocks, and a picture 1080 wide is scaled to those same blocks,
    // so equal indexes mean the same place on the page.
    const lightness = (image: ImageBitmap) => {
      const width = Math.floor(shown.width / block);
      const height = Math.floor(shown.height / block);
      const context = new OffscreenCanvas(width, height).getContext('2d')!;
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, width, height);
      const { data } = context.getImageData(0, 0, width, height);
      const values: number[] = [];
      // Four values per pixel: the first three are averaged and the alpha is passed over.
      for (let i = 0; i < data.length; i += 4) values.push((data[i] + data[i + 1] + data[i + 2]) / 3);
      return values;
    };
    const fromPicture = lightness(picture);
    const fromScreen = lightness(shown);
    let difference = 0;
    // Absolute values keep lighter and darker blocks from cancelling out: 200 against 196 and 10
    // against 14 give a mean difference of 4, not 0.
    for (let i = 0; i < fromPicture.length; i++) difference += Math.abs(fromPicture[i] - fromScreen[i]);
    return {
      width: picture.width,
      height: picture.height,
      shownRatio: shown.width / shown.height,
      meanLightness: fromPicture.reduce((sum, value) => sum + value, 0) / fromPicture.length,
      difference: difference / fromPicture.length,
    };
  }, Array.from(screen));
}

function shareRow(menu: Locator): Locator {
  return menu.getByRole('button', { name: 'Partager la page', exact: true });
}

/** The real sample editions: a two-column paper, and Arabic drawn with CID fonts. */
const editions: {
  name: string;
  open: (page: Page, home: Locator) => Promise<Locator>;
  title: string;
  page: number;
  pages: number;
}[] = [
  {
    name: 'a paper in two columns',
    title: 'Mawaahibul Quddus',
    // Its second exemplaire is the real paper.
    open: async (page) => {
      const reader = await openReader(page, 'Mawaahibul Quddus');
      const menu = await openMenu(page, reader);
      await menu.getByRole('button', { name: 'Exemplaire 2', exact: true }).click();
      await closeMenu(page);
      await expect(readerPosition(reader)).toHaveText('1 / 14');
      return reader;
    },
    page: 3,
    pages: 14,
  },
  {
    name: 'an Arabic edition',
    title: 'Juz 30 — ʿAmma',
    open: async (page, home) => {
      await home.getByRole('button', { name: 'Rechercher' }).click();
      const field = page.getByRole('searchbox', { name: 'Rechercher' });
      await field.fill('Juz 30');
      await page.locator('ion-modal', { has: field }).getByText('Juz 30 — ʿAmma', { exact: true }).click();
      // `last` takes the reader latest in the document, should more than one be visible while
      // screens change.
      const reader = page.locator('.pdf-reader-page').filter({ visible: true }).last();
      await expect(readerPosition(reader)).toBeVisible();
      return reader;
    },
    page: 1,
    pages: 1,
  },
];

/**
 * Scrolls to a page and returns its locator. Two waits are needed: the position mark shows that
 * the reader counts this page as the one in view, and `data-loaded` that it has been drawn.
 * Sharing before either could send another page or an unfinished one.
 */
async function goToPage(reader: Locator, number: number, pages: number): Promise<Locator> {
  const drawnPage = reader.locator(`.page[data-page-number="${number}"]`);
  await drawnPage.evaluate((element) => element.scrollIntoView());
  await expect(readerPosition(reader)).toHaveText(`${number} / ${pages}`);
  await expect(drawnPage).toHaveAttribute('data-loaded', 'true');
  return drawnPage;
}

/** The reader of the paper edition, at its second page. */
async function paperAtPageTwo(page: Page): Promise<Locator> {
  const [paper] = editions;
  const reader = await paper.open(page, await openHome(page));
  await goToPage(reader, 2, paper.pages);
  return reader;
}

// Two themes and two editions make four tests, each with its own browser page and stub.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    for (const edition of editions) {
      test(`the page in view of ${edition.name} is shared as the picture the screen shows, with its text`, async ({
        page,
      }) => {
        // Has to come before `openHome`, as an init script acts on later loads only.
        await stubShare(page, { kind: 'answers' });
        const reader = await edition.open(page, await openHome(page));
        const drawnPage = await goToPage(reader, edition.page, edition.pages);

        const menu = await openMenu(page, reader);
        await shareRow(menu).click();
        // Once shared, the menu gives the page back.
        await expect(page.locator('ion-modal .reader-menu')).toHaveCount(0);

        const [shared] = await sharedData(page);
        expect(shared).toEqual({
          title: edition.title,
          text: `« ${edition.title} », page ${edition.page} sur ${edition.pages}, lu avec Orima. Téléchargez l’application : ${storeLink}`,
          files: [{ name: `page-${edition.page}.png`, type: 'image/png' }],
        });
        const picture = await comparedWithScreen(page, drawnPage);
        // A lower bound on the shared picture itself, which holds on a small screen as well: the
        // picture is not just a copy of the screen's pixels.
        expect(picture.width).toBeGreaterThanOrEqual(1080);
        // One decimal place means the two ratios must differ by less than 0.05.
        expect(picture.width / picture.height).toBeCloseTo(picture.shownRatio, 1);
        // Lightness runs from 0 to 255. A dark page shared without its filter would match the
        // light bound, not this one.
        if (theme === 'dark') expect(picture.meanLightness).toBeLessThan(80);
        else expect(picture.meanLightness).toBeGreaterThan(175);
        // The page is about 4 away from its own picture, the page before it about 15.
        expect(picture.difference).toBeLessThan(8);
      });
    }
  });
}

test('while the page goes out the entry is busy, takes no second tap, and the menu stays accessible', async ({
  page,
}) => {
  await stubShare(page, { kind: 'answers', held: true });
  const reader = await paperAtPageTwo(page);
  const menu = await openMenu(page, reader);
  const row = shareRow(menu);
  await row.click();
  // Once the stub has the call, its promise stays open, so the busy state below cannot end while
  // it is being checked.
  await expect.poll(async () => (await sharedData(page)).length).toBe(1);
  await expect(row).toHaveAttribute('aria-busy', 'true');
  await expect(row).toBeDisabled();
  await expect(row.getByRole('progressbar')).toBeVisible();
  expect(await accessibilityFaults(page)).toEqual([]);

  await page.evaluate(() => (window as unknown as { closeShareSheet: () => void }).closeShareSheet());
  await expect(page.locator('ion-modal .reader-menu')).toHaveCount(0);
  // Counted again after the menu has closed, so a second share started in the meantime would show.
  expect(await sharedData(page)).toHaveLength(1);
});

test.describe('where the browser cannot share the picture, it is downloaded', () => {
  for (const stub of [{ kind: 'refusesFiles' }, { kind: 'absent' }] as const) {
    test(`Web Share API ${stub.kind === 'absent' ? 'missing' : 'without files'}`, async ({ page }) => {
      await stubShare(page, stub);
      const reader = await paperAtPageTwo(page);
      // Listens before the tap, since the download may start at once.
      const downloading = page.waitForEvent('download');
      await shareRow(await openMenu(page, reader)).click();
      const download = await downloading;
      expect(download.suggestedFilename()).toBe('page-2.png');
      const png = readFileSync(await download.path());
      // The first eight bytes are compared as well, because the suggested name says nothing about
      // the content of the file.
      expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
      await expect(page.locator('.flush-bar').getByText(downloadedMessage)).toBeVisible();
      // Matters most for the stub that refuses files: its `share` exists and would have recorded a
      // call. The app has to ask `canShare` and go straight to the download.
      expect(await sharedData(page)).toEqual([]);
    });
  }
});

test.describe('a share that does not go out', () => {
  for (const { name, rejection, banner } of [
    { name: 'closed by the user says nothing', rejection: { name: 'AbortError', message: 'Share canceled' } },
    {
      name: 'failed says so',
      rejection: { name: 'DataError', message: 'Permission denied' },
      banner: failedMessage,
    },
  ]) {
    test(name, async ({ page }) => {
      await stubShare(page, { kind: 'answers', rejection });
      const reader = await paperAtPageTwo(page);
      const menu = await openMenu(page, reader);
      const row = shareRow(menu);
      await row.click();
      await expect.poll(async () => (await sharedData(page)).length).toBe(1);
      // The menu stays for another try.
      await expect(row).toBeEnabled();
      await expect(row).toHaveAttribute('aria-busy', 'false');
      // An empty `banner` marks the cancelled share. By now the entry is enabled again, so the app
      // has dealt with the rejection and a message would have had its chance to appear.
      if (banner === undefined) {
        await expect(page.locator('.flush-bar')).toHaveCount(0);
      } else {
        await expect(page.locator('.flush-bar').getByText(banner)).toBeVisible();
      }
    });
  }
});
