import { App as CapacitorApp } from '@capacitor/app';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { useHistory } from 'react-router-dom';
import { AudioBarFrame } from '../../library/view/media/audio_bar';
import { appRoutes } from '../app_routing/app_routing';
import { listenToBackButton, listenToHistoryBack } from '../utils/back_button';
import { LoadingAheadContext } from './loading_ahead_context';
import { OverlayHost } from '../view/widget/overlay_host';
import type { LoadingStartedAhead } from './start';
import { useTheme } from './theme';
import { type ModelRegistry, ModelsProvider } from '../viewmodel/model_registry';

/** Android's back: the top overlay first, then the route stack; at its root it leaves the app. */
function HardwareBackButton() {
  const router = useIonRouter();
  useEffect(
    () =>
      listenToBackButton(
        () => router.canGoBack(),
        () => void CapacitorApp.exitApp(),
      ),
    [router],
  );
  return null;
}

/** The browser's back, the installed web app's: the top overlay first, then the route stack. */
function HistoryBackButton() {
  const history = useHistory();
  useEffect(
    () => listenToHistoryBack((listener) => history.listen((_location, action) => listener(action))),
    [history],
  );
  return null;
}

/**
 * The root: the app-wide models, the theme that follows the device, and the route stack.
 * `loadingAhead` is the first splash screen's loading, when the entry started it.
 */
export function App({
  registry,
  loadingAhead,
}: {
  registry?: ModelRegistry;
  loadingAhead?: LoadingStartedAhead;
}) {
  useTheme();
  return (
    <IonApp>
      <ModelsProvider registry={registry}>
        <LoadingAheadContext value={loadingAhead}>
          <IonReactRouter>
            <AudioBarFrame>
              <IonRouterOutlet>{appRoutes()}</IonRouterOutlet>
            </AudioBarFrame>
            <OverlayHost />
            <HardwareBackButton />
            <HistoryBackButton />
          </IonReactRouter>
        </LoadingAheadContext>
      </ModelsProvider>
    </IonApp>
  );
}
