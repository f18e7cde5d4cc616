import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen, within } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router-dom';
import videojs from 'video.js';
import { userEvent } from 'vitest/browser';
import sampleMp4 from '../../../../server/fixtures/video/sample.mp4?url';
import sampleWebm from '../../../../server/fixtures/video/sample.webm?url';
import { Ressource } from '../../model/ressource';
import { AudioBarFrame } from './audio_bar';
import { AudioListWidget } from './audio_list_widget';
import { MediaRow } from './media_row';
import { VideoListWidget } from './video_list_widget';
import { audioReaderModelKey, videoReaderModelKey } from '../../viewmodel/library_models';
import { ModelRegistry, ModelsProvider } from '../../../core/viewmodel/model_registry';

/** A real WAV file of a sine tone, `seconds` long, as a blob address. */
function toneUrl(seconds: number): string {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const view = new DataView(new ArrayBuffer(44 + samples * 2));
  const ascii = (offset: number, text: string) =>
    [...text].forEach((char, i) => view.setUint8(offset + i, char.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) view.setInt16(44 + i * 2, Math.sin(i / 10) * 8000, true);
  return URL.createObjectURL(new Blob([view.buffer], { type: 'audio/wav' }));
}

function renderScreen(registry: ModelRegistry, body: React.ReactNode) {
  render(
    <IonApp>
      <ModelsProvider registry={registry}>
        <IonReactMemoryRouter history={createMemoryHistory({ initialEntries: ['/details'] })}>
          <AudioBarFrame>
            <IonRouterOutlet>
              <Route path="/details">
                <IonPage>
                  <IonContent>{body}</IonContent>
                </IonPage>
              </Route>
            </IonRouterOutlet>
          </AudioBarFrame>
        </IonReactMemoryRouter>
      </ModelsProvider>
    </IonApp>,
  );
}

const dialog = () => document.querySelector<HTMLElement>('ion-modal.media-dialog.show-modal')!;

const audios = [1, 2, 3, 4, 5].map(
  (id) =>
    new Ressource({
      id,
      title: `Récitation ${id}`,
      type: `Lecteur ${id}`,
      format: 'audio',
      file: toneUrl(id === 3 ? 1.5 : 20),
      duration: id === 3 ? '00:02' : id === 5 ? '03:25' : '00:20',
    }),
);

const videos = [
  new Ressource({
    id: 11,
    title: 'Récital (MP4)',
    type: 'Vidéo',
    format: 'video',
    file: sampleMp4,
    duration: '00:06',
  }),
  new Ressource({ id: 12, format: 'video', file: sampleWebm, duration: '00:06' }),
];

describe('audio', () => {
  it('plays the tapped audio in the dialog, goes on in the mini player, and stops from there', async () => {
    const registry = new ModelRegistry();
    const model = registry.get(audioReaderModelKey);
    renderScreen(registry, <AudioListWidget audios={audios} />);

    await userEvent.click(screen.getByRole('button', { name: /Récitation 3/ }));
    await expect.poll(() => dialog()).toBeTruthy();
    const inDialog = within(dialog());
    expect(inDialog.getByText('Audios suivants')).toBeVisible();
    expect(inDialog.getAllByRole('button', { name: /Récitation/ })).toHaveLength(5);
    await expect.poll(() => model.player?.state).toBe('playing');
    expect(model.currentRessource?.id).toBe(3);
    expect(inDialog.getByRole('button', { name: /Récitation 3/ })).toHaveAttribute('aria-current', 'true');

    // The end: replay from the start.
    await userEvent.click(await inDialog.findByRole('button', { name: 'Réécouter' }, { timeout: 5000 }));
    await expect.poll(() => model.player?.state).toBe('playing');
    await expect.poll(() => model.position).toBeLessThan(1);

    await userEvent.click(inDialog.getByRole('button', { name: 'Réduire' }));
    const bar = await screen.findByRole('region', { name: 'Lecture en cours' });
    await expect.poll(() => dialog()).toBeFalsy();
    expect(await within(bar).findByText('Récitation 3')).toBeVisible();
    expect(model.isMiniPlayer).toBe(true);

    await userEvent.click(within(bar).getByRole('button', { name: 'Fermer le lecteur' }));
    await expect.poll(() => screen.queryByRole('region', { name: 'Lecture en cours' })).toBeNull();
    expect([model.currentRessource, model.player]).toEqual([undefined, undefined]);
  });

  it('gives a 03:25 audio a seek bar of 205 seconds, and switches audio from the dialog', async () => {
    const registry = new ModelRegistry();
    const model = registry.get(audioReaderModelKey);
    renderScreen(registry, <AudioListWidget audios={audios} />);

    await userEvent.click(screen.getByRole('button', { name: /Récitation 5/ }));
    await expect.poll(() => dialog()).toBeTruthy();
    const slider = await within(dialog()).findByRole('slider', { name: 'Position de lecture' });
    expect(slider).toHaveAttribute('max', '205');
    expect(within(dialog()).getByText(/^- 03:2\d$/)).toBeVisible();

    await userEvent.click(within(dialog()).getByRole('button', { name: /Récitation 1/ }));
    await expect.poll(() => model.currentRessource?.id).toBe(1);
    await expect.poll(() => model.player?.state).toBe('playing');
    expect(within(dialog()).getByRole('slider')).toHaveAttribute('max', '20');
    model.closePlayer();
  });

  it('resumes a paused audio when the app comes back to the foreground', async () => {
    const registry = new ModelRegistry();
    const model = registry.get(audioReaderModelKey);
    renderScreen(registry, <AudioListWidget audios={audios} />);
    await userEvent.click(screen.getByRole('button', { name: /Récitation 1/ }));
    await expect.poll(() => dialog()).toBeTruthy();
    await userEvent.click(await within(dialog()).findByRole('button', { name: 'Pause' }));
    await expect.poll(() => model.player?.state).toBe('paused');

    const showApp = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    onTestFinished(() => {
      delete (document as { visibilityState?: DocumentVisibilityState }).visibilityState;
    });
    showApp('hidden');
    expect(model.player?.state).toBe('paused');
    showApp('visible');
    await expect.poll(() => model.player?.state).toBe('playing');
    model.closePlayer();
  });

  it('shows "Erreur de lecture" for an audio that cannot be played, and then no mini player', async () => {
    const registry = new ModelRegistry();
    const model = registry.get(audioReaderModelKey);
    const missing = new Ressource({
      id: 9,
      title: 'Absente',
      format: 'audio',
      file: '/missing.wav',
      duration: '00:10',
    });
    renderScreen(registry, <AudioListWidget audios={[missing]} />);
    await userEvent.click(screen.getByRole('button', { name: /Absente/ }));
    await expect.poll(() => dialog()).toBeTruthy();
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('Erreur de lecture');

    await userEvent.click(within(dialog()).getByRole('button', { name: 'Réduire' }));
    await expect.poll(() => dialog()).toBeFalsy();
    expect(model.isMiniPlayer).toBe(true);
    expect(screen.queryByRole('region', { name: 'Lecture en cours' })).toBeNull();
    model.closePlayer();
  });
});

describe('a media row', () => {
  it.each(['audio', 'video'] as const)('%s: a long type leaves the duration whole', (kind) => {
    const ressource = new Ressource({
      id: 1,
      title: 'Récitation',
      duration: '01:02:03',
      type: 'Récitation intégrale du poème par le chœur de la grande mosquée de Touba',
    });
    render(
      <div style={{ width: '360px' }}>
        <MediaRow ressource={ressource} kind={kind} isPlaying={false} onClick={() => undefined} />
      </div>,
    );
    const duration = screen.getByText('01:02:03');
    expect(duration.scrollWidth).toBeLessThanOrEqual(duration.clientWidth);
  });
});

/** Texts and names in the player that a screen reader would read in English. */
function englishWords(root: Element): string[] {
  const english = /\b(this|is|the|of|window|modal|dialog|play|playing|pause|close|time|skip|mute|retry)\b/i;
  const texts = [...root.querySelectorAll('.video-js *')].flatMap((element) => [
    element.getAttribute('aria-label'),
    element.getAttribute('title'),
    ...[...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent),
  ]);
  return texts.filter((text): text is string => text !== null && english.test(text));
}

describe('video', () => {
  it('switches the player and the ripple to another row; an untitled video reads "Inconnu"', async () => {
    const registry = new ModelRegistry();
    const model = registry.get(videoReaderModelKey);
    renderScreen(registry, <VideoListWidget videos={videos} />);

    await userEvent.click(screen.getByRole('button', { name: /Récital \(MP4\)/ }));
    await expect.poll(() => dialog()).toBeTruthy();
    const inDialog = within(dialog());
    expect(inDialog.getByRole('heading', { name: 'Récital (MP4)' })).toBeVisible();
    await expect.poll(() => model.playerController).toBeDefined();
    await expect.poll(() => dialog().querySelector('video')?.currentTime ?? 0).toBeGreaterThan(0);
    const firstPlayer = dialog().querySelector('video');

    const untitled = inDialog.getByRole('button', { name: /Non spécifié/ });
    await userEvent.click(untitled);
    expect(inDialog.getByRole('heading', { name: 'Inconnu' })).toBeVisible();
    expect(untitled).toHaveAttribute('aria-current', 'true');
    expect(within(untitled).getByTestId('media-ripple')).toBeVisible();
    expect(inDialog.getByRole('button', { name: /Récital \(MP4\)/ })).toHaveAttribute(
      'aria-current',
      'false',
    );
    await expect.poll(() => dialog().querySelector('video')?.currentTime ?? 0).toBeGreaterThan(0);
    expect(dialog().querySelector('video')).not.toBe(firstPlayer);
    expect(dialog().querySelectorAll('video')).toHaveLength(1);
  });

  it('offers the qualities of a stream that has several, "Auto" first', async () => {
    const registry = new ModelRegistry();
    renderScreen(registry, <VideoListWidget videos={videos.slice(0, 1)} />);
    await userEvent.click(screen.getByRole('button', { name: /Récital \(MP4\)/ }));
    await expect.poll(() => dialog()).toBeTruthy();
    await expect.poll(() => registry.get(videoReaderModelKey).playerController).toBeDefined();
    const video = dialog().querySelector('video')!;
    const player = videojs.getPlayer(video)!;
    const levels = (
      player as unknown as {
        qualityLevels(): { addQualityLevel(level: object): void; [index: number]: { enabled: boolean } };
      }
    ).qualityLevels();
    const quality = dialog().querySelector<HTMLElement>('.vjs-quality-button')!;
    expect(quality).toHaveClass('vjs-hidden');
    const enabled = [true, true];
    for (const [index, height] of [360, 720].entries())
      levels.addQualityLevel({
        id: String(height),
        height,
        bandwidth: height * 1000,
        enabled: (value?: boolean) => (value === undefined ? enabled[index] : (enabled[index] = value)),
      });
    await expect.poll(() => quality.classList.contains('vjs-hidden')).toBe(false);
    const items = () =>
      [...quality.querySelectorAll('.vjs-menu-item')].map((item) => [
        item.querySelector('.vjs-menu-item-text')?.textContent,
        item.classList.contains('vjs-selected'),
      ]);
    const choose = (index: number) => quality.querySelectorAll<HTMLElement>('.vjs-menu-item')[index].click();
    expect(items()).toEqual([
      ['Auto', true],
      ['360p', false],
      ['720p', false],
    ]);

    choose(2);
    expect(enabled).toEqual([false, true]);
    expect(items().map(([, selected]) => selected)).toEqual([false, false, true]);
    choose(0);
    expect(enabled).toEqual([true, true]);
    expect(items().map(([, selected]) => selected)).toEqual([true, false, false]);
  });

  it('offers a retry when the video cannot be loaded', async () => {
    const registry = new ModelRegistry();
    const broken = new Ressource({ id: 13, title: 'Introuvable', format: 'video', file: '/missing.mp4' });
    renderScreen(registry, <VideoListWidget videos={[broken]} />);
    await userEvent.click(screen.getByRole('button', { name: /Introuvable/ }));
    await expect.poll(() => dialog()).toBeTruthy();
    const retry = await within(dialog()).findByRole('button', { name: 'Réessayer' }, { timeout: 5000 });
    await userEvent.click(retry);
    await expect.poll(() => retry.isConnected).toBe(false);
    // Tried again: the error view comes back, with its retry.
    expect(
      await within(dialog()).findByRole('button', { name: 'Réessayer' }, { timeout: 5000 }),
    ).toBeVisible();
    expect(englishWords(dialog())).toEqual([]);
  });
});

describe('audio and video', () => {
  it('never play at once: the one that starts pauses the other', async () => {
    const registry = new ModelRegistry();
    const audio = registry.get(audioReaderModelKey);
    renderScreen(
      registry,
      <>
        <AudioListWidget audios={audios.slice(0, 1)} />
        <VideoListWidget videos={videos.slice(0, 1)} />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: /Récitation 1/ }));
    await expect.poll(() => audio.player?.state).toBe('playing');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Réduire' }));
    await expect.poll(() => dialog()).toBeFalsy();
    expect(await screen.findByRole('region', { name: 'Lecture en cours' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: /Récital \(MP4\)/ }));
    await expect.poll(() => dialog()?.querySelector('video')?.paused).toBe(false);
    await expect.poll(() => audio.player?.state).toBe('paused');

    // The recitation goes on from the mini player's controls, or the system's.
    await audio.playPauseRestart();
    await expect.poll(() => audio.player?.state).toBe('playing');
    await expect.poll(() => dialog().querySelector('video')?.paused).toBe(true);
    audio.closePlayer();
  });
});
