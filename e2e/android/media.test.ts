/*
 * Plays audio and video from an item's details screen and checks both directions of the native
 * link: what the app tells the media session and picture-in-picture plugins, and how the page
 * reacts when the device answers or sends an event. Nothing native is drawn, so the recorded calls
 * stand for the notification and the small window. The video tests share one path that ends with a
 * video really playing, and they probe points of the page to learn what covers it.
 */
import type { Locator, Page } from '@playwright/test';
import { openDetailsFrom, openMediaTab } from '../details_support';
import { visiblePage } from '../support';
import { expect, startHome, test } from './device';

test('an audio shows in the media notification, whose pause control pauses it', async ({ page, device }) => {
  await startHome(page);
  const details = await openDetailsFrom(visiblePage(page), 'Jazboul Qouloub');
  const tab = await openMediaTab(details, 'Audios');
  await tab.locator('.media-row', { hasText: 'récitation intégrale' }).click();
  const card = page.locator('ion-modal .audio-reader-full').filter({ visible: true });
  await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();

  await expect
    .poll(() => device.callsOf('MediaSession', 'setPlaybackState').at(-1)?.options)
    .toEqual({ playbackState: 'playing' });
  expect(device.callsOf('MediaSession', 'setMetadata').at(-1)?.options).toMatchObject({
    title: expect.stringContaining('récitation intégrale'),
  });

  // The notification is not drawn here: the stand-in hands over its control as Android would.
  await device.mediaSessionAction('pause');
  // The round trip is checked both ways: the event from the device changes the card's button, and
  // the app then reports the new state back to the media session.
  await expect(card.getByRole('button', { name: 'Lecture' })).toBeVisible();
  await expect
    .poll(() => device.callsOf('MediaSession', 'setPlaybackState').at(-1)?.options)
    .toEqual({ playbackState: 'paused' });
});

/** Plays the MP4 video of an item in its dialog; answers the details screen beneath and the dialog. */
async function playVideo(page: Page): Promise<{ details: Locator; dialog: Locator }> {
  await startHome(page);
  const details = await openDetailsFrom(visiblePage(page), 'Mawahibou Nafih');
  const tab = await openMediaTab(details, 'Vidéos');
  await tab.locator('.media-row', { hasText: 'Récital filmé (MP4)' }).click();
  const dialog = page.locator('ion-modal.media-dialog.show-modal');
  // A position past half a second proves that playback is running, not merely requested, and by
  // then the video's own dimensions are known to callers that read them.
  await expect
    .poll(() => dialog.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.5);
  return { details, dialog };
}

/** The elements hit at the window's centre and at its four corners. */
function elementsAcrossWindow(page: Page): Promise<{ tags: string[]; playing: boolean[] }> {
  return page.evaluate(() => {
    const { innerWidth: width, innerHeight: height } = window;
    // The corners are inset because elementFromPoint gives null outside the viewport. In a 1280 by
    // 720 window the last point is (1278, 718). A null hit becomes an empty tag and counts as not
    // playing.
    const points = [
      [width / 2, height / 2],
      [1, 1],
      [width - 2, 1],
      [1, height - 2],
      [width - 2, height - 2],
    ];
    const hits = points.map(([x, y]) => document.elementFromPoint(x, y));
    return {
      tags: hits.map((element) => element?.tagName ?? ''),
      playing: hits.map((element) => element instanceof HTMLVideoElement && !element.paused),
    };
  });
}

test('collapsing a video puts the activity into picture-in-picture with the video’s shape', async ({
  page,
  device,
}) => {
  const { dialog } = await playVideo(page);

  await dialog.getByRole('button', { name: 'Réduire' }).click();
  // Polling waits for the click to reach the plugin, and toContain leaves room for other calls to
  // it, such as isSupported.
  await expect.poll(() => device.pictureInPictureCalls().map((call) => call.methodName)).toContain('enter');
  const { width, height } = await page
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => ({ width: video.videoWidth, height: video.videoHeight }));
  // The expected size is the video's intrinsic one, not its size on screen, and the one-element
  // list also rules out a second enter call.
  expect(device.callsOf('PictureInPicture', 'enter')).toEqual([
    expect.objectContaining({ options: { width, height } }),
  ]);
});

test('in picture-in-picture the playing video fills the window, and the page is back once it closes', async ({
  page,
  device,
}) => {
  const { details, dialog } = await playVideo(page);
  await dialog.getByRole('button', { name: 'Réduire' }).click();
  await expect.poll(() => device.callsOf('PictureInPicture', 'enter')).toHaveLength(1);
  // The sample video is landscape (16:9): this checks its ratio, not the clamping to the bounds.
  const { width, height } = device.callsOf('PictureInPicture', 'enter')[0].options as Record<string, number>;
  // A 16:9 video gives about 1.78, well between the two limits.
  expect(width / height).toBeGreaterThanOrEqual(0.41841);
  expect(width / height).toBeLessThanOrEqual(2.39);

  // Android shrinks the whole page into the window; here the page keeps its size.
  await device.pictureInPictureModeChanged(true);
  await expect(dialog).toHaveCount(0);
  // One entry for each probed point: the video must be on top at the centre and at every corner,
  // and still be playing after its dialog has gone.
  await expect.poll(() => elementsAcrossWindow(page)).toEqual({ tags: Array(5).fill('VIDEO'), playing: Array(5).fill(true) });

  // The window closed with no dialog open: the video ends with it.
  await device.pictureInPictureModeChanged(false);
  await expect(page.locator('video')).toHaveCount(0);
  await expect(details.getByRole('tab', { name: 'Vidéos' })).toBeVisible();
  // The details tab being visible does not prove that nothing lies over it, so the points are
  // probed again.
  expect((await elementsAcrossWindow(page)).tags).not.toContain('VIDEO');
});

test('a picture-in-picture the system refuses is said in French, and the page stays as it was', async ({
  page,
  device,
}) => {
  const { details, dialog } = await playVideo(page);
  device.refusesPictureInPicture = true;
  await dialog.getByRole('button', { name: 'Réduire' }).click();

  await expect(page.locator('.flush-bar')).toContainText('La vidéo n’a pas pu continuer dans une petite fenêtre.');
  // The message is awaited first because this count is already zero before the refusal arrives,
  // and would pass too early.
  await expect(page.locator('.video-reader-over-page')).toHaveCount(0);
  await expect(details.getByRole('tab', { name: 'Vidéos' })).toBeVisible();
  expect((await elementsAcrossWindow(page)).tags).not.toContain('VIDEO');
});
