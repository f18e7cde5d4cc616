import type { AudioPlayer, AudioPlayerListeners, AudioPlayerState, AudioTrack } from './audio_player';
import type { MediaSessionPort } from './media_session';

/**
 * An audio element, with its state and position mirrored to the system's media controls.
 * It serves the browser and the device alike; the media session differs between them.
 */
export class HtmlAudioPlayer implements AudioPlayer {
  private readonly audio = new Audio();
  private listeners: AudioPlayerListeners | undefined;
  private current: AudioPlayerState = 'idle';
  private disposed = false;

  constructor(private readonly session: MediaSessionPort) {
    this.audio.preload = 'auto';
    const on = (event: string, handler: () => void) => this.audio.addEventListener(event, handler);
    on('playing', () => this.moveTo('playing'));
    on('pause', () => {
      if (!this.audio.ended) this.moveTo('paused');
    });
    on('waiting', () => {
      if (!this.audio.paused) this.moveTo('loading');
    });
    on('ended', () => {
      this.moveTo('completed');
      this.listeners?.onComplete();
    });
    on('ratechange', () => this.mirrorPosition());
    on('timeupdate', () => {
      this.listeners?.onPosition(this.audio.currentTime);
      this.mirrorPosition();
    });
  }

  get state(): AudioPlayerState {
    return this.current;
  }

  listen(listeners: AudioPlayerListeners): void {
    this.listeners = listeners;
  }

  async play(url: string, track: AudioTrack): Promise<void> {
    const sameAudio = this.audio.src !== '' && this.audio.src === new URL(url, document.baseURI).href;
    if (sameAudio && (this.current === 'playing' || this.current === 'paused')) return;
    if (!sameAudio) {
      this.audio.src = url;
      this.moveTo('loading');
    }
    void this.session.setMetadata(track).catch(() => undefined);
    void this.session
      .setActionHandlers({
        play: () => void this.resume(),
        pause: () => void this.pause(),
        stop: () => void this.pause(),
        seekto: (seconds) => void this.seek(seconds),
      })
      .catch(() => undefined);
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  async seek(seconds: number): Promise<void> {
    this.audio.currentTime = seconds;
  }

  setLooping(looping: boolean): void {
    this.audio.loop = looping;
  }

  setPlaybackRate(rate: number): void {
    // Loading a new address resets the rate to the default one.
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = undefined;
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.current = 'idle';
    void this.session.setPlaybackState('none').catch(() => undefined);
    void this.session.setActionHandlers({}).catch(() => undefined);
  }

  private moveTo(state: AudioPlayerState): void {
    if (this.disposed || state === this.current) return;
    this.current = state;
    if (state === 'playing' || state === 'paused')
      void this.session.setPlaybackState(state).catch(() => undefined);
    this.mirrorPosition();
    this.listeners?.onStateChange(state);
  }

  private mirrorPosition(): void {
    const { duration, currentTime, playbackRate } = this.audio;
    if (Number.isFinite(duration))
      void this.session.setPosition({ duration, position: currentTime, playbackRate }).catch(() => undefined);
  }
}
