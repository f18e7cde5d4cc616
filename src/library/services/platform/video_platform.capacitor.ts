import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { MediaSessionPort } from './media_session';
import { PictureInPicture } from '@orima/capacitor-picture-in-picture';
import type { VideoPlatform } from './video_platform';

// Android refuses a window narrower than 1:2.39 or wider than 2.39:1 (its own bounds, as floats).
const narrowest = { width: 41841, height: 100000 };
const widest = { width: 239, height: 100 };
const fallback = { width: 16, height: 9 };

/** The window's shape for a video of this size, within the bounds Android accepts. */
export function pictureInPictureAspect(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0 && Number.isFinite(width / height))) return fallback;
  const ratio = width / height;
  if (ratio < narrowest.width / narrowest.height) return narrowest;
  if (ratio > widest.width / widest.height) return widest;
  return { width: Math.round(width), height: Math.round(height) };
}

/**
 * On the device the activity itself goes into picture-in-picture, and its window shows the
 * whole page: the player lays its video over the page meanwhile.
 */
export function createCapacitorVideoPlatform(mediaSession: MediaSessionPort): VideoPlatform {
  return {
    mediaSession,
    hasBuiltInPictureInPictureButton: false,
    pictureInPictureShowsPage: true,
    async isPictureInPictureSupported() {
      return (await PictureInPicture.isSupported()).supported;
    },
    async enterPictureInPicture(_player, video, onLeave) {
      const handle = await PictureInPicture.addListener('pictureInPictureModeChanged', (state) => {
        if (state.isInPictureInPictureMode) return;
        void handle.remove();
        onLeave();
      });
      try {
        await PictureInPicture.enter(pictureInPictureAspect(video.videoWidth, video.videoHeight));
      } catch (error) {
        await handle.remove();
        throw error;
      }
    },
    async lockLandscape() {
      await ScreenOrientation.lock({ orientation: 'landscape' });
    },
    // The app runs upright only.
    async restoreOrientation() {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    },
  };
}
