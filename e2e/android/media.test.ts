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
