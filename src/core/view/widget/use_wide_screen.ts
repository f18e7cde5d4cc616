import { useSyncExternalStore } from 'react';

/** Wider than 640 logical pixels: grids instead of lists. */
export const wideScreenQuery = '(min-width: 641px)';

function subscribe(onChange: () => void): () => void {
  const media = window.matchMedia(wideScreenQuery);
  media.addEventListener('change', onChange);
  return () => media.removeEventListener('change', onChange);
}

/** Whether the window is wide; the caller is rebuilt when that changes. */
export function useWideScreen(): boolean {
  return useSyncExternalStore(subscribe, () => window.matchMedia(wideScreenQuery).matches);
}
