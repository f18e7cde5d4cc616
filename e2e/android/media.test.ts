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
  await expect(card.getByRole('button', { name: 'Lecture' })).toBeVisible();
  await expect
    .poll(() => device.callsOf('MediaSession', 'setPlaybackState').at(-1)?.options)
    .toEqual({ playbackState: 'paused' });
});

test('collapsing a video puts the activity into picture-in-picture with the video’s shape', async ({
  page,
  device,
}) => {
  await startHome(page);
  const details = await openDetailsFrom(visiblePage(page), 'Mawahibou Nafih');
  const tab = await openMediaTab(details, 'Vidéos');
  await tab.locator('.media-row', { hasText: 'Récital filmé (MP4)' }).click();
  const dialog = page.locator('ion-modal.media-dialog.show-modal');
  await expect
    .poll(() => dialog.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime))
    .toBeGreaterThan(0.5);

  await dialog.getByRole('button', { name: 'Réduire' }).click();
  await expect.poll(() => device.pictureInPictureCalls().map((call) => call.methodName)).toContain('enter');
  const { width, height } = await page
    .locator('video')
    .first()
    .evaluate((video: HTMLVideoElement) => ({ width: video.videoWidth, height: video.videoHeight }));
  expect(device.callsOf('PictureInPicture', 'enter')).toEqual([
    expect.objectContaining({ options: { width, height } }),
  ]);
});
