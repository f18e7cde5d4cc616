import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router-dom';
import { userEvent } from 'vitest/browser';
import sampleMp4 from '../../../../server/fixtures/video/sample.mp4?url';
import { OverlayHost } from '../../../core/view/widget/overlay_host';
import { Ressource } from '../../model/ressource';
import { VideoListWidget } from './video_list_widget';
import { videoReaderModelKey } from '../../viewmodel/library_models';
import { ModelRegistry, ModelsProvider } from '../../../core/viewmodel/model_registry';

/** The device's plugin, faked: the activity's window opens, or is refused, when the test says. */
const plugin = vi.hoisted(() => ({
  refusal: undefined as Error | undefined,
  entered: [] as { width: number; height: number }[],
  listeners: new Set<(state: { isInPictureInPictureMode: boolean }) => void>(),
  report(isInPictureInPictureMode: boolean) {
    for (const listener of [...this.listeners]) listener({ isInPictureInPictureMode });
  },
}));

vi.mock('@orima/capacitor-picture-in-picture', () => ({
  PictureInPicture: {
    isSupported: async () => ({ supported: true }),
    enter: async (options: { width: number; height: number }) => {
      plugin.entered.push(options);
      if (plugin.refusal) throw plugin.refusal;
      plugin.report(true);
    },
    addListener: async (
      _event: 'pictureInPictureModeChanged',
      listener: (state: { isInPictureInPictureMode: boolean }) => void,
    ) => {
      plugin.listeners.add(listener);
      return { remove: async () => void plugin.listeners.delete(listener) };
    },
  },
}));

// The device's player: the shared one on the device's side, in this browser.
vi.mock('../../services/platform/video_player_factory', async () => {
  const [{ VideoJsController }, { createCapacitorVideoPlatform }, { WebMediaSession }] = await Promise.all([
    import('../../services/platform/videojs_player'),
    import('../../services/platform/video_platform.capacitor'),
    import('../../services/platform/media_session.web'),
  ]);
  return {
    createVideoPlayer: async (
      host: HTMLElement,
      source: ConstructorParameters<typeof VideoJsController>[1],
    ) => new VideoJsController(host, source, createCapacitorVideoPlatform(new WebMediaSession())),
  };
});

beforeEach(() => {
  plugin.refusal = undefined;
  plugin.entered.length = 0;
  plugin.listeners.clear();
});

const video = new Ressource({
  id: 21,
  title: 'Récital (MP4)',
  type: 'Vidéo',
  format: 'video',
  file: sampleMp4,
  duration: '00:06',
});

const dialog = () => document.querySelector<HTMLElement>('ion-modal.media-dialog.show-modal');

async function playInDialog(): Promise<ModelRegistry> {
  const registry = new ModelRegistry();
  render(
    <IonApp>
      <ModelsProvider registry={registry}>
        <IonReactMemoryRouter history={createMemoryHistory({ initialEntries: ['/details'] })}>
          <IonRouterOutlet>
            <Route path="/details">
              <IonPage>
                <IonContent>
                  <VideoListWidget videos={[video]} />
                </IonContent>
              </IonPage>
            </Route>
          </IonRouterOutlet>
          <OverlayHost />
        </IonReactMemoryRouter>
      </ModelsProvider>
    </IonApp>,
  );
  await userEvent.click(screen.getByRole('button', { name: /Récital \(MP4\)/ }));
  await expect.poll(() => dialog()?.querySelector('video')?.currentTime ?? 0).toBeGreaterThan(0);
  return registry;
}

/** The elements drawn on top at the centre and near each corner of the window. */
function topmostAcrossWindow(): (Element | null)[] {
  const [w, h] = [window.innerWidth, window.innerHeight];
  return [
    [w / 2, h / 2],
    [4, 4],
    [w - 4, 4],
    [4, h - 4],
    [w - 4, h - 4],
  ].map(([x, y]) => document.elementFromPoint(x, y));
}

async function played(element: HTMLVideoElement): Promise<void> {
  const from = element.currentTime;
  await expect.poll(() => element.currentTime).toBeGreaterThan(from);
}

describe('picture-in-picture on the device', () => {
  it('fills the window with the playing video while it is open, and ends with it', async () => {
    await playInDialog();
    const playing = dialog()!.querySelector('video')!;
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'Réduire' }));
    await expect
      .poll(() => plugin.entered)
      .toEqual([{ width: playing.videoWidth, height: playing.videoHeight }]);
    await expect.poll(() => dialog()).toBeNull();

    expect(topmostAcrossWindow()).toEqual(Array(5).fill(playing));
    const box = playing.getBoundingClientRect();
    expect([box.left, box.top, box.width, box.height]).toEqual([0, 0, window.innerWidth, window.innerHeight]);
    expect(playing.paused).toBe(false);
    await played(playing);

    plugin.report(false);
    expect(playing.isConnected).toBe(false);
    expect(document.querySelector('.video-reader-root')).toBeNull();
  });

  it('puts the video back in its frame, with its controls, when the window closes under the dialog', async () => {
    const registry = await playInDialog();
    const frame = dialog()!.querySelector('.video-reader-host')!;
    const playing = frame.querySelector('video')!;
    await registry.get(videoReaderModelKey).togglePiP();
    expect(topmostAcrossWindow()[0]).toBe(playing);

    plugin.report(false);
    expect(frame.contains(playing)).toBe(true);
    expect(document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2)).not.toBe(playing);
    expect(frame.querySelector('.vjs-control-bar')).toBeVisible();
    await played(playing);
  });

  it('says so in French when the window is refused, and leaves nothing over the page', async () => {
    plugin.refusal = new Error('Expected aspect ratio in range');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    onTestFinished(() => warn.mockRestore());
    await playInDialog();
    await userEvent.click(within(dialog()!).getByRole('button', { name: 'Réduire' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'La vidéo n’a pas pu continuer dans une petite fenêtre.',
    );
    await expect.poll(() => dialog()).toBeNull();
    expect(document.querySelector('video')).toBeNull();
    expect(plugin.listeners.size).toBe(0);
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/^WARNING : togglePiP :: e: Error: Expected aspect/),
    );
  });
});
