import { useSyncExternalStore } from 'react';

/** Wider than 640 logical pixels: grids instead of lists. */
export const wideScreenQuery = '(min-width: 641px)';

// One query for the whole app: every row of a list reads it on each render, and a new
// MediaQueryList per read cost a slow phone a noticeable part of a list update.
let wideScreenMedia: MediaQueryList | undefined;

function media(): MediaQueryList {
  wideScreenMedia ??= window.matchMedia(wideScreenQuery);
  return wideScreenMedia;
}

function subscribe(onChange: () => void): () => void {
  media().addEventListener('change', onChange);
  return () => media().removeEventListener('change', onChange);
}

/** Whether the window is wide; the caller is rebuilt when that changes. */
export function useWideScreen(): boolean {
  return useSyncExternalStore(subscribe, () => media().matches);
}
