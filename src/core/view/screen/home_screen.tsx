import { IonPage } from '@ionic/react';
import { useDeferredValue, useEffect, useRef } from 'react';
import { VerseloHomeScreen } from '../../../library/view/verselo_home_screen';
import { useModels } from '../../app/models';
import { logWarning } from '../../utils/log';
import { showCupertinoButtomSheet } from '../../utils/overlays';
import { presentAlert } from '../widget/alert';
import { showAbout } from './about_sheet';
import { HomeChecks, platformHomeServices, type HomeServices } from './home_checks';
import { NewFeaturesSheet } from './new_features_sheet';
import { updateDialogOptions } from './update_dialog';
import './home_screen.css';

/** The longest wait for an idle moment before the checks start. */
const checksDelayMs = 2000;

/** The main home screen: the catalogue, and the checks of each of its starts. */
export function HomeScreen({ services = platformHomeServices }: { services?: HomeServices }) {
  const appModel = useModels().get('appModel');
  const shown = useRef(false);
  // Once per start of the screen, even when the effect below runs twice for it.
  const started = useRef(false);

  useEffect(() => {
    shown.current = true;
    if (started.current) return () => void (shown.current = false);
    started.current = true;
    // Once the browser is idle, after the first tab's drawing: the checks' requests, the code of
    // their dialogs and the dialogs themselves would otherwise hold up the catalogue's first rows.
    requestIdleCallback(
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
                { dismissable: false },
              ),
          },
          services,
        ).start(),
      { timeout: checksDelayMs },
    );
    return () => void (shown.current = false);
  }, [appModel, services]);

  // The page enters at once and its content is drawn in a later, interruptible pass: in one
  // task, the switch from the splash screen held the main thread for about 400 ms.
  const drawContent = useDeferredValue(true, false);
  return (
    <IonPage className="home-screen">
      {drawContent && <VerseloHomeScreen onShowAbout={() => void showAbout()} />}
    </IonPage>
  );
}
