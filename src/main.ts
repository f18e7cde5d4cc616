import { ModelRegistry } from './core/viewmodel/model_registry';
import { askEarly, LoadingStartedAhead, startLoading } from './core/app/start';
import { RouteNames } from './core/view/navigation/route_names';
import { installOffer } from './core/services/install_offer';
import { NotificationService } from './core/services/local_notification_service';
import { forgetStartRequests } from './core/services/start_requests';
import { createKeyboardService } from './core/services/platform/keyboard/keyboard_service_factory';
import { createOrientationService } from './core/services/platform/orientation/orientation_service_factory';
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
 * The start's requests and the user interface's code leave first. On a slow link the platform
 * plugins' small chunks queue behind the user interface's: requests sent after those steps left
 * most of a second later. The entry holds the models and services, and no user interface:
 * React DOM, Ionic and the screens come with `root`, evaluated as soon as it has arrived, while
 * the answers are on their way (see `LoadingStartedAhead`).
 */
async function main(): Promise<void> {
  const early = askEarly();
  const models = new ModelRegistry();
  // The page sent the start's requests ahead; what this loading has not taken is not for later.
  const loadingAhead = new LoadingStartedAhead(startLoading(models, early).finally(forgetStartRequests));
  const root = import('./core/app/root');
  // Met below, once the steps before the first render have run.
  root.catch(() => undefined);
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
  // Not waited for: nothing of the start needs it.
  createKeyboardService()
    .then((keyboard) => keyboard.keepFocusedFieldVisible())
    .catch((error: unknown) => logWarning('keepFocusedFieldVisible', error));
  startOnSplash();
  (await root).showRoot(models, loadingAhead);
}

void main();
