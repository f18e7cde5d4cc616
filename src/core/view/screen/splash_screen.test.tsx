import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModelRegistry, ModelsProvider } from '../../app/models';
import { AppSettings } from '../../model/app_settings';
import type { DocumentsDirectory } from '../../services/platform/documents_directory';
import { getDocumentsPath, setDocumentsPath } from '../../utils/device_state';
import { overlayStore, type FlushBarEntry } from '../../utils/overlays';
import { getData, LoadingStartedAhead, startLoading } from '../../app/start';
import { LoadingAheadContext, SplashScreen } from './splash_screen';

const documentsDirectory = async () => ({ path: async () => '/data/documents' }) as DocumentsDirectory;

/**
 * A registry whose loading steps only record that they ran, in order; `failing` rejects. The
 * settings step hands over `settings` (by default one record with the shop on).
 */
function recordingRegistry(
  failing?: string,
  settings: AppSettings[] = [new AppSettings({ activateShop: true })],
): { registry: ModelRegistry; calls: string[] } {
  const registry = new ModelRegistry();
  const calls: string[] = [];
  const step = (name: string) => async () => {
    calls.push(name);
    if (name === failing) throw new Error(`${name} failed`);
  };
  const verselo = registry.get('verseloModel');
  const downloads = registry.get('downloadManagerModel');
  vi.spyOn(downloads, 'loadDownload').mockImplementation(step('downloads'));
  // The clean-up of the documents directory never ends here: the start must not wait for it.
  vi.spyOn(downloads, 'removeLeftoverFiles').mockImplementation(() => {
    calls.push('leftovers');
    return new Promise(() => undefined);
  });
  const appModel = registry.get('appModel');
  vi.spyOn(verselo, 'getFavVerselos').mockImplementation(step('favourites'));
  vi.spyOn(verselo, 'loadMetaData').mockImplementation(step('metadata'));
  vi.spyOn(appModel, 'getAppSettings').mockImplementation(async () => {
    await step('settings')();
    appModel.settingsList = settings;
  });
  vi.spyOn(verselo, 'getVerseloList').mockImplementation(async (type) => step(`list ${type}`)());
  vi.spyOn(registry.get('shopModel'), 'getProductList').mockImplementation(step('products'));
  return { registry, calls };
}

const order = [
  'downloads',
  'leftovers',
  'favourites',
  'metadata',
  'settings',
  'list verselo',
  'list quran',
  'products',
];

afterEach(() => {
  vi.restoreAllMocks();
  overlayStore.clear();
  setDocumentsPath('');
  window.history.replaceState(null, '', '/');
});

describe('getData', () => {
  it('sets the documents path, then loads each step after the previous one', async () => {
    const { registry, calls } = recordingRegistry();
    await getData(registry, { documentsDirectory: documentsDirectory() });
    expect(getDocumentsPath()).toBe('/data/documents');
    expect(calls).toEqual(order);
  });

  it.each([
    ['the shop is off', [new AppSettings({ activateShop: false })]],
    ['the backend sent no settings', []],
  ])('loads no products when %s', async (_case, settings) => {
    const { registry, calls } = recordingRegistry(undefined, settings);
    await getData(registry, { documentsDirectory: documentsDirectory() });
    expect(calls).toEqual(order.slice(0, -1));
  });

  it.each(
    order.flatMap((failing, index) =>
      failing === 'leftovers' ? [] : [[failing, order.slice(0, index + 1)]],
    ),
  )('stops at the first failure (%s), skipping the rest', async (failing, ran) => {
    const { registry, calls } = recordingRegistry(failing as string);
    await expect(getData(registry, { documentsDirectory: documentsDirectory() })).rejects.toThrow(
      `${failing} failed`,
    );
    expect(calls).toEqual(ran);
  });
});

/** The splash screen under StrictMode, which runs its effects twice. */
function splash(registry: ModelRegistry, loadingAhead?: LoadingStartedAhead) {
  return (
    <IonApp>
      <ModelsProvider registry={registry}>
        <LoadingAheadContext value={loadingAhead}>
          <IonReactRouter>
            <StrictMode>
              <SplashScreen documentsDirectory={documentsDirectory} />
            </StrictMode>
          </IonReactRouter>
        </LoadingAheadContext>
      </ModelsProvider>
    </IonApp>
  );
}

function flushBars(): FlushBarEntry[] {
  return overlayStore.snapshot().filter((entry): entry is FlushBarEntry => entry.kind === 'flushBar');
}

describe('SplashScreen', () => {
  it('loads once and opens the home screen, also under StrictMode', async () => {
    const { registry, calls } = recordingRegistry();
    render(splash(registry));
    await vi.waitFor(() => expect(window.location.pathname).toBe('/homeScreen'));
    expect(calls).toEqual(order);
  });

  it('takes the loading started ahead of it, and a later splash screen loads again', async () => {
    const { registry, calls } = recordingRegistry();
    const loadingAhead = new LoadingStartedAhead(
      startLoading(registry, { documentsDirectory: documentsDirectory() }),
    );
    const first = render(splash(registry, loadingAhead));
    await vi.waitFor(() => expect(window.location.pathname).toBe('/homeScreen'));
    expect(calls).toEqual(order);
    first.unmount();

    render(splash(registry, loadingAhead));
    await vi.waitFor(() => expect(calls).toEqual([...order, ...order]));
  });

  it('offers offline mode when the loading started ahead of it failed before it showed', async () => {
    const { registry, calls } = recordingRegistry('downloads');
    const loadingAhead = new LoadingStartedAhead(
      startLoading(registry, { documentsDirectory: documentsDirectory() }),
    );
    await vi.waitFor(() => expect(calls).toEqual(['downloads']));
    render(splash(registry, loadingAhead));
    await vi.waitFor(() => expect(flushBars()).toHaveLength(1), { timeout: 4000 });
    expect(calls).toEqual(['downloads']);
  });

  it('after a failure, offers offline mode once, about 2 seconds later', async () => {
    const { registry, calls } = recordingRegistry('settings');
    const started = Date.now();
    render(splash(registry));
    await vi.waitFor(() => expect(flushBars()).toHaveLength(1), { timeout: 4000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(1900);
    const [banner] = flushBars();
    expect(banner).toMatchObject({ message: '🤔', isError: true, position: 'bottom', dismissable: false });
    expect(banner.button?.label).toBe('Passer en mode hors ligne');
    expect(window.location.pathname).not.toBe('/homeScreen');
    expect(calls).toEqual(['downloads', 'leftovers', 'favourites', 'metadata', 'settings']);

    banner.button!.onClick();
    await vi.waitFor(() => expect(window.location.pathname).toBe('/homescreen_OFFLINE'));
    expect(flushBars()).toHaveLength(1);
  });
});
