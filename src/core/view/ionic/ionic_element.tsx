import { createElement, useEffect, useState, type ComponentType, type HTMLAttributes, type Ref } from 'react';

/** The props of an Ionic element drawn by React: the component's own, and those of every element. */
export type IonicElementProps<Props, Host> = Props &
  Omit<HTMLAttributes<Host>, keyof Props> & { ref?: Ref<Host> };

/**
 * An Ionic web component drawn by React itself, without Ionic's React wrapper: React sets the
 * props the element declares as properties, and listens to Ionic's events by their own names
 * (`onIonRefresh` listens to `ionRefresh`). The element must be defined before it is drawn.
 */
export function ionicElement<Props, Host>(tag: string): ComponentType<IonicElementProps<Props, Host>> {
  function IonicElement(props: IonicElementProps<Props, Host>) {
    const elementProps = Object.fromEntries(
      Object.entries(props).map(([key, value]) => [
        /^onIon[A-Z]/.test(key) ? `onion${key.slice(5)}` : key,
        value,
      ]),
    );
    return createElement(tag, elementProps);
  }
  IonicElement.displayName = tag;
  return IonicElement;
}

/** An Ionic element that loads its definition when first drawn, or earlier by `preload`. */
export type LazyIonicElement<Props, Host> = ComponentType<IonicElementProps<Props, Host>> & {
  preload(): Promise<void>;
};

/**
 * The same for a component that the first screens do not draw: `define` loads and defines it the
 * first time it is drawn, and nothing shows in its place until then. Once defined, it is drawn
 * at once: under Suspense, React would hold it back for a while after its definition arrived.
 */
export function lazyIonicElement<Props, Host>(
  tag: string,
  define: () => Promise<void>,
): LazyIonicElement<Props, Host> {
  const Element = ionicElement<Props, Host>(tag);
  let defining: Promise<void> | undefined;
  const preload = () => {
    defining ??= define().catch((error: unknown) => {
      defining = undefined;
      throw error;
    });
    return defining;
  };
  function LazyIonicElement(props: IonicElementProps<Props, Host>) {
    const [state, setState] = useState<{ defined: boolean; failure?: unknown }>(() => ({
      defined: customElements.get(tag) !== undefined,
    }));
    useEffect(() => {
      if (state.defined || state.failure !== undefined) return;
      let active = true;
      preload().then(
        () => active && setState({ defined: true }),
        (failure: unknown) => active && setState({ defined: false, failure }),
      );
      return () => {
        active = false;
      };
    }, [state]);
    // A definition that cannot load fails the screen, as a missing screen's code does.
    if (state.failure !== undefined) throw state.failure;
    return state.defined ? <Element {...props} /> : null;
  }
  LazyIonicElement.displayName = tag;
  return Object.assign(LazyIonicElement, { preload });
}
