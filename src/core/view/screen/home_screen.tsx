import { IonPage } from '@ionic/react';
import { useDeferredValue, useEffect, useRef, useState } from 'react';
import { VerseloHomeScreen } from '../../../library/view/home/verselo_home_screen';
import { appServiceWorker } from '../../services/app_service_worker';
import { whenIdleAfterPaint } from '../../utils/after_paint';
import { logWarning } from '../../utils/log';
import { showCupertinoButtomSheet } from '../../utils/overlays';
import { presentAlert } from '../ionic/alert';
import { showAbout } from './about_sheet';
import { HomeChecks, platformHomeServices, type HomeServices } from './home_checks';
import { NewFeaturesSheet } from './new_features_sheet';
import { showUpdateBanner } from './update_banner';
import { updateDialogOptions } from './update_dialog';
import { appModelKey } from '../../viewmodel/core_models';
import { useModels } from '../../viewmodel/model_registry';
import './home_screen.css';

/** The longest wait for an idle moment before the checks start. */
const checksDelayMs = 2000;

/** The main home screen: the catalogue, and the checks of each of its starts. */
export function HomeScreen({ services = platformHomeServices }: { services?: HomeServices }) {
  const appModel = useModels().get(appModelKey);
  const shown = useRef(false);
  // Once per start of the screen, even when the effect below runs twice for it.
  const started = useRef(false);
  // Ionic tells the page when it has entered: it is on screen from then on.
  const page = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(false);

  useEffect(() => {
    const element = page.current;
    const onEnter = () => setEntered(true);
    element?.addEventListener('ionViewDidEnter', onEnter);
    return () => element?.removeEventListener('ionViewDidEnter', onEnter);
  }, []);

  useEffect(() => {
    shown.current = true;
    if (!entered || started.current) return () => void (shown.current = false);
    started.current = true;
    // The service worker's first install downloads the whole app: once the home screen has
    // shown and the page is idle, so that it never competes with the start.
    whenIdleAfterPaint(() => {
      void appServiceWorker.register();
      appServiceWorker.whenUpdateWaits(showUpdateBanner);
    }, checksDelayMs);
    // Once the browser is idle after the page has entered: the checks' requests, the code of
    // their dialogs and the dialogs themselves would otherwise hold up the catalogue's first rows.
    // Not cancelled: the checks ask whether the screen is still shown before they show anything.
    whenIdleAfterPaint(
      () =>
        void new HomeChecks(
          appModel,
          {
            isShown: () => shown.current,
            showUpdateDialog: (store, force) =>
              presentAlert(updateDialogOptions(store, force)).catch((error: unknown) =>
                logWarning('showUpdateDialog', error),
              ),
            showNewFeatures: (onContinue) =>
              showCupertinoButtomSheet(
                (close) => (
                  <NewFeaturesSheet
                    features={appModel.newFeatures}
                    onContinue={async () => {
                      await onContinue();
                      close();
                    }}
                  />
                ),
                { label: 'Nouveautés', dismissable: false, closedByBack: false },
              ),
          },
          services,
        ).start(),
      checksDelayMs,
    );
    return () => void (shown.current = false);
  }, [appModel, services, entered]);

  // The page enters at once and its content is drawn in a later, interruptible pass: in one
  // task, the switch from the splash screen held the main thread for about 400 ms.
  const drawContent = useDeferredValue(true, false);
  return (
    <IonPage ref={page} className="home-screen">
      {drawContent && <VerseloHomeScreen entered={entered} onShowAbout={() => void showAbout()} />}
    </IonPage>
  );
}
