/** Playing: sound comes out; completed: the end was reached; idle: nothing loaded yet or released. */
export type AudioPlayerState = 'idle' | 'loading' | 'playing' | 'paused' | 'completed';

/** What the system's media controls show for the audio. */
export interface AudioTrack {
  title: string;
  artist: string;
  artwork?: string;
}

export interface AudioPlayerListeners {
  /** Seconds from the start. */
  onPosition(seconds: number): void;
  onStateChange(state: AudioPlayerState): void;
  onComplete(): void;
}

/**
 * One audio played from its network address, with the system's media controls. A new audio
 * gets a new player; `dispose` stops it for good.
 */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  /** Replaces the listeners attached before. */
  listen(listeners: AudioPlayerListeners): void;
  /**
   * Starts `url` from its start, or goes on with it when it is the audio already loaded and
   * not finished. Rejects when it cannot be played.
   */
  play(url: string, track: AudioTrack): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Seconds from the start. */
  seek(seconds: number): Promise<void>;
  /** Starts the audio again at its end instead of completing, for as long as it is set. */
  setLooping(looping: boolean): void;
  /** 1 is the recorded speed; it holds for every audio played next. */
  setPlaybackRate(rate: number): void;
  dispose(): void;
}

/** The platform refused to set the player up (as opposed to an audio that does not play). */
export class AudioPlatformError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'AudioPlatformError';
  }
}
