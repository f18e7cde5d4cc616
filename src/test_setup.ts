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

afterEach(() => {
  cleanup();
  // An overlay opened without a host would reappear in the next test that mounts one.
  overlayStore.clear();
  localStorage.clear();
});
