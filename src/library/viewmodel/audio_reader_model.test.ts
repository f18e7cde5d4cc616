import { describe, expect, it, vi } from 'vitest';
import { MediaFocus } from '../../core/viewmodel/media_focus';
import { Ressource } from '../model/ressource';
import {
  AudioPlatformError,
  type AudioPlayer,
  type AudioPlayerListeners,
  type AudioPlayerState,
} from '../services/platform/audio_player';
import { AudioReaderModel, formatDuration, formatPlaybackRate, parseDuration } from './audio_reader_model';

/** A player of the platform edge: it plays whatever it is asked to, unless told to refuse. */
class FakePlayer implements AudioPlayer {
  state: AudioPlayerState = 'idle';
  listeners: AudioPlayerListeners | undefined;
  played: string[] = [];
  seeks: number[] = [];
  disposed = false;
  refuse = false;
  looping = false;
  rate = 1;

  listen(listeners: AudioPlayerListeners): void {
    this.listeners = listeners;
  }
  async play(url: string): Promise<void> {
    this.played.push(url);
    if (this.refuse) throw new DOMException('no supported source', 'NotSupportedError');
    this.moveTo('playing');
  }
  async pause(): Promise<void> {
    this.moveTo('paused');
  }
  async resume(): Promise<void> {
    this.moveTo('playing');
  }
  async seek(seconds: number): Promise<void> {
    this.seeks.push(seconds);
  }
  setLooping(looping: boolean): void {
    this.looping = looping;
  }
  setPlaybackRate(rate: number): void {
    this.rate = rate;
  }
  dispose(): void {
    this.disposed = true;
  }
  moveTo(state: AudioPlayerState): void {
    this.state = state;
    this.listeners?.onStateChange(state);
  }
}

function setUp(createPlayer: () => Promise<AudioPlayer> = async () => new FakePlayer()) {
  const players: FakePlayer[] = [];
  const model = new AudioReaderModel(new MediaFocus(), async () => {
    const player = await createPlayer();
    if (player instanceof FakePlayer) players.push(player);
    return player;
  });
  return { model, players };
}

const audio = (id: number, fields: Partial<Ressource> = {}) =>
  new Ressource({
    id,
    title: `Récitation ${id}`,
    format: 'audio',
    file: `/media/audio/${id}.wav`,
    ...fields,
  });

describe('play time texts', () => {
  it.each([
    ['03:25', 205],
    ['01:00:00', 3600],
    ['00:07', 7],
    ['0325', 0],
    ['1:02:03:04', 0],
    ['03:2x', 0],
    ['', 0],
    [undefined, 0],
  ])('%s lasts %i s', (text, seconds) => expect(parseDuration(text)).toBe(seconds));

  it.each([
    [75, '01:15'],
    [3725, '01:02:05'],
    [0, '00:00'],
    [59.9, '00:59'],
    [-3, '00:00'],
  ])('%f s reads %s', (seconds, text) => expect(formatDuration(seconds)).toBe(text));
});

describe('AudioReaderModel', () => {
  it('starts a new audio afresh: new key and player, its duration, loading until it plays', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1, { duration: '03:25' }));
    const firstKey = model.playerKey;
    expect([model.duration, model.position, model.isLoading]).toEqual([205, 0, true]);

    await model.initAudioPlayer();
    expect(players[0].played).toEqual(['/media/audio/1.wav']);
    expect(model.isLoading).toBe(false);
    players[0].listeners!.onPosition(12);
    expect(model.position).toBe(12);

    model.readAudio(audio(2, { useUrl: true, url: 'https://example.org/2.mp3' }));
    expect(model.playerKey).not.toBe(firstKey);
    expect(players[0].disposed).toBe(true);
    await model.initAudioPlayer();
    expect(players[1].played).toEqual(['https://example.org/2.mp3']);
    expect([model.duration, model.position]).toEqual([0, 0]);
  });

  it('keeps the same audio playing, and resumes it when paused, without a new player', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    const key = model.playerKey;

    model.readAudio(audio(1));
    expect([model.playerKey, players.length, players[0].state]).toEqual([key, 1, 'playing']);
    await model.playPauseRestart();
    expect(players[0].state).toBe('paused');
    model.readAudio(audio(1));
    await vi.waitFor(() => expect(players[0].state).toBe('playing'));
    expect(model.playerKey).toBe(key);
  });

  it('replays from the start after the end, pauses while playing and resumes when paused', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    const [player] = players;

    await model.playPauseRestart();
    expect(player.state).toBe('paused');
    await model.playPauseRestart();
    expect(player.state).toBe('playing');
    player.moveTo('completed');
    await model.playPauseRestart();
    expect([player.seeks, player.played.length, player.state]).toEqual([[0], 2, 'playing']);
  });

  it('shows "Erreur de lecture" for an audio that does not play, and retries only another audio', async () => {
    const { model, players } = setUp(async () => Object.assign(new FakePlayer(), { refuse: true }));
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    expect([model.errorMessage, model.isLoading]).toEqual(['Erreur de lecture', false]);

    model.readAudio(audio(1));
    expect(model.mustStart).toBe(false);
    await model.initAudioPlayer();
    expect(players[0].played).toHaveLength(1);
    expect(model.errorMessage).toBe('Erreur de lecture');

    model.readAudio(audio(2));
    expect([model.errorMessage, model.mustStart]).toEqual([undefined, true]);
    await model.initAudioPlayer();
    expect(players[1].played).toHaveLength(1);
  });

  it.each([
    [new AudioPlatformError('plugin missing'), "Erreur de chargement de l'audio"],
    [new TypeError('boom'), 'Erreur inattendue'],
  ])('a failure while setting up (%s) shows its text', async (failure, text) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { model } = setUp(() => Promise.reject(failure));
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    expect([model.errorMessage, model.isLoading]).toEqual([text, false]);
    expect(debug.mock.calls.map(([line]) => line)).toEqual(
      failure instanceof AudioPlatformError ? ["Erreur de chargement de l'audio: plugin missing"] : [],
    );
    debug.mockRestore();
  });

  it('goes on playing after a pause once a second card has taken over the audio', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    // The mini player's card, after the dialog's.
    await model.initAudioPlayer();
    await model.playPauseRestart();
    await model.playPauseRestart();
    expect(players[0].state).toBe('playing');
  });

  it('starts playback once when two cards start together', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    await Promise.all([model.initAudioPlayer(), model.initAudioPlayer()]);
    expect(players[0].played).toHaveLength(1);
  });

  it('closing stops the audio and forgets it', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    model.toggleMiniPlayer(true);
    model.closePlayer();
    expect([model.isMiniPlayer, model.currentRessource, model.player, players[0].disposed]).toEqual([
      false,
      undefined,
      undefined,
      true,
    ]);
  });

  it('drops a player whose code arrives after its audio was replaced', async () => {
    let release: () => void = () => undefined;
    const late = new FakePlayer();
    const { model } = setUp(() => new Promise<AudioPlayer>((resolve) => (release = () => resolve(late))));
    model.readAudio(audio(1));
    model.closePlayer();
    release();
    await vi.waitFor(() => expect(late.disposed).toBe(true));
    expect(model.player).toBeUndefined();
  });
});

describe('repeat and speed', () => {
  it.each([
    [0.75, '0,75×'],
    [1, '1×'],
    [1.25, '1,25×'],
    [1.5, '1,5×'],
  ] as const)('%f plays the player at that speed and reads %s', async (rate, text) => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    const notified = vi.fn();
    model.addListener(notified);
    model.setPlaybackRate(rate);
    expect([model.playbackRate, players[0].rate, notified.mock.calls.length]).toEqual([rate, rate, 1]);
    expect(formatPlaybackRate(rate)).toBe(text);
  });

  it('toggles repeat on the player, and back off', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    expect([model.isRepeating, players[0].looping]).toEqual([false, false]);
    model.toggleRepeat();
    expect([model.isRepeating, players[0].looping]).toEqual([true, true]);
    model.toggleRepeat();
    expect([model.isRepeating, players[0].looping]).toEqual([false, false]);
  });

  it('hands the player the choices made while its code was loading', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    model.toggleRepeat();
    model.setPlaybackRate(1.5);
    await model.initAudioPlayer();
    expect([players[0].looping, players[0].rate]).toEqual([true, 1.5]);
  });

  it.each([
    ['the same recitation again', audio(1), true],
    ['another recitation', audio(2), false],
  ])('%s keeps the speed; repeat stays on: %s', async (_, next, keepsRepeat) => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    model.toggleRepeat();
    model.setPlaybackRate(1.25);

    model.readAudio(next);
    await model.initAudioPlayer();
    const player = players.at(-1)!;
    expect([model.isRepeating, player.looping]).toEqual([keepsRepeat, keepsRepeat]);
    expect([model.playbackRate, player.rate]).toEqual([1.25, 1.25]);
  });

  it('starts a recitation read after closing without repeat, at the speed chosen before', async () => {
    const { model, players } = setUp();
    model.readAudio(audio(1));
    model.toggleRepeat();
    model.setPlaybackRate(0.75);
    model.closePlayer();
    model.readAudio(audio(1));
    await model.initAudioPlayer();
    expect([model.isRepeating, model.playbackRate]).toEqual([false, 0.75]);
    expect([players.at(-1)!.looping, players.at(-1)!.rate]).toEqual([false, 0.75]);
  });
});
