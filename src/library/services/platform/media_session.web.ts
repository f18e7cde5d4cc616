import {
  mediaSessionActions,
  type MediaSessionHandlers,
  type MediaSessionMetadata,
  type MediaSessionPort,
} from './media_session';

/** The browser's Media Session API; a browser without it shows no system controls. */
export class WebMediaSession implements MediaSessionPort {
  private readonly session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;

  async setMetadata({ title, artist, artwork }: MediaSessionMetadata): Promise<void> {
    if (this.session === undefined || typeof MediaMetadata === 'undefined') return;
    this.session.metadata = new MediaMetadata({
      title,
      artist,
      artwork: artwork ? [{ src: new URL(artwork, document.baseURI).href }] : [],
    });
  }

  async setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void> {
    if (this.session !== undefined) this.session.playbackState = state;
  }

  async setPosition(position: { duration: number; position: number; playbackRate: number }): Promise<void> {
    // The API refuses a position beyond the duration, which a stream may report.
    if (this.session?.setPositionState === undefined || !(position.duration > 0)) return;
    this.session.setPositionState({ ...position, position: Math.min(position.position, position.duration) });
  }

  async setActionHandlers(handlers: MediaSessionHandlers): Promise<void> {
    if (this.session === undefined) return;
    for (const action of mediaSessionActions) {
      const handler = handlers[action];
      const wrapped: MediaSessionActionHandler | null =
        handler === undefined
          ? null
          : action === 'seekto'
            ? (details) => handlers.seekto?.(details.seekTime ?? 0)
            : () => (handler as () => void)();
      try {
        this.session.setActionHandler(action, wrapped);
      } catch {
        // An action this browser does not know: its button is simply not offered.
      }
    }
  }
}
