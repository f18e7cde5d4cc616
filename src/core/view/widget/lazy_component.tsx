import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { EmptyWidget } from './empty_widget';
import { LoaderWidget } from './loader_widget';
import './lazy_component.css';

/** A component whose code is fetched on first use, or earlier by `preload`. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

export interface LazyOptions {
  /** What stands in while the code comes: a loader, unless given. */
  loading?: ReactNode;
  /**
   * Where a failure to fetch the code shows: in place, as a French error (by default), or, for
   * a route's screen, at the route's error boundary, which offers a way back home.
   */
  failure?: 'inPlace' | 'boundary';
}

const loader = (
  <div className="lazy-component-loading">
    <LoaderWidget />
  </div>
);

/**
 * The one way to load a screen or a widget lazily: its code is fetched on first use. Unlike
 * React's lazy() under Suspense, it shows as soon as its code has arrived: Suspense holds a
 * revealed boundary back for a while.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { loading = loader, failure = 'inPlace' }: LazyOptions = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pendingCode: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    pendingCode ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pendingCode = undefined;
        throw error;
      },
    );
    return pendingCode;
  };

  function LazyComponent(props: P) {
    const [state, setState] = useState<{ component?: ComponentType<P>; failed?: { error: unknown } }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (state.component !== undefined || state.failed) return;
      let active = true;
      fetchCode().then(
        (component) => active && setState({ component }),
        (error: unknown) => active && setState({ failed: { error } }),
      );
      return () => {
        active = false;
      };
    }, [state]);
    if (state.component !== undefined) return <state.component {...props} />;
    if (state.failed) {
      if (failure === 'boundary') throw state.failed.error;
      return <EmptyWidget message="Une erreur est survenue" />;
    }
    return loading;
  }
  return Object.assign(LazyComponent, { preload: fetchCode });
}
