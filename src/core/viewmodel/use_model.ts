import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';

function useSubscription(model: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    [model],
  );
}

/** Rebuilds the calling component each time `model` notifies its listeners. */
export function useModel<M extends ChangeNotifier>(model: M): M {
  useSyncExternalStore(useSubscription(model), () => model.version);
  return model;
}

/**
 * One value read from `model`; the calling component is rebuilt only when a notification
 * changes that value (compared with Object.is). For the many rows of a long list.
 */
export function useModelValue<M extends ChangeNotifier, T>(model: M, read: (model: M) => T): T {
  return useSyncExternalStore(useSubscription(model), () => read(model));
}
