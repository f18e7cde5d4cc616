import { useIonRouter } from '@ionic/react';
import { useEffect, useMemo, useState } from 'react';
import { useLocation } from 'react-router-dom';
import type { RouteName } from './route_names';

// Route arguments are objects of the running app (an item, a product): they stay in memory
// while their route is open, and the address only carries a reference to them.
const routeArguments = new Map<string, unknown>();
let nextArgumentId = 0;

/**
 * The address of a route. `fresh` makes it unlike every address before it, even without an
 * argument: Ionic takes a replace that leads back to the address just below for no move at all.
 */
export function routePath(name: string, argument?: unknown, fresh = false): string {
  if (argument === undefined && !fresh) return `/${name}`;
  const id = String(++nextArgumentId);
  routeArguments.set(id, argument);
  return `/${name}?arg=${id}`;
}

/**
 * The argument that the calling route was opened with, if it is still known. It is forgotten
 * when the route's screen goes away.
 */
export function useRouteArgument<T>(): T | undefined {
  const { search } = useLocation();
  // Read once: the location moves on to each route opened above this one, while it stays open.
  const [opened] = useState(() => {
    const id = new URLSearchParams(search).get('arg');
    return { id, argument: id === null ? undefined : routeArguments.get(id) };
  });
  useEffect(
    () => () => {
      if (opened.id !== null) routeArguments.delete(opened.id);
    },
    [opened],
  );
  return opened.argument as T | undefined;
}

export interface Navigator {
  /** Opens a route above the current one. */
  push(name: RouteName, argument?: unknown): void;
  /** Opens a route in place of the current one, at once: nothing moves forward. */
  replace(name: RouteName, argument?: unknown): void;
  /** Makes the route the only one on the stack. */
  reset(name: RouteName, argument?: unknown): void;
  /** Closes the current route. */
  pop(): void;
}

export function useNavigator(): Navigator {
  const router = useIonRouter();
  return useMemo(
    () => ({
      push: (name, argument) => router.push(routePath(name, argument), 'forward', 'push'),
      replace: (name, argument) => router.push(routePath(name, argument), 'none', 'replace'),
      reset: (name, argument) => router.push(routePath(name, argument, true), 'root', 'replace'),
      pop: () => router.goBack(),
    }),
    [router],
  );
}
