import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support';
import { openDetails, openMediaTab } from './details_support';
import { saveScreenshot } from './look_support';
import { addToCart, openCart, openOrdering, openShop, openShopFromHome, topSheet } from './shop_support';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  /** The height before any transform: a card shrunk back keeps its own. */
  height: number;
}

/** Where a sheet's card is drawn. */
function cardBox(sheet: Locator): Promise<Box> {
  return sheet.evaluate((modal) => {
    const wrapper = modal.shadowRoot!.querySelector<HTMLElement>('.modal-wrapper')!;
    const { left, top, right, bottom } = wrapper.getBoundingClientRect();
    return { left, top, right, bottom, height: wrapper.offsetHeight };
  });
}

function covers(outer: Box, inner: Box): boolean {
  return (
    outer.left <= inner.left + 0.5 &&
    outer.right >= inner.right - 0.5 &&
    outer.top <= inner.top + 0.5 &&
    outer.bottom >= inner.bottom - 0.5
  );
}

/** The mean lightness (0 to 255) of a small square of the screen around a point, as drawn. */
async function lightnessAt(page: Page, x: number, y: number): Promise<number> {
  const png = await page.screenshot({ clip: { x: x - 2, y: y - 2, width: 4, height: 4 } });
  return page.evaluate(async (bytes) => {
    const image = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
    const context = new OffscreenCanvas(image.width, image.height).getContext('2d')!;
    context.drawImage(image, 0, 0);
    const { data } = context.getImageData(0, 0, image.width, image.height);
    let sum = 0;
    for (let i = 0; i < data.length; i += 4) sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
    return sum / (data.length / 4);
  }, Array.from(png));
}

/**
 * Plays an audio of three minutes and folds its player into the mini player above every screen,
 * then opens the shop under it.
 */
async function openShopUnderMiniPlayer(page: Page): Promise<Locator> {
  const details = await openDetails(page, 'Jazboul Qouloub');
  const audios = await openMediaTab(details, 'Audios');
  await audios.locator('.media-row', { hasText: 'récitation intégrale' }).click();
  const dialog = page.locator('ion-modal.media-dialog.show-modal');
  await expect(dialog.getByRole('button', { name: 'Pause' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Réduire' }).click();
  await expect(dialog).toHaveCount(0);
  await page.goBack();
  await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
  const shop = await openShopFromHome(page);
  // The mini player is the top of the screen, where the dimming is measured.
  const bar = await page.getByRole('region', { name: 'Lecture en cours' }).boundingBox();
  expect(bar).toMatchObject({ y: 0 });
  expect(bar!.height).toBeGreaterThan(40);
  return shop;
}

const screens = [
  { beneath: 'the page', open: (page: Page) => openShop(page), picture: 'shop-sheets-stacked' },
  { beneath: 'the mini player', open: openShopUnderMiniPlayer, picture: 'shop-sheets-stacked-mini-player' },
];

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    for (const { beneath, open, picture } of screens) {
      test(`each shop sheet covers the ones under it, and ${beneath} above them is dimmed`, async ({
        page,
      }, testInfo) => {
        const shop = await open(page);
        await addToCart(shop, 'Musc blanc');
        const { width, height } = page.viewportSize()!;
        // Two points of the top of the screen, clear of titles and buttons, above every card: of
        // the page's header, or of the mini player when it plays.
        const headerPoints = [
          [width / 2 + 40, 8],
          [width / 2 + 40, 24],
        ] as const;
        const undimmed = await Promise.all(headerPoints.map(([x, y]) => lightnessAt(page, x, y)));
        const expectHeaderDimmed = async () => {
          for (const [index, [x, y]] of headerPoints.entries()) {
            await expect
              .poll(() => lightnessAt(page, x, y), { message: `header at ${x}, ${y}` })
              .toBeLessThan(undimmed[index] * 0.8);
          }
        };

        const cart = await openCart(shop);
        await expectHeaderDimmed();
        const ordering = await openOrdering(cart);
        // The order card rises from the bottom edge over the whole of the cart.
        await expect
          .poll(async () => {
            const box = await cardBox(ordering);
            return covers(box, await cardBox(cart)) && Math.abs(box.bottom - height) < 1;
          })
          .toBe(true);
        await expectHeaderDimmed();

        await ordering.getByRole('button', { name: 'Adresse de livraison' }).click();
        const addresses = topSheet(page);
        await expect(addresses.getByText('Adresses de livraison')).toBeVisible();
        // A card over a card is as tall as the one it shrinks back, and hides it but for its top.
        await expect
          .poll(async () => {
            const [top, under] = [await cardBox(addresses), await cardBox(ordering)];
            return (
              top.height === under.height &&
              covers(top, await cardBox(cart)) &&
              under.top < top.top &&
              Math.abs(top.bottom - height) < 1
            );
          })
          .toBe(true);
        await expectHeaderDimmed();
        await saveScreenshot(page, testInfo, picture, theme);
      });
    }
  });
}
