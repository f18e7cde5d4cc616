/** The system's media controls (lock screen, notification, headset keys) for what is playing. */
export interface MediaSessionPort {
  setMetadata(metadata: MediaSessionMetadata): Promise<void>;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): Promise<void>;
  /** Seconds. */
  setPosition(position: { duration: number; position: number; playbackRate: number }): Promise<void>;
  /** Replaces every handler; an action left out is no longer offered. */
  setActionHandlers(handlers: MediaSessionHandlers): Promise<void>;
}

export interface MediaSessionMetadata {
  title: string;
  artist: string;
  /** Address of the cover picture, when there is one. */
  artwork?: string;
}

export interface MediaSessionHandlers {
  play?: () => void;
  pause?: () => void;
  stop?: () => void;
  /** Seconds from the start. */
  seekto?: (seconds: number) => void;
}

export const mediaSessionActions = ['play', 'pause', 'stop', 'seekto'] as const;
