import { describe, expect, it, vi } from 'vitest';
import { MediaFocus } from '../../core/viewmodel/media_focus';
import { Ressource } from '../model/ressource';
import type { VideoPlayerController, VideoSource } from '../services/platform/video_player';
import { VideoReaderModel } from './video_reader_model';

class FakeController implements VideoPlayerController {
  entered = 0;
  disposed = false;
  constructor(
    readonly source: VideoSource,
    private readonly supported: boolean | Error,
  ) {}
  onPlay(): void {}
  pause(): void {}
  async isPictureInPictureSupported(): Promise<boolean> {
    if (this.supported instanceof Error) throw this.supported;
    return this.supported;
  }
  async enterPictureInPicture(): Promise<void> {
    this.entered += 1;
    if (this.refusal) throw this.refusal;
  }
  refusal: Error | undefined;
  dispose(): void {
    this.disposed = true;
  }
}

function setUp(supported: boolean | Error = true) {
  const built: FakeController[] = [];
  const model = new VideoReaderModel(new MediaFocus(), async (_host, source) => {
    const controller = new FakeController(source, supported);
    built.push(controller);
    return controller;
  });
  return { model, built, host: document.createElement('div') };
}

const video = (id: number, fields: Partial<Ressource> = {}) =>
  new Ressource({ id, format: 'video', file: `/media/video/${id}.mp4`, ...fields });

describe('VideoReaderModel', () => {
  it('keeps the player for the video already playing and starts afresh for another', () => {
    const { model } = setUp();
    model.readVideo(video(1));
    const keys = [model.videoPlayerKey, model.playerViewKey];
    model.readVideo(video(1, { title: 'Nouveau titre' }));
    expect([model.videoPlayerKey, model.playerViewKey]).toEqual(keys);
    expect(model.currentRessource?.title).toBe('Nouveau titre');
    model.readVideo(video(2));
    expect(model.videoPlayerKey).not.toBe(keys[0]);
    expect(model.playerViewKey).not.toBe(keys[1]);
  });

  it.each([
    [
      video(1, { title: 'Récital', type: 'Vidéo', coverImage: '/c.png' }),
      'Récital',
      '/c.png',
      'http://localhost:3000/c.png',
    ],
    [
      video(2),
      'Inconnu',
      '/assets/images/video_thumbnail.jpg',
      'http://localhost:3000/assets/images/app_logo.jpeg',
    ],
  ])('names the video and its pictures (%#)', async (ressource, title, poster, image) => {
    const { model, built, host } = setUp();
    model.readVideo(ressource);
    await model.initializeVideoPlayer(host);
    const { source } = built[0];
    expect([source.title, new URL(source.poster, 'http://localhost:3000').href]).toEqual([
      title,
      new URL(poster, 'http://localhost:3000').href,
    ]);
    expect(new URL(source.notificationImage, 'http://localhost:3000').href).toBe(image);
    expect(source.url).toBe(ressource.file);
  });

  it.each([
    [true, 'PIP avalable', 1],
    [false, 'PIP unavalable', 0],
    [new Error('plugin not implemented'), 'PIP unavalable', 0],
  ])('picture-in-picture supported: %s', async (supported, line, entered) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { model, built, host } = setUp(supported);
    model.readVideo(video(1));
    await model.initializeVideoPlayer(host);
    await model.togglePiP();
    expect(debug.mock.calls).toEqual([[line]]);
    expect(built[0].entered).toBe(entered);
    debug.mockRestore();
  });

  it('answers the text to show when the window is refused', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { model, built, host } = setUp();
    model.readVideo(video(1));
    await model.initializeVideoPlayer(host);
    expect(await model.togglePiP()).toBeUndefined();
    built[0].refusal = new Error('Expected aspect ratio in range');
    expect(await model.togglePiP()).toBe('La vidéo n’a pas pu continuer dans une petite fenêtre.');
    expect(warn.mock.calls).toEqual([[expect.stringMatching(/^WARNING : togglePiP :: e: Error: Expected/)]]);
    vi.restoreAllMocks();
  });

  it('forgets a released controller, and keeps none built for a video replaced meanwhile', async () => {
    const { model, built, host } = setUp();
    model.readVideo(video(1));
    const pending = model.initializeVideoPlayer(host);
    model.readVideo(video(2));
    await pending;
    expect(model.playerController).toBeUndefined();

    await model.initializeVideoPlayer(host);
    expect(model.playerController).toBe(built[1]);
    model.releaseVideoPlayer(built[1]);
    expect([model.playerController, built[1].disposed]).toEqual([undefined, true]);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await model.togglePiP();
    expect(debug.mock.calls).toEqual([['PIP unavalable']]);
    debug.mockRestore();
  });
});
