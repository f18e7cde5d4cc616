import { ChangeNotifier } from '../../core/viewmodel/change_notifier';
import type { MediaFocus } from '../../core/viewmodel/media_focus';
import { mediaAddress } from '../model/media_address';
import type { Ressource } from '../model/ressource';
import { AudioPlatformError, type AudioPlayer } from '../services/platform/audio_player';

export const audioErrors = {
  playback: 'Erreur de lecture',
  loading: "Erreur de chargement de l'audio",
  unexpected: 'Erreur inattendue',
} as const;

/** The speeds a listener can choose, 1 being the recorded one. */
export const playbackRates = [0.75, 1, 1.25, 1.5] as const;
export type PlaybackRate = (typeof playbackRates)[number];

/** "0,75×", "1×": the speed as a French reader writes it. */
export function formatPlaybackRate(rate: PlaybackRate): string {
  return `${rate.toLocaleString('fr-FR')}×`;
}

/**
 * Seconds of a play time written "mm:ss" or "hh:mm:ss"; any other shape, or a part that is
 * not a whole number, gives 0.
 */
export function parseDuration(text: string | undefined): number {
  const parts = (text ?? '').split(':');
  if (parts.length !== 2 && parts.length !== 3) return 0;
  if (!parts.every((part) => /^\d+$/.test(part.trim()))) return 0;
  return parts.reduce((total, part) => total * 60 + Number(part), 0);
}

/** "mm:ss", or "hh:mm:ss" from one hour on; a negative time counts as 0. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor(whole / 60) - 60 * hours;
  const rest = whole - 60 * Math.floor(whole / 60);
  const parts = hours > 0 ? [hours, minutes, rest] : [minutes, rest];
  return parts.map((part) => String(part).padStart(2, '0')).join(':');
}

/** Plays the audio of `ressource` on `player`, named for the system's media controls. */
function start(player: AudioPlayer, ressource: Ressource): Promise<void> {
  return player.play(mediaAddress(ressource), {
    title: ressource.title ?? '',
    artist: ressource.type ?? '',
    artwork: ressource.coverImage,
  });
}

function sameAddress(a: Ressource, b: Ressource): boolean {
  return (a.file ?? null) === (b.file ?? null) && (a.url ?? null) === (b.url ?? null);
}

let lastPlayerKey = 0;

/** The player's code loads with the first audio, away from the app's start. */
async function createAudioPlayer(): Promise<AudioPlayer> {
  return (await import('../services/platform/audio_player_factory')).createAudioPlayer();
}

/**
 * The one audio player of the app: the audio being played, its playback state, and whether
 * it shows in its compact form in the app-wide bar. A new audio gets a new player and a new
 * `playerKey`, which makes every player card start afresh.
 */
export class AudioReaderModel extends ChangeNotifier {
  playerKey: number | undefined;
  currentRessource: Ressource | undefined;
  isMiniPlayer = false;
  player: AudioPlayer | undefined;
  mustStart = true;
  isInitializing = false;
  /** Seconds, from the audio's play time text. */
  duration = 0;
  /** Seconds, as last reported by the player. */
  position = 0;
  isLoading = true;
  errorMessage: string | undefined;
  /**
   * The current audio starts again at its end. A listener repeats one recitation: another
   * one starts without it.
   */
  isRepeating = false;
  /** Kept from one audio to the next, as a listener's chosen pace. */
  playbackRate: PlaybackRate = 1;
  /** The player of the current audio while its code is still loading. */
  private pendingPlayer: Promise<AudioPlayer> | undefined;
  /**
   * One holder for every card: a holder per card would make the audio pause itself when it
   * plays on under a later card (resumed, or again after buffering).
   */
  private readonly focus = { pauseForOther: () => void this.player?.pause().catch(() => undefined) };

  constructor(
    private readonly mediaFocus: MediaFocus,
    private readonly createPlayer: () => Promise<AudioPlayer> = createAudioPlayer,
  ) {
    super();
  }

  readAudio(ressource: Ressource): void {
    const current = this.currentRessource;
    if (current !== undefined && sameAddress(current, ressource)) {
      if (this.errorMessage !== undefined) {
        this.mustStart = false;
      } else if (this.player?.state === 'paused') {
        void this.player.resume().catch(() => undefined);
      } else {
        this.currentRessource = ressource;
      }
      this.notifyListeners();
      return;
    }
    this.disposePlayer();
    const key = ++lastPlayerKey;
    this.playerKey = key;
    this.isRepeating = false;
    this.pendingPlayer = this.createPlayer().then((player) => {
      if (this.playerKey === key && this.pendingPlayer !== undefined) {
        // The choices made while the player's code was loading hold from its first sound.
        player.setLooping(this.isRepeating);
        player.setPlaybackRate(this.playbackRate);
        this.player = player;
      } else player.dispose();
      return player;
    });
    // A failure shows when the card starts the audio.
    this.pendingPlayer.catch(() => undefined);
    this.duration = parseDuration(ressource.duration);
    this.position = 0;
    this.isLoading = true;
    this.errorMessage = undefined;
    this.mustStart = true;
    this.currentRessource = ressource;
    this.notifyListeners();
  }

  /** Attaches the listeners and starts the current audio; every new player card runs it once shown. */
  async initAudioPlayer(): Promise<void> {
    const ressource = this.currentRessource;
    if (this.isInitializing || ressource === undefined || this.pendingPlayer === undefined) return;
    // An audio that failed is not tried again, and its error stays in place of a dead card.
    if (!this.mustStart) return;
    this.isInitializing = true;
    this.errorMessage = undefined;
    const key = this.playerKey;
    try {
      const player = await this.pendingPlayer;
      if (key !== this.playerKey || this.player !== player) return;
      player.listen({
        onPosition: (seconds) => {
          this.position = seconds;
          this.notifyListeners();
        },
        onStateChange: (state) => {
          if (state === 'playing') {
            this.isLoading = false;
            this.mediaFocus.take(this.focus);
          }
          this.notifyListeners();
        },
        onComplete: () => this.notifyListeners(),
      });
      try {
        await start(player, ressource);
        if (key !== this.playerKey) return;
        // Paused counts too: a card shown again for a paused audio must not spin for ever.
        if (player.state === 'playing' || player.state === 'paused') this.isLoading = false;
      } catch {
        if (key !== this.playerKey) return;
        this.errorMessage = audioErrors.playback;
        this.isLoading = false;
      }
      this.notifyListeners();
    } catch (error) {
      if (key !== this.playerKey) return;
      if (error instanceof AudioPlatformError) {
        console.debug(`${audioErrors.loading}: ${error.message}`);
        this.errorMessage = audioErrors.loading;
      } else {
        this.errorMessage = audioErrors.unexpected;
      }
      this.isLoading = false;
      this.notifyListeners();
    } finally {
      this.isInitializing = false;
    }
  }

  /** The play button: replay after the end, pause while playing, resume when paused. */
  async playPauseRestart(): Promise<void> {
    const { player, currentRessource } = this;
    if (player === undefined) return;
    try {
      if (player.state === 'completed') {
        await player.seek(0);
        if (currentRessource !== undefined) await start(player, currentRessource);
      } else if (player.state === 'playing') {
        await player.pause();
      } else if (player.state === 'paused') {
        await player.resume();
      }
    } catch {
      this.errorMessage = audioErrors.playback;
    }
    this.notifyListeners();
  }

  /** Seconds from the start. */
  async seek(seconds: number): Promise<void> {
    await this.player?.seek(seconds);
  }

  toggleRepeat(): void {
    this.isRepeating = !this.isRepeating;
    this.player?.setLooping(this.isRepeating);
    this.notifyListeners();
  }

  setPlaybackRate(rate: PlaybackRate): void {
    this.playbackRate = rate;
    this.player?.setPlaybackRate(rate);
    this.notifyListeners();
  }

  toggleMiniPlayer(isMiniPlayer: boolean): void {
    this.isMiniPlayer = isMiniPlayer;
    this.notifyListeners();
  }

  /** Stops the audio and removes the app-wide bar. */
  closePlayer(): void {
    this.isMiniPlayer = false;
    this.currentRessource = undefined;
    this.disposePlayer();
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposePlayer();
    super.dispose();
  }

  private disposePlayer(): void {
    this.player?.dispose();
    this.player = undefined;
    this.pendingPlayer = undefined;
  }
}
