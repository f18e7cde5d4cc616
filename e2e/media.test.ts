import type { Locator, Page } from '@playwright/test';
import { openDetails, openMediaTab } from './details_support';
import { expect, test, visiblePage } from './support';

// Real playback to its end, twice over, after the catalogue is scrolled to the item: more than
// the default allowance on a busy machine.
test.describe.configure({ timeout: 60_000 });

const manyMedia = 'Mawahibou Nafih';

/** The audio or video dialog on screen. */
function mediaDialog(page: Page): Locator {
  return page.locator('ion-modal.media-dialog.show-modal');
}

function audioBar(page: Page): Locator {
  return page.getByRole('region', { name: 'Lecture en cours' });
}

/** The state the system's media controls are told about. */
function mediaSession(page: Page) {
  return page.evaluate(() => ({
    state: navigator.mediaSession.playbackState,
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
  }));
}

test.describe('audio', () => {
  test('the third of five rows plays the third; the mini player stays above every screen until closed', async ({
    page,
  }) => {
    const details = await openDetails(page, manyMedia);
    const tab = await openMediaTab(details, 'Audios');
    const rows = tab.locator('.media-row');
    await expect(rows).toHaveCount(5);
    const third = `${manyMedia} — récitation 3`;
    await rows.nth(2).click();

    const dialog = mediaDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Audios', exact: true })).toBeVisible();
    await expect(dialog.getByText('Audios suivants')).toBeVisible();
    await expect(dialog.locator('.media-row')).toHaveCount(5);
    await expect(dialog.locator('.media-row').nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(dialog.getByTestId('media-ripple')).toHaveCount(1);
    const card = dialog.locator('.audio-reader-full');
    await expect(card.locator('.audio-reader-title')).toHaveText(third);
    await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect.poll(() => mediaSession(page)).toMatchObject({ state: 'playing', title: third });

    await dialog.getByRole('button', { name: 'Réduire' }).click();
    await expect(dialog).toHaveCount(0);
    const bar = audioBar(page);
    await expect(bar.locator('.audio-reader-title')).toHaveText(third);
    await expect(bar.getByRole('button', { name: 'Pause' })).toBeVisible();
    // The bar sits above the screen, which starts below it.
    const barBox = (await bar.boundingBox())!;
    const header = visiblePage(page).locator('ion-header');
    expect((await header.boundingBox())!.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);

    // Back on the home screen, the bar stays, and so does the audio.
    await page.goBack();
    await page.waitForURL(/\/homeScreen(\?arg=\d+)?$/);
    await expect(visiblePage(page).getByRole('tab', { name: 'Verselo' })).toBeVisible();
    await expect(bar.locator('.audio-reader-title')).toHaveText(third);
    const homeHeader = visiblePage(page).locator('.verselo-home-bar');
    expect((await homeHeader.boundingBox())!.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
    expect((await mediaSession(page)).state).toBe('playing');

    await bar.getByRole('button', { name: 'Fermer le lecteur' }).click();
    await expect(bar).toHaveCount(0);
    await expect.poll(async () => (await mediaSession(page)).state).toBe('none');
  });

  test('a play time of 03:25 gives a seek bar of 205 seconds', async ({ page }) => {
    const details = await openDetails(page, 'Jazboul Qouloub');
    const tab = await openMediaTab(details, 'Audios');
    await tab.locator('.media-row', { hasText: 'récitation intégrale' }).click();
    const card = mediaDialog(page).locator('.audio-reader-full');
    const seekBar = card.getByRole('slider', { name: 'Position de lecture' });
    await expect(seekBar).toHaveAttribute('max', '205');
    await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(card.locator('.audio-reader-remaining')).toHaveText(/^- 03:2[0-5]$/);

    // Moving the bar seeks the audio.
    await seekBar.fill('120');
    await expect(card.locator('.audio-reader-remaining')).toHaveText(/^- 01:2[0-5]$/);
  });

  test('after the end the play button replays the audio from its start', async ({ page }) => {
    const details = await openDetails(page, manyMedia);
    const tab = await openMediaTab(details, 'Audios');
    // The first recitation lasts 4 seconds.
    await tab.locator('.media-row').first().click();
    const card = mediaDialog(page).locator('.audio-reader-full');
    await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
    const replay = card.getByRole('button', { name: 'Réécouter' });
    await expect(replay).toBeVisible({ timeout: 15_000 });
    await expect(card.getByRole('slider')).toHaveValue('4');
    await replay.click();
    await expect(card.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(card.getByRole('slider')).toHaveValue(/^[0-2]$/);
    // Nothing moves on to the next audio.
    await expect(replay).toBeVisible({ timeout: 15_000 });
    await expect(card.locator('.audio-reader-title')).toHaveText(`${manyMedia} — récitation 1`);
  });
});

test.describe('video', () => {
  /** The time reached by the video of the dialog's player. */
  function playedTime(dialog: Locator): Promise<number> {
    return dialog.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);
  }

  test('another row switches the video and moves the ripple', async ({ page }) => {
    const details = await openDetails(page, manyMedia);
    const tab = await openMediaTab(details, 'Vidéos');
    await tab.locator('.media-row', { hasText: 'Récital filmé (MP4)' }).click();

    const dialog = mediaDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Récital filmé (MP4)' })).toBeVisible();
    await expect(dialog.getByText('Vidéos suivantes')).toBeVisible();
    await expect.poll(() => playedTime(dialog)).toBeGreaterThan(0.5);
    const mp4Row = dialog.locator('.media-row', { hasText: 'Récital filmé (MP4)' });
    await expect(mp4Row.getByTestId('media-ripple')).toBeVisible();
    for (const name of [
      'Mettre en sourdine',
      'Plein écran',
      'Vitesse de lecture',
      'Reculer de 10 secondes',
      'Avancer de 10 secondes',
    ])
      await expect(dialog.locator('.vjs-control-bar').getByRole('button', { name })).toHaveCount(1);

    const hlsRow = dialog.locator('.media-row', { hasText: 'Diffusion en continu (HLS)' });
    await hlsRow.click();
    await expect(dialog.getByRole('heading', { name: 'Diffusion en continu (HLS)' })).toBeVisible();
    await expect(hlsRow.getByTestId('media-ripple')).toBeVisible();
    await expect(mp4Row.getByTestId('media-ripple')).toHaveCount(0);
    await expect(dialog.locator('video')).toHaveCount(1);
    await expect.poll(() => playedTime(dialog)).toBeGreaterThan(0.5);
    await expect
      .poll(() => mediaSession(page))
      .toMatchObject({ title: 'Diffusion en continu (HLS)', artist: 'Direct' });

    // Tapping the row of the video playing keeps it going.
    const before = await playedTime(dialog);
    await hlsRow.click();
    await expect.poll(() => playedTime(dialog)).toBeGreaterThan(before);
  });

  test('a video without a title reads "Inconnu" in the dialog and the media controls, "Non spécifié" in its row', async ({
    page,
  }) => {
    const debugLines: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'debug') debugLines.push(message.text());
    });
    const details = await openDetails(page, manyMedia);
    const tab = await openMediaTab(details, 'Vidéos');
    const row = tab.locator('.media-row', { hasText: 'Non spécifié' });
    await expect(row).toHaveCount(1);
    await row.click();

    const dialog = mediaDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Inconnu' })).toBeVisible();
    await expect.poll(() => playedTime(dialog)).toBeGreaterThan(0.5);
    await expect.poll(() => mediaSession(page)).toMatchObject({ title: 'Inconnu', artist: 'Vidéo' });

    // Collapsing asks for picture-in-picture; whether the browser grants it is its own.
    await dialog.getByRole('button', { name: 'Réduire' }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(() => debugLines.filter((line) => /^PIP (avalable|unavalable)$/.test(line)))
      .toHaveLength(1);
  });
});
