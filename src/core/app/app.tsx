import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { appRoutes } from '../app_routing/app_routing';
import { OverlayHost } from '../view/widget/overlay_host';
import { ModelsProvider, type ModelRegistry } from './models';
import { useTheme } from './theme';

/** The root: the app-wide models, the theme that follows the device, and the route stack. */
export function App({ registry }: { registry?: ModelRegistry }) {
  useTheme();
  return (
    <IonApp>
      <ModelsProvider registry={registry}>
        <IonReactRouter>
          <IonRouterOutlet>{appRoutes()}</IonRouterOutlet>
          <OverlayHost />
        </IonReactRouter>
      </ModelsProvider>
    </IonApp>
  );
}
