import type { MediaSessionPort } from './media_session';
import type { VideoPlatform } from './video_platform';

/** The browser's own picture-in-picture window, and its screen orientation lock. */
export function createWebVideoPlatform(mediaSession: MediaSessionPort): VideoPlatform {
  return {
    mediaSession,
    hasBuiltInPictureInPictureButton: true,
    pictureInPictureShowsPage: false,
    async isPictureInPictureSupported(video) {
      return document.pictureInPictureEnabled === true && !video.disablePictureInPicture;
    },
    async enterPictureInPicture(_player, video, onLeave) {
      video.addEventListener('leavepictureinpicture', onLeave, { once: true });
      await video.requestPictureInPicture();
    },
    // A page may lock the orientation only in full screen, and a desktop browser never does.
    async lockLandscape() {
      await (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock?.(
        'landscape',
      );
    },
    async restoreOrientation() {
      screen.orientation.unlock?.();
    },
  };
}
