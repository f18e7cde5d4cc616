import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { AudioReaderModel } from '../../library/viewmodel/audio_reader_model';
import { BookmarkModel } from '../../library/viewmodel/bookmark_model';
import { DownloadManagerModel } from '../../library/viewmodel/download_manager_model';
import { VerseloModel } from '../../library/viewmodel/verselo_model';
import type { ShopModel } from '../../shop/viewmodel/shop_model';
import { VideoReaderModel } from '../../library/viewmodel/video_reader_model';
import { AppModel } from '../viewmodel/app_model';
import type { ChangeNotifier } from '../viewmodel/change_notifier';
import { MediaFocus } from '../viewmodel/media_focus';
import { NavigatorModel } from '../viewmodel/navigator_model';
import { useModel } from '../viewmodel/use_model';

let shopModelClass: typeof ShopModel | undefined;

/**
 * Fetches the shop's model code, which stays out of the first bundle: the start asks for it
 * when the settings switch the shop on, and so do the shop's screens.
 */
export async function loadShopModel(): Promise<void> {
  shopModelClass ??= (await import('../../shop/viewmodel/shop_model')).ShopModel;
}

/** How the root makes each app-wide model, in the order the models are registered. */
const factories = {
  appModel: () => new AppModel(),
  navigatorModel: () => new NavigatorModel(),
  verseloModel: () => new VerseloModel(),
  shopModel: (): ShopModel => {
    if (shopModelClass === undefined) throw new Error('the shop model is asked for before loadShopModel()');
    return new shopModelClass();
  },
  downloadManagerModel: () => new DownloadManagerModel(),
  audioReaderModel: (models: ModelRegistry) => new AudioReaderModel(models.mediaFocus),
  videoReaderModel: (models: ModelRegistry) => new VideoReaderModel(models.mediaFocus),
  bookmarkModel: () => new BookmarkModel(),
} satisfies Record<string, (models: ModelRegistry) => ChangeNotifier>;

type Factories = typeof factories;
export type ModelKey = keyof Factories;
export type ModelOf<K extends ModelKey> = ReturnType<Factories[K]>;

/** Creates each model the first time it is asked for and keeps it for the whole run. */
export class ModelRegistry {
  /** Shared by the audio and the video players, so that only one of them plays at a time. */
  readonly mediaFocus = new MediaFocus();
  private readonly created = new Map<ModelKey, ChangeNotifier>();

  get<K extends ModelKey>(key: K): ModelOf<K> {
    let model = this.created.get(key);
    if (model === undefined) {
      model = factories[key](this);
      this.created.set(key, model);
    }
    return model as ModelOf<K>;
  }

  dispose(): void {
    for (const model of this.created.values()) model.dispose();
    this.created.clear();
  }
}

const ModelsContext = createContext<ModelRegistry | null>(null);

export function ModelsProvider({ children, registry }: { children: ReactNode; registry?: ModelRegistry }) {
  const [models] = useState(() => registry ?? new ModelRegistry());
  // Disposed a tick after the root goes away, so that a remount at once (React's strict mode
  // checks) keeps the same models.
  const pendingDispose = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    return () => {
      pendingDispose.current = setTimeout(() => models.dispose(), 0);
    };
  }, [models]);
  return <ModelsContext.Provider value={models}>{children}</ModelsContext.Provider>;
}

/** The app-wide models, for components that call operations without listening. */
export function useModels(): ModelRegistry {
  const models = useContext(ModelsContext);
  if (models === null) throw new Error('useModels outside ModelsProvider');
  return models;
}

/** One app-wide model; the caller is rebuilt each time the model notifies. */
export function useWatchedModel<K extends ModelKey>(key: K): ModelOf<K> {
  return useModel(useModels().get(key));
}
