import { setupIonicReact } from '@ionic/react';
import { startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import type { LoadingStartedAhead } from './start';
import type { ModelRegistry } from '../viewmodel/model_registry';

/**
 * Shows the root over the app-wide models. It renders in a transition, in slices: the splash
 * screen's loading runs meanwhile, and each answer is taken between two slices rather than after
 * the whole first render.
 */
export function showRoot(models: ModelRegistry, loadingAhead: LoadingStartedAhead): void {
  setupIonicReact({ mode: 'md' });
  const root = createRoot(document.getElementById('root')!);
  startTransition(() => root.render(<App registry={models} loadingAhead={loadingAhead} />));
}
