import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import type { LoadingStartedAhead } from './start';
import type { ModelRegistry } from '../viewmodel/model_registry';

/**
 * Shows the root over the app-wide models, rendered in one pass: cut into slices between the
 * splash screen's frames, the first render took more than twice as long on a slow phone, while
 * the loading it would let through spends that time waiting for the network.
 */
export function showRoot(models: ModelRegistry, loadingAhead: LoadingStartedAhead): void {
  setupIonicReact({ mode: 'md' });
  const root = createRoot(document.getElementById('root')!);
  root.render(<App registry={models} loadingAhead={loadingAhead} />);
}
