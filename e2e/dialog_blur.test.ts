import type { CDPSession, Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { openDetails, openMediaTab } from './details_support';
import { saveScreenshot } from './look_support';
import { openProductDetails, openShop } from './shop_support';
import { expect, test } from './support';

/** The side, in pixels, of the squares over which the screen's sharpness is measured. */
const cell = 32;

/**
 * How sharp the screen is where it is sharpest: the mean step of lightness (0 to 255) between
 * neighbouring pixels, in the square of the screen where that mean is highest. A line of text
 * makes steps of tens; the same line under a strong blur, steps of one to three.
 */
async function sharpestSquare(page: Page): Promise<number> {
  const { data, info } = await sharp(await page.screenshot())
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => data[y * info.width + x];
  let sharpest = 0;
  // Squares overlap by half, so that a line of text is whole in one of them wherever it lies.
  for (let top = 0; top + cell <= info.height; top += cell / 2) {
    for (let left = 0; left + cell <= info.width; left += cell / 2) {
      let steps = 0;
      for (let y = top; y < top + cell - 1; y++) {
        for (let x = left; x < left + cell - 1; x++) {
          steps += Math.abs(at(x + 1, y) - at(x, y)) + Math.abs(at(x, y + 1) - at(x, y));
        }
      }
      sharpest = Math.max(sharpest, steps / (cell - 1) ** 2);
    }
  }
  return sharpest;
}

/** The animations Ionic runs on the dialog's backdrop and wrapper that have not ended. */
function runningAnimations(dialog: Locator): Promise<number> {
  return dialog.evaluate(
    (modal) =>
      Array.from(modal.shadowRoot!.querySelectorAll('*'))
        .flatMap((element) => element.getAnimations())
        .filter((animation) => animation.playState !== 'finished').length,
  );
}

/**
 * The page's animations that will end, such as a screen still sliding in: a tap waits for them,
 * and would wait for ever once they are held still. Spinners run on and are left out.
 */
function endingAnimations(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        ).length,
  );
}

/** Moves every animation of the dialog that has not ended to a point of its course, 0 to 1. */
function seekAnimations(dialog: Locator, progress: number): Promise<void> {
  return dialog.evaluate((modal, at) => {
    for (const element of Array.from(modal.shadowRoot!.querySelectorAll('*'))) {
      for (const animation of element.getAnimations()) {
        if (animation.playState === 'finished') continue;
        animation.currentTime = Number(animation.effect!.getComputedTiming().duration) * at;
      }
    }
  }, progress);
}

/**
 * How sharp the screen behind the dialog is drawn: the dialog itself (its wrapper, with its
 * content and tint) is hidden for the picture, over Ionic's animation of it, so that all that is
 * left is what the backdrop shows of the screen.
 */
async function sharpnessBehind(dialog: Locator): Promise<number> {
  const showDialog = (shown: boolean) =>
    dialog.evaluate((modal, hidden) => {
      const wrapper = modal.shadowRoot!.querySelector<HTMLElement>('.modal-wrapper')!;
      if (hidden) wrapper.style.setProperty('opacity', '0', 'important');
      else wrapper.style.removeProperty('opacity');
    }, !shown);
  await showDialog(false);
  const sharpness = await sharpestSquare(dialog.page());
  await showDialog(true);
  return sharpness;
}

/** Stops or starts the page's animations, Ionic's transitions among them. */
function setAnimationRate(session: CDPSession, playbackRate: 0 | 1): Promise<unknown> {
  return session.send('Animation.setPlaybackRate', { playbackRate });
}

interface BlurredDialog {
  name: string;
  /** Opens the screen, with the dialog's opener where it can be tapped; answers the tap. */
  screen: (page: Page) => Promise<() => Promise<void>>;
  dialog: (page: Page) => Locator;
  closeButton: string;
}

const dialogs: BlurredDialog[] = [
  {
    name: 'image preview',
    screen: async (page) => {
      const details = await openDetails(page, 'Mawahibou Nafih');
      const tiles = (await openMediaTab(details, 'Images')).locator('.details-image-tile');
      await expect(tiles.locator('.cached-image[data-state="loaded"]')).toHaveCount(3);
      await tiles.nth(1).scrollIntoViewIfNeeded();
      return () => tiles.nth(1).click();
    },
    dialog: (page) => page.locator('ion-modal.image-preview'),
    closeButton: 'Fermer l’aperçu',
  },
  {
    name: 'audio dialog',
    screen: async (page) => {
      const details = await openDetails(page, 'Mawahibou Nafih');
      const row = (await openMediaTab(details, 'Audios')).locator('.media-row').first();
      await row.scrollIntoViewIfNeeded();
      return () => row.click();
    },
    dialog: (page) => page.locator('ion-modal.media-dialog'),
    closeButton: 'Réduire',
  },
  {
    name: 'video dialog',
    screen: async (page) => {
      const details = await openDetails(page, 'Mawahibou Nafih');
      const row = (await openMediaTab(details, 'Vidéos')).locator('.media-row').first();
      await row.scrollIntoViewIfNeeded();
      return () => row.click();
    },
    dialog: (page) => page.locator('ion-modal.media-dialog'),
    closeButton: 'Réduire',
  },
  {
    name: 'AI summary',
    screen: async (page) => {
      await page.route('**/api/app-settings*', async (route) => {
        const answer = await route.fetch();
        const json = (await answer.json()) as { data: { use_ai: boolean }[] };
        for (const settings of json.data) settings.use_ai = true;
        await route.fulfill({ response: answer, json });
      });
      const details = await openDetails(page, 'Mawahibou Nafih');
      const chip = details.getByRole('button', { name: 'Résumer' });
      await expect(chip).toHaveAttribute('aria-disabled', 'false');
      return () => chip.click();
    },
    dialog: (page) => page.locator('ion-modal.summary-dialog'),
    closeButton: 'Fermer',
  },
  {
    name: 'product preview',
    screen: async (page) => {
      const details = await openProductDetails(await openShop(page), 'Recueil de khassaïdes');
      const picture = details.getByRole('button', { name: 'Agrandir l’image' }).first();
      await expect(details.getByRole('button', { name: 'Acheter' })).toBeVisible();
      return () => picture.click();
    },
    dialog: (page) => page.locator('ion-modal.image-preview'),
    closeButton: 'Fermer l’aperçu',
  },
];

/** The sharpest square of a screen under the blur, at most: text there steps by tens. */
const blurredAtMost = 4;

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    for (const { name, screen, dialog: dialogOf, closeButton } of dialogs) {
      test(`the ${name} blurs the whole screen behind it, from its first frame to its last`, async ({
        page,
      }, testInfo) => {
        const open = await screen(page);
        await expect.poll(() => endingAnimations(page)).toBe(0);
        // The screen holds sharp text and pictures, which the blur must not let through.
        expect(await sharpestSquare(page)).toBeGreaterThan(10 * blurredAtMost);
        const session = await page.context().newCDPSession(page);
        const dialog = dialogOf(page);
        const expectBlurred = async (moment: string) =>
          expect(await sharpnessBehind(dialog), `the screen behind, ${moment}`).toBeLessThan(blurredAtMost);

        // Each moment of the opening and closing slides is held still and measured.
        await setAnimationRate(session, 0);
        await open();
        await expect.poll(() => runningAnimations(dialog)).toBeGreaterThan(0);
        for (const progress of [0, 0.25, 0.5]) {
          await seekAnimations(dialog, progress);
          await expectBlurred(`${progress * 100} % into the opening`);
        }
        await setAnimationRate(session, 1);
        await expect(dialog).toHaveClass(/show-modal/);
        await expect.poll(() => runningAnimations(dialog)).toBe(0);
        await expectBlurred('once open');
        await saveScreenshot(page, testInfo, `blur-${name.replaceAll(' ', '-')}`, theme);

        await setAnimationRate(session, 0);
        await dialog.getByRole('button', { name: closeButton, exact: true }).click();
        await expect.poll(() => runningAnimations(dialog)).toBeGreaterThan(0);
        for (const progress of [0.5, 0.95]) {
          await seekAnimations(dialog, progress);
          await expectBlurred(`${progress * 100} % into the closing`);
        }
        await setAnimationRate(session, 1);
        await expect(dialog).toHaveCount(0);
      });
    }
  });
}
