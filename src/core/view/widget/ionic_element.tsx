import { createElement, lazy, Suspense, type ComponentType, type HTMLAttributes, type Ref } from 'react';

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

/**
 * The same for a component that the first screens do not draw: `define` loads and defines it the
 * first time it is drawn, and nothing shows in its place until then.
 */
export function lazyIonicElement<Props, Host>(
  tag: string,
  define: () => Promise<void>,
): ComponentType<IonicElementProps<Props, Host>> {
  const Defined = lazy(async () => {
    await define();
    return { default: ionicElement<Props, Host>(tag) };
  });
  function LazyIonicElement(props: IonicElementProps<Props, Host>) {
    return (
      <Suspense fallback={null}>
        <Defined {...props} />
      </Suspense>
    );
  }
  LazyIonicElement.displayName = tag;
  return LazyIonicElement;
}
