import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { App } from './core/app/app';
import { RouteNames } from './core/app_routing/route_names';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.class.css';
import './core/app/app.css';

/** A page load starts on the splash screen: the models are empty until it has run. */
function startOnSplash(): void {
  const name = window.location.pathname.replace(/^\//, '');
  const known: string[] = Object.values(RouteNames);
  if (name === '' || known.includes(name)) window.history.replaceState(null, '', `/${RouteNames.splashScreen}`);
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  document.documentElement.lang = 'fr';
  startOnSplash();
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
