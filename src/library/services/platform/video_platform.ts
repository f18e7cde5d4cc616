import type Player from 'video.js/dist/types/player';
import type { MediaSessionPort } from './media_session';

/** What differs between the browser and the device around the shared player. */
export interface VideoPlatform {
  mediaSession: MediaSessionPort;
  isPictureInPictureSupported(video: HTMLVideoElement): Promise<boolean>;
  /** Resolves once the window is open; `onLeave` runs when it closes. */
  enterPictureInPicture(player: Player, video: HTMLVideoElement, onLeave: () => void): Promise<void>;
  /** Whether the player's own picture-in-picture button works here. */
  hasBuiltInPictureInPictureButton: boolean;
  /** Whether the small window shows the whole page rather than the video alone. */
  pictureInPictureShowsPage: boolean;
  lockLandscape(): Promise<void>;
  restoreOrientation(): Promise<void>;
}
