import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { MediaFocus } from './media_focus';
import { useModel } from './use_model';

/**
 * One app-wide model: the feature that owns it defines its key, with how it is made, and reads
 * it through the registry by that key.
 */
export class ModelKey<M extends ChangeNotifier> {
  constructor(readonly create: (models: ModelRegistry) => M) {}
}

/** Creates each model the first time it is asked for and keeps it for the whole run. */
export class ModelRegistry {
  /** Shared by the audio and the video players, so that only one of them plays at a time. */
  readonly mediaFocus = new MediaFocus();
  private readonly created = new Map<ModelKey<ChangeNotifier>, ChangeNotifier>();

  get<M extends ChangeNotifier>(key: ModelKey<M>): M {
    let model = this.created.get(key);
    if (model === undefined) {
      model = key.create(this);
      this.created.set(key, model);
    }
    return model as M;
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
export function useWatchedModel<M extends ChangeNotifier>(key: ModelKey<M>): M {
  return useModel(useModels().get(key));
}
