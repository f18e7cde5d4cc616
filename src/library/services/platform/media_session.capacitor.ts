import { MediaSession } from '@capgo/capacitor-media-session';
import {
  mediaSessionActions,
  type MediaSessionHandlers,
  type MediaSessionMetadata,
  type MediaSessionPort,
} from './media_session';

/**
 * The device's media session: a media notification with its controls, and a foreground
 * service while something plays or is paused, so that playback goes on with the screen
 * locked and the app in the background.
 */
export class CapacitorMediaSession implements MediaSessionPort {
  async setMetadata({ title, artist, artwork }: MediaSessionMetadata): Promise<void> {
    await MediaSession.setMetadata({ title, artist, artwork: artwork ? [{ src: artwork }] : [] });
  }

  async setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    await MediaSession.setPlaybackState({ playbackState: state });
  }

  async setPosition(position: { duration: number; position: number; playbackRate: number }): Promise<void> {
    if (!(position.duration > 0)) return;
    await MediaSession.setPositionState({
      ...position,
      position: Math.min(position.position, position.duration),
    });
  }

  async setActionHandlers(handlers: MediaSessionHandlers): Promise<void> {
    await Promise.all(
      mediaSessionActions.map((action) => {
        const handler = handlers[action];
        return MediaSession.setActionHandler(
          { action },
          handler === undefined
            ? null
            : action === 'seekto'
              ? (details) => handlers.seekto?.(details.seekTime ?? 0)
              : () => (handler as () => void)(),
        );
      }),
    );
  }
}
