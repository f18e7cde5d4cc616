import type { Locator, Page } from '@playwright/test';
import { openDetails, openDetailsFrom, openMediaTab } from './details_support';
import { checkScreen } from './look_support';
import { expect, test, visiblePage } from './support';

// A real recitation played round more than once, after the catalogue is scrolled to the item.
test.describe.configure({ timeout: 90_000 });

declare global {
  interface Window {
    /** Every media element the page has asked to play, in order. */
    playedMedia: HTMLMediaElement[];
    /** Every position state handed to the browser's media session, in order. */
    positionStates: MediaPositionState[];
  }
}

/**
 * Records, before the app loads, the media elements it plays (the player's audio element is
 * not in the document) and what it tells the media session of the position and speed, which
 * the browser does not read back.
 */
async function recordMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.playedMedia = [];
    window.positionStates = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!window.playedMedia.includes(this)) window.playedMedia.push(this);
      return play.call(this);
    };
    const setPositionState = MediaSession.prototype.setPositionState;
    MediaSession.prototype.setPositionState = function (this: MediaSession, state?: MediaPositionState) {
      if (state !== undefined) window.positionStates.push(state);
      setPositionState.call(this, state);
    };
  });
}

function playingAudio(page: Page) {
  return page.evaluate(() => {
    const audio = window.playedMedia.filter((media) => media instanceof HTMLAudioElement).at(-1);
    return audio && { loop: audio.loop, playbackRate: audio.playbackRate, paused: audio.paused };
  });
}

/** Resolves once the playing audio starts again from its start. */
function restartOfPlayingAudio(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const audio = window.playedMedia.filter((media) => media instanceof HTMLAudioElement).at(-1)!;
        let last = audio.currentTime;
        audio.addEventListener('timeupdate', () => {
          if (audio.currentTime < last - 1) resolve();
          last = audio.currentTime;
        });
      }),
  );
}

async function expectTapTarget(control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  expect(box.width, await control.innerText()).toBeGreaterThanOrEqual(48);
  expect(box.height).toBeGreaterThanOrEqual(48);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`in the ${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test('repeat and 1,25× hold across screens, on the audio element and in the media session', async ({
      page,
    }) => {
      await recordMedia(page);
      const details = await openDetails(page, 'Mawahibou Nafih');
      const tab = await openMediaTab(details, 'Audios');
      // The first recitation lasts 4 seconds.
      await tab.locator('.media-row').first().click();
      const dialog = page.locator('ion-modal.media-dialog.show-modal');
      const card = dialog.locator('.audio-reader-full');
      await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();

      const repeat = card.getByRole('button', { name: 'Répéter' });
      const speeds = card.getByRole('group', { name: 'Vitesse de lecture' }).getByRole('button');
      await expect(repeat).toHaveAttribute('aria-pressed', 'false');
      await expect(speeds).toHaveText(['0,75×', '1×', '1,25×', '1,5×']);
      await expect(speeds.filter({ hasText: /^1×$/ })).toHaveAttribute('aria-pressed', 'true');
      for (const control of [repeat, ...(await speeds.all())]) await expectTapTarget(control);

      await repeat.click();
      await speeds.filter({ hasText: '1,25×' }).click();
      await expect(repeat).toHaveAttribute('aria-pressed', 'true');
      await expect(speeds.filter({ hasText: '1,25×' })).toHaveAttribute('aria-pressed', 'true');
      await expect(speeds.filter({ hasText: /^1×$/ })).toHaveAttribute('aria-pressed', 'false');
      await checkScreen(page, test.info(), 'audio-dialog-repeat', theme);

      await dialog.getByRole('button', { name: 'Réduire' }).click();
      await expect(dialog).toHaveCount(0);
      await page.goBack();
      await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
      await expect(visiblePage(page).getByRole('tab', { name: 'Verselo' })).toBeVisible();

      const bar = page.getByRole('region', { name: 'Lecture en cours' });
      await expect(bar.getByRole('img', { name: 'Répétition activée' })).toBeVisible();
      await expect(bar.getByRole('img', { name: 'Vitesse de lecture 1,25×' })).toHaveText('1,25×');
      await checkScreen(page, test.info(), 'audio-mini-player-repeat', theme);

      expect(await playingAudio(page)).toEqual({ loop: true, playbackRate: 1.25, paused: false });
      // At its end the recitation starts again rather than stopping on the replay button.
      await restartOfPlayingAudio(page);
      expect(await playingAudio(page)).toMatchObject({ paused: false, playbackRate: 1.25 });
      await expect(bar.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect.poll(() => page.evaluate(() => window.positionStates.at(-1)?.playbackRate)).toBe(1.25);
      expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');

      // Another recitation keeps the listener's speed, and plays once.
      const detailsAgain = await openDetailsFrom(visiblePage(page), 'Mawahibou Nafih');
      await (await openMediaTab(detailsAgain, 'Audios')).locator('.media-row').nth(1).click();
      await expect(card.locator('.audio-reader-title')).toHaveText('Mawahibou Nafih — récitation 2');
      await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
      await expect(repeat).toHaveAttribute('aria-pressed', 'false');
      await expect(speeds.filter({ hasText: '1,25×' })).toHaveAttribute('aria-pressed', 'true');
      expect(await playingAudio(page)).toEqual({ loop: false, playbackRate: 1.25, paused: false });
    });
  });
}
