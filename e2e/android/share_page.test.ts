/*
 * Scrolls the reader to page 2, shares that page from the menu, then checks the file written to
 * the cache, the options given to the share sheet and the picture itself. The test is registered
 * twice, once for each answer of the share sheet, because the menu must end closed after a choice
 * and open after a cancel. The answer is set on the device before the app starts, so it is ready
 * when the share call comes.
 */
import { readFileSync } from 'node:fs';
import { closeMenu, openMenu, openReader, readerPosition } from '../reader_support';
import { skipWithoutSamplePdfs } from '../support';
import { expect, startHome, test } from './device';

skipWithoutSamplePdfs();

const cachedPicture = 'file:///data/user/0/com.orima.app/cache/page-2.png';

for (const { answer, menuAfter } of [
  { answer: 'chosen', menuAfter: 'closed' },
  { answer: 'cancelled', menuAfter: 'open' },
] as const) {
  test(`the page goes to the share sheet as a PNG in the cache that FileProvider hands over (an app ${answer})`, async ({
    page,
    device,
  }) => {
    device.shareAnswer = answer;
    await startHome(page);
    const reader = await openReader(page, 'Mawaahibul Quddus');
    // Its second exemplaire is the real paper.
    await (await openMenu(page, reader)).getByRole('button', { name: 'Exemplaire 2', exact: true }).click();
    await closeMenu(page);
    await expect(readerPosition(reader)).toHaveText('1 / 14');
    await reader.locator('.page[data-page-number="2"]').evaluate((element) => element.scrollIntoView());
    // Waiting for the position to read 2 matters: the expected file name and the share text both
    // carry this page number.
    await expect(readerPosition(reader)).toHaveText('2 / 14');

    const menu = await openMenu(page, reader);
    const row = menu.getByRole('button', { name: 'Partager la page', exact: true });
    await row.click();
    await expect.poll(() => device.callsOf('Share', 'share').length).toBe(1);

    expect(device.callsOf('Filesystem', 'writeFile').map(({ options }) => options)).toEqual([
      { path: 'page-2.png', directory: 'CACHE', data: expect.any(String) },
    ]);
    const [{ options }] = device.callsOf('Share', 'share');
    expect(options).toEqual({
      title: 'Mawaahibul Quddus',
      text: expect.stringMatching(
        /^« Mawaahibul Quddus », page 2 sur 14, .*https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.orima\.app$/,
      ),
      dialogTitle: 'Mawaahibul Quddus',
      files: [cachedPicture],
    });
    // The file the receiving app reads decodes whole, at a readable width.
    const png = readFileSync(device.localPathOf(cachedPicture)!);
    // The bytes travel as a plain number array because arguments of `evaluate` are serialised.
    // `createImageBitmap` rejects on data it cannot decode, which fails the test before the width
    // is compared.
    const width = await page.evaluate(
      async (bytes) => (await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))).width,
      Array.from(png),
    );
    expect(width).toBeGreaterThanOrEqual(1080);

    if (menuAfter === 'closed') {
      await expect(page.locator('ion-modal .reader-menu')).toHaveCount(0);
    } else {
      // The row is found inside the menu, so this also proves that the menu is still open and the
      // row ready again.
      await expect(row).toHaveAttribute('aria-busy', 'false');
      await expect(page.locator('.flush-bar')).toHaveCount(0);
    }
  });
}
