import '@testing-library/jest-dom/vitest';
import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { overlayStore } from './core/utils/overlays';

setupIonicReact({ mode: 'md' });

// jsdom has no matchMedia; Ionic's split pane and menu reject without it.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// jsdom has no requestIdleCallback, so Ionic's app falls back to a timer that can fire after the
// test file's window is gone. Idle work still pending when a test ends is dropped instead.
const pendingIdle = new Set<number>();
window.requestIdleCallback = (callback) => {
  const id = window.setTimeout(() => {
    pendingIdle.delete(id);
    callback({ didTimeout: false, timeRemaining: () => 0 });
  }, 1);
  pendingIdle.add(id);
  return id;
};
window.cancelIdleCallback = (id) => {
  window.clearTimeout(id);
  pendingIdle.delete(id);
};

afterEach(() => {
  cleanup();
  for (const id of pendingIdle) window.clearTimeout(id);
  pendingIdle.clear();
  // An overlay opened without a host would reappear in the next test that mounts one.
  overlayStore.clear();
  localStorage.clear();
});
