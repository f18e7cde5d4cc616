import { App as CapacitorApp } from '@capacitor/app';
import { IonApp, IonRouterOutlet, useIonRouter, type BackButtonEvent } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { AudioBarFrame } from '../../library/view/media/audio_bar';
import { appRoutes } from '../app_routing/app_routing';
import { LoadingAheadContext } from '../view/screen/splash_screen';
import { OverlayHost } from '../view/widget/overlay_host';
import { ModelsProvider, type ModelRegistry } from './models';
import type { LoadingStartedAhead } from './start';
import { useTheme } from './theme';

/**
 * Android's back action: Ionic closes the top overlay or pops the route stack; at the root,
 * where there is nothing to pop, it leaves the app. Ionic fires the event only on the device.
 */
function ExitAtRoot() {
  const router = useIonRouter();
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as BackButtonEvent).detail.register(-1, () => {
        if (!router.canGoBack()) void CapacitorApp.exitApp();
      });
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);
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
            <ExitAtRoot />
          </IonReactRouter>
        </LoadingAheadContext>
      </ModelsProvider>
    </IonApp>
  );
}
