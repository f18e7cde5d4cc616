import { useEffect, useState, type ComponentType } from 'react';
import { EmptyWidget } from '../../core/view/widget/empty_widget';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import './lazy_component.css';

/** A component whose code is fetched on first use, or earlier by `preload`. */
export type LazyComponent<P extends object> = ComponentType<P> & { preload(): Promise<unknown> };

/**
 * A component whose code is fetched on first use. Unlike React's lazy() under Suspense, it
 * shows as soon as its code has arrived: Suspense holds a revealed boundary back for a while.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchCode = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function LazyComponent(props: P) {
    const [state, setState] = useState<{ component?: ComponentType<P>; failed?: boolean }>(() => ({
      component: loaded,
    }));
    useEffect(() => {
      if (state.component !== undefined || state.failed) return;
      let active = true;
      fetchCode().then(
        (component) => active && setState({ component }),
        () => active && setState({ failed: true }),
      );
      return () => {
        active = false;
      };
    }, [state]);
    if (state.component !== undefined) return <state.component {...props} />;
    if (state.failed) return <EmptyWidget message="Une erreur est survenue" />;
    return (
      <div className="lazy-component-loading">
        <LoaderWidget />
      </div>
    );
  }
  return Object.assign(LazyComponent, { preload: fetchCode });
}
