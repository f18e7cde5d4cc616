import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DocType } from '../../../library/model/doc_type';
import { Verselo } from '../../../library/model/verselo';
import type { FavoritesAnswer } from '../../../library/viewmodel/verselo_model';
import { Product } from '../../../shop/model/product';
import { AppSettings } from '../../model/app_settings';
import type { DocumentsDirectory } from '../../services/platform/documents_directory/documents_directory';
import { getDocumentsPath, setDocumentsPath } from '../../utils/device_state';
import { overlayStore, type FlushBarEntry } from '../../utils/overlays';
import { getData, LoadingStartedAhead, startLoading } from '../../app/start';
import { LoadingAheadContext } from '../../app/loading_ahead_context';
import { SplashScreen } from './splash_screen';
import { appModelKey } from '../../viewmodel/core_models';
import { downloadManagerModelKey, verseloModelKey } from '../../../library/viewmodel/library_models';
import { ModelRegistry, ModelsProvider } from '../../viewmodel/model_registry';
import { loadShopModel, shopModelKey } from '../../../shop/viewmodel/shop_models';

const documentsDirectory = async () => ({ path: async () => '/data/documents' }) as DocumentsDirectory;

/** The downloads' steps of a registry, recorded in `calls`; the clean-up never ends. */
function recordDownloads(registry: ModelRegistry, calls: string[], failing?: string): void {
  const downloads = registry.get(downloadManagerModelKey);
  vi.spyOn(downloads, 'loadDownload').mockImplementation(async () => {
    calls.push('downloads');
    if (failing === 'downloads') throw new Error('downloads failed');
  });
  // The start must not wait for the clean-up of the documents directory.
  vi.spyOn(downloads, 'removeLeftoverFiles').mockImplementation(() => {
    calls.push('leftovers');
    return new Promise(() => undefined);
  });
}

/**
 * A registry whose loading steps only record that they ran, in order, each once the answer
 * asked for ahead of it has come; `failing` rejects. The settings step hands over `settings`
 * (by default one record with the shop on). The requests are recorded in `asked`.
 */
function recordingRegistry(
  failing?: string,
  settings: AppSettings[] = [new AppSettings({ activateShop: true })],
): { registry: ModelRegistry; calls: string[]; asked: string[] } {
  const registry = new ModelRegistry();
  const calls: string[] = [];
  const asked: string[] = [];
  const ask =
    <T,>(name: string, answer: T) =>
    async () => {
      asked.push(name);
      return answer;
    };
  const step =
    (name: string) =>
    async (answer?: Promise<unknown>): Promise<void> => {
      await answer;
      calls.push(name);
      if (name === failing) throw new Error(`${name} failed`);
    };
  recordDownloads(registry, calls, failing);
  const verselo = registry.get(verseloModelKey);
  const appModel = registry.get(appModelKey);
  const shop = registry.get(shopModelKey);
  vi.spyOn(verselo, 'askFavorites').mockImplementation(
    ask('favourites', { ids: [], verselos: Promise.resolve([]) }),
  );
  vi.spyOn(appModel, 'askAppSettings').mockImplementation(ask('settings', settings));
  vi.spyOn(verselo, 'askFirstPage').mockImplementation((type) => ask(`list ${type}`, [])());
  vi.spyOn(shop, 'askFirstProducts').mockImplementation(ask('products', []));
  vi.spyOn(verselo, 'getFavVerselos').mockImplementation(step('favourites'));
  vi.spyOn(verselo, 'loadMetaData').mockImplementation(step('metadata'));
  vi.spyOn(appModel, 'getAppSettings').mockImplementation(async (answer) => {
    await step('settings')(answer);
    appModel.settingsList = settings;
  });
  vi.spyOn(verselo, 'getVerseloList').mockImplementation((type, options) =>
    step(`list ${type}`)(options?.answer),
  );
  vi.spyOn(shop, 'getProductList').mockImplementation(step('products'));
  return { registry, calls, asked };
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

// The registries below stand for a start with the shop on, which loads the shop's model code.
beforeAll(loadShopModel);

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

  it('asks for what every start needs at once, and for the products once the settings have come', async () => {
    const { registry, calls, asked } = recordingRegistry();
    let answerFavourites: (answer: FavoritesAnswer) => void = () => undefined;
    vi.spyOn(registry.get(verseloModelKey), 'askFavorites').mockImplementation(() => {
      asked.push('favourites');
      return new Promise((resolve) => (answerFavourites = resolve));
    });
    const loading = getData(registry, { documentsDirectory: documentsDirectory() });
    await vi.waitFor(() => expect(calls).toEqual(['downloads', 'leftovers']));
    expect(asked).toEqual(['favourites', 'settings', 'list verselo', 'list quran']);
    answerFavourites({ ids: [], verselos: Promise.resolve([]) });
    await loading;
    expect(asked).toEqual(['favourites', 'settings', 'list verselo', 'list quran', 'products']);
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

  it('goes on without the downloads when they cannot be read', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { registry, calls } = recordingRegistry('downloads');
    await getData(registry, { documentsDirectory: documentsDirectory() });
    expect(calls).toEqual(order);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringMatching(/^WARNING : loadDownload :: e: Error: downloads failed/),
    );
  });

  it.each(
    order.flatMap((failing, index) =>
      failing === 'leftovers' || failing === 'downloads' ? [] : [[failing, order.slice(0, index + 1)]],
    ),
  )('stops at the first failure (%s), skipping the rest', async (failing, ran) => {
    const { registry, calls } = recordingRegistry(failing as string);
    await expect(getData(registry, { documentsDirectory: documentsDirectory() })).rejects.toThrow(
      `${failing} failed`,
    );
    expect(calls).toEqual(ran);
  });
});

describe('getData after a failed request', () => {
  const earlier = new Verselo({ id: 90, title: 'Plus tôt' });

  /**
   * Real models as an earlier start left them (a later splash screen loads into the same ones),
   * whose requests all answer at once with new records, but for `failing`'s, which fails.
   */
  function answeringRegistry(failing: string): ModelRegistry {
    const registry = new ModelRegistry();
    recordDownloads(registry, []);
    const verselo = registry.get(verseloModelKey);
    const appModel = registry.get(appModelKey);
    const shop = registry.get(shopModelKey);
    Object.assign(verselo, { favIds: [90], favVerselos: [earlier], verselos: [earlier], verseloPage: 3 });
    Object.assign(verselo, { qurans: [earlier], quranPage: 2 });
    appModel.settingsList = [new AppSettings({ activateShop: false })];
    Object.assign(shop, { productList: [new Product({ id: 95 })], page: 4 });
    const answer =
      <T,>(name: string, value: T) =>
      () =>
        name === failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
    vi.spyOn(verselo, 'askFavorites').mockImplementation(
      answer('favourites', { ids: [1], verselos: Promise.resolve([new Verselo({ id: 1, title: 'Un' })]) }),
    );
    vi.spyOn(appModel, 'askAppSettings').mockImplementation(
      answer('settings', [new AppSettings({ activateShop: true })]),
    );
    vi.spyOn(verselo, 'askFirstPage').mockImplementation((type) =>
      answer(`list ${type}`, [new Verselo({ id: type === DocType.quran ? 3 : 2, title: 'Deux' })])(),
    );
    vi.spyOn(shop, 'askFirstProducts').mockImplementation(answer('products', [new Product({ id: 5 })]));
    return registry;
  }

  /** Each list as its ids and its page: "90@3" is the earlier list, "@1" the emptied one. */
  function state(registry: ModelRegistry) {
    const verselo = registry.get(verseloModelKey);
    const shop = registry.get(shopModelKey);
    const list = (items: { id?: number }[], page?: number) =>
      `${items.map((item) => item.id).join()}${page === undefined ? '' : `@${page}`}`;
    return {
      favourites: list(verselo.favVerselos),
      shopOn: registry.get(appModelKey).settingsList.map((settings) => settings.activateShop),
      verselos: list(verselo.verselos, verselo.verseloPage),
      qurans: list(verselo.qurans, verselo.quranPage),
      products: list(shop.productList, shop.page),
    };
  }

  const earlierState = {
    favourites: '90',
    shopOn: [false],
    verselos: '90@3',
    qurans: '90@2',
    products: '95@4',
  };
  const loadedState = { favourites: '1', shopOn: [true], verselos: '2@1', qurans: '3@1', products: '5@1' };

  it.each([
    { failing: 'favourites', expected: { ...earlierState, favourites: '' } },
    { failing: 'settings', expected: { ...earlierState, favourites: '1' } },
    {
      failing: 'list verselo',
      expected: { ...earlierState, favourites: '1', shopOn: [true], verselos: '@1' },
    },
    { failing: 'list quran', expected: { ...loadedState, qurans: '@1', products: '95@4' } },
    { failing: 'products', expected: { ...loadedState, products: '@1' } },
  ])('drops the answers after a failed $failing unused', async ({ failing, expected }) => {
    const registry = answeringRegistry(failing);
    await expect(getData(registry, { documentsDirectory: documentsDirectory() })).rejects.toThrow(
      `${failing} failed`,
    );
    expect(state(registry)).toEqual(expected);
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
    const { registry, calls } = recordingRegistry('favourites');
    const loadingAhead = new LoadingStartedAhead(
      startLoading(registry, { documentsDirectory: documentsDirectory() }),
    );
    await vi.waitFor(() => expect(calls).toEqual(['downloads', 'leftovers', 'favourites']));
    render(splash(registry, loadingAhead));
    await vi.waitFor(() => expect(flushBars()).toHaveLength(1), { timeout: 4000 });
    expect(calls).toEqual(['downloads', 'leftovers', 'favourites']);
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
