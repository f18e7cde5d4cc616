import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import type { HomeServices } from './home_checks';
import { HomeScreen } from './home_screen';
import { appModelKey } from '../../viewmodel/core_models';
import { ModelRegistry, ModelsProvider } from '../../viewmodel/model_registry';

afterEach(() => vi.restoreAllMocks());

/** What Ionic's outlet does once the page's transition has ended. */
function enter(container: HTMLElement): void {
  container.querySelector('.home-screen')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
}

it('runs the checks once per start of the screen, once it has entered, also under StrictMode', async () => {
  const services: HomeServices = {
    createStoreVersionChecker: async () => ({
      getVersionStatus: async () => undefined,
      openStore: async () => undefined,
    }),
    createReviewService: async () => ({
      isAvailable: async () => false,
      requestReview: async () => undefined,
    }),
    getToken: vi.fn(async () => undefined),
  };
  const registry = new ModelRegistry();
  vi.spyOn(registry.get(appModelKey), 'isNewAppVersion').mockResolvedValue(false);
  const screen = () => (
    <StrictMode>
      <IonApp>
        <ModelsProvider registry={registry}>
          <IonReactRouter>
            <HomeScreen services={services} />
          </IonReactRouter>
        </ModelsProvider>
      </IonApp>
    </StrictMode>
  );

  const first = render(screen());
  // Nothing competes with the page's entrance.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(services.getToken).not.toHaveBeenCalled();
  enter(first.container);
  await vi.waitFor(() => expect(services.getToken).toHaveBeenCalledTimes(1));
  first.rerender(screen());
  enter(first.container);
  first.unmount();

  const second = render(screen());
  enter(second.container);
  await vi.waitFor(() => expect(services.getToken).toHaveBeenCalledTimes(2));
});
