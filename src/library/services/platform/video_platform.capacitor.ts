import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { MediaSessionPort } from './media_session';
import { PictureInPicture } from '@orima/capacitor-picture-in-picture';
import type { VideoPlatform } from './video_platform';

/**
 * On the device the activity itself goes into picture-in-picture, with the video in full
 * screen so that the window shows only the video.
 */
export function createCapacitorVideoPlatform(mediaSession: MediaSessionPort): VideoPlatform {
  return {
    mediaSession,
    hasBuiltInPictureInPictureButton: false,
    async isPictureInPictureSupported() {
      return (await PictureInPicture.isSupported()).supported;
    },
    async enterPictureInPicture(player, video, onLeave) {
      await player.requestFullscreen();
      const handle = await PictureInPicture.addListener('pictureInPictureModeChanged', (state) => {
        if (state.isInPictureInPictureMode) return;
        void handle.remove();
        if (player.isFullscreen()) void player.exitFullscreen();
        onLeave();
      });
      await PictureInPicture.enter({ width: video.videoWidth || 16, height: video.videoHeight || 9 });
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
