/*
 * Checks in both colour schemes that controls and list ends stay clear of an emulated status bar
 * and gesture bar. The insets are overridden before each test body, so the app opens with them in
 * place, and the same `insets` constant supplies the limits that boxes are measured against.
 * Single controls go through `expectBetweenInsets`, list ends through `listEndAtItsEnd`, and the
 * strip behind the status bar is judged by the pixels of a screenshot.
 */
import type { Locator, Page } from '@playwright/test';
import { openDetails, openMediaTab } from './details_support';
import { openMenu, openReader, readerPosition } from './reader_support';
import { addToCart, openCart, openOrdering, openShop, openProductDetails } from './shop_support';
import { expect, openApp, openTab, test, visiblePage } from './support';

// A phone's status bar above and its gesture bar below, as the browser reports them to the page.
const insets = { top: 32, bottom: 24, left: 0, right: 0 };

/**
 * Playwright offers DevTools sessions on Chromium only, so these tests need that engine. The
 * session stays attached, since emulation set through it ends when it is detached.
 */
async function emulateInsets(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * Fails unless every given element is drawn between the insets, within a pixel, once scrolled
 * into view where it scrolls.
 */
async function expectBetweenInsets(page: Page, elements: Locator[]): Promise<void> {
  const height = page.viewportSize()!.height;
  for (const element of elements) {
    await expect(element).toBeVisible();
    await element.scrollIntoViewIfNeeded();
    // The box is read anew on each try, because a sheet or page may still be sliding in after it
    // counts as visible. A null box throws inside the block too, so it leads to another try
    // instead of ending the test.
    await expect(async () => {
      const box = (await element.boundingBox())!;
      expect(box.y, `${element} starts under the top inset`).toBeGreaterThanOrEqual(insets.top - 1);
      // The extra pixel absorbs fractional positions: in a viewport 800 high the element may end
      // at 800 - 24 + 1 = 777 at most, and it may start at 32 - 1 = 31 at least.
      expect(box.y + box.height, `${element} ends under the bottom inset`).toBeLessThanOrEqual(
        height - insets.bottom + 1,
      );
    }).toPass();
  }
}

/** The colours drawn in the strip behind the status bar, as `#rrggbb`. */
async function coloursUnderStatusBar(page: Page): Promise<string[]> {
  const width = page.viewportSize()!.width;
  const picture = await page.screenshot({ clip: { x: 0, y: 0, width, height: insets.top } });
  // The PNG is decoded in the page, with the browser's own image and canvas functions, and travels
  // as base64 because arguments to `evaluate` are serialised. Sizes come from the bitmap from here
  // on, as a dense screen can give more pixels than the CSS-sized clip.
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const colours = new Set<string>();
    // Each pixel is four bytes, red, green, blue and alpha, and alpha is left out. Bytes 50, 51,
    // 52 give `#323334`; padding turns 5 into `05`, so every colour has six digits.
    for (let i = 0; i < data.length; i += 4)
      colours.add(
        `#${[...data.subarray(i, i + 3)].map((value) => value.toString(16).padStart(2, '0')).join('')}`,
      );
    return [...colours];
  }, picture.toString('base64'));
}

/**
 * Where the last row of the screen's list ends once scrolled to its very end: read in the same
 * frame, before the footer has asked for more.
 */
function listEndAtItsEnd(screen: Locator, rows: string): Promise<number> {
  return screen
    .locator('ion-content')
    .last()
    .evaluate(async (content, rows) => {
      const scroller = await (content as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const drawn = Array.from(content.querySelectorAll(rows));
      return Math.max(...drawn.map((row) => row.getBoundingClientRect().bottom));
    }, rows);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`with a status bar and a gesture bar, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test.beforeEach(async ({ page }) => emulateInsets(page));

    test('home: the first start’s sheet, the top bar and tabs, and the list’s end clear both bars', async ({
      page,
    }) => {
      await openApp(page);
      const sheet = page.locator('ion-modal .new-features');
      await expectBetweenInsets(page, [
        sheet.getByRole('button', { name: 'CONTINUER' }),
        sheet.getByRole('heading').first(),
      ]);
      await sheet.getByRole('button', { name: 'CONTINUER' }).click();
      await expect(sheet).toHaveCount(0);

      const home = visiblePage(page);
      await expectBetweenInsets(page, [
        home.getByText('Orima', { exact: true }),
        home.getByRole('button', { name: 'Boutique' }),
        home.getByRole('tab', { name: 'Verselo' }),
      ]);
      // The top bar's colour runs on behind the status bar, and the browser is told it.
      const surfaces = { light: '#ffffff', dark: '#323334' };
      const expectBarColour = async (scheme: keyof typeof surfaces) => {
        await expect.poll(() => coloursUnderStatusBar(page)).toEqual([surfaces[scheme]]);
        // Screenshot colours are built in lower case while the meta tag is expected in upper case,
        // and the attribute comparison is case-sensitive.
        await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
          'content',
          surfaces[scheme].toUpperCase(),
        );
      };
      await expectBarColour(colorScheme);
      // And it follows the device's switch of theme at once.
      const other = colorScheme === 'dark' ? 'light' : 'dark';
      await page.emulateMedia({ colorScheme: other });
      await expectBarColour(other);
      // Back to the scheme this group is named for, so the list is measured under it.
      await page.emulateMedia({ colorScheme });

      await openTab(home, 'Verselo');
      // `listEndAtItsEnd` needs a drawn row: with none, `Math.max` yields -Infinity, which would
      // meet the upper limit without measuring anything.
      await expect(home.locator('.verselo-item').first()).toBeVisible();
      expect(await listEndAtItsEnd(home, '.verselo-item, .list-state')).toBeLessThanOrEqual(
        page.viewportSize()!.height - insets.bottom + 1,
      );
    });

    test('details and reader: their top bars, the end of a media list, the reader’s page mark and menu', async ({
      page,
    }) => {
      const details = await openDetails(page, 'Mawahibou Nafih');
      await expectBetweenInsets(page, [details.getByRole('button', { name: 'Retour' })]);
      await openMediaTab(details, 'Audios');
      expect(await listEndAtItsEnd(details, '.media-row')).toBeLessThanOrEqual(
        page.viewportSize()!.height - insets.bottom + 1,
      );

      await page.goBack();
      const reader = await openReader(page, 'Mawahibou Nafih');
      await expectBetweenInsets(page, [
        reader.getByRole('button', { name: 'Signet' }),
        readerPosition(reader),
      ]);
      const menu = await openMenu(page, reader);
      await expectBetweenInsets(page, [menu.getByRole('button').last()]);
    });

    test('shop: the product’s bottom bar, the cart’s and the order form’s buttons clear the gesture bar', async ({
      page,
    }) => {
      const shop = await openShop(page);
      await expectBetweenInsets(page, [shop.getByText('Orima shop', { exact: true })]);
      const details = await openProductDetails(shop, 'Musc blanc');
      await expectBetweenInsets(page, [
        details.getByRole('button', { name: 'Retour' }),
        details.getByRole('button', { name: /panier/i }).last(),
      ]);
      await page.goBack();
      await addToCart(shop, 'Musc blanc');
      const cart = await openCart(shop);
      // The escaped bracket makes this match a label such as `Finaliser (1)` but not a bare
      // `Finaliser`. The order form's pattern below accepts both, and `last()` settles on one
      // match.
      await expectBetweenInsets(page, [cart.getByRole('button', { name: /^Finaliser \(/ })]);
      const ordering = await openOrdering(cart);
      await expectBetweenInsets(page, [
        ordering.getByText('Total (sans la livraison)'),
        ordering.getByRole('button', { name: /^Finaliser/ }).last(),
      ]);
    });
  });
}
