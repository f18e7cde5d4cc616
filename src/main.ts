import { ModelRegistry } from './core/app/models';
import { answered, askEarly, LoadingStartedAhead, startLoading } from './core/app/start';
import { RouteNames } from './core/app_routing/route_names';
import { installOffer } from './core/services/install_offer';
import { NotificationService } from './core/services/local_notification_service';
import { createOrientationService } from './core/services/platform/orientation_service_factory';
import { logWarning } from './core/utils/log';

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
  if (name === '' || known.includes(name))
    window.history.replaceState(null, '', `/${RouteNames.splashScreen}`);
}

/**
 * The French formatting locale. Every date and number is formatted through Intl with 'fr-FR',
 * whose data the browser carries: there is nothing to load, only the document's language.
 */
function setFrenchLocale(): void {
  document.documentElement.lang = 'fr';
}

/**
 * Each step ends before the next begins. A failure of notifications or of the orientation lock
 * is logged and start-up goes on: the app without them beats a page that never appears.
 *
 * The entry holds the models and services, and no user interface: React DOM, Ionic and the
 * screens come with `root`, fetched beside it and evaluated once the splash screen's loading
 * has started (see `LoadingStartedAhead`).
 */
async function main(): Promise<void> {
  const early = askEarly();
  setFrenchLocale();
  installOffer.listen();
  try {
    await NotificationService.initialize();
  } catch (error) {
    logWarning('NotificationService.initialize', error);
  }
  try {
    await (await createOrientationService()).lockPortrait();
  } catch (error) {
    logWarning('lockPortrait', error);
  }
  startOnSplash();
  const models = new ModelRegistry();
  const loadingAhead = new LoadingStartedAhead(startLoading(models, early));
  // The loading's first steps need the platform's answers, which would wait behind the root.
  await answered(early);
  (await import('./core/app/root')).showRoot(models, loadingAhead);
}

void main();
