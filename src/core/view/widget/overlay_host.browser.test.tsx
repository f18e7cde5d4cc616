import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Route } from 'react-router-dom';
import { userEvent } from 'vitest/browser';
import {
  overlayStore,
  showCupertinoButtomSheet,
  showModalButtomSheet,
  showRequestLoader,
} from '../../utils/overlays';
import { OverlayHost } from './overlay_host';

const behind = vi.fn();

function renderApp() {
  render(
    <IonApp>
      <IonReactMemoryRouter history={createMemoryHistory({ initialEntries: ['/home'] })}>
        <IonRouterOutlet>
          <Route path="/home">
            <IonPage>
              <IonContent>
                <button type="button" onClick={behind}>
                  Derrière
                </button>
              </IonContent>
            </IonPage>
          </Route>
        </IonRouterOutlet>
        <OverlayHost />
      </IonReactMemoryRouter>
    </IonApp>,
  );
}

/** Records why each modal starts to close, from now on. */
function watchDismissals() {
  const roles: (string | undefined)[] = [];
  const onWillDismiss = (event: Event) => roles.push((event as CustomEvent<{ role?: string }>).detail.role);
  document.addEventListener('ionModalWillDismiss', onWillDismiss);
  onTestFinished(() => document.removeEventListener('ionModalWillDismiss', onWillDismiss));
  return roles;
}

function nextPresentation(): Promise<HTMLElement> {
  return new Promise((resolve) =>
    document.addEventListener('ionModalDidPresent', (event) => resolve(event.target as HTMLElement), {
      once: true,
    }),
  );
}

const styles = [
  ['material', showModalButtomSheet],
  ['card', showCupertinoButtomSheet],
] as const;

async function openSheet(show: (typeof styles)[number][1], dismissable: boolean) {
  const state = { settled: false };
  const presented = nextPresentation();
  void show(
    (close) => (
      <div style={{ padding: 16 }}>
        <p>Contenu de la feuille</p>
        <button type="button" onClick={close}>
          Fermer
        </button>
      </div>
    ),
    { label: 'Feuille', dismissable },
  ).then(() => (state.settled = true));
  const modal = await presented;
  return { state, modal };
}

function tapOutside(modal: HTMLElement) {
  const backdrop = modal.shadowRoot!.querySelector('ion-backdrop')!;
  return userEvent.click(backdrop, { position: { x: 195, y: 4 } });
}

/** Drags the sheet's content far down with the mouse, as a user closing it would. */
function dragDown(modal: HTMLElement) {
  const target = modal.querySelector('p')!;
  const { left, top } = target.getBoundingClientRect();
  const fire = (type: string, y: number) =>
    target.dispatchEvent(
      new MouseEvent(type, { bubbles: true, composed: true, clientX: left + 10, clientY: y, button: 0 }),
    );
  fire('mousedown', top + 5);
  for (let step = 1; step <= 12; step++) fire('mousemove', top + 5 + step * 40);
  fire('mouseup', top + 5 + 12 * 40);
}

describe('sheets', () => {
  beforeEach(renderApp);

  it.each(styles)('%s: a dismissable sheet closes on a tap outside', async (_style, show) => {
    const { state, modal } = await openSheet(show, true);
    expect(screen.getByText('Contenu de la feuille')).toBeVisible();
    await tapOutside(modal);
    await expect.poll(() => state.settled).toBe(true);
    expect(screen.queryByText('Contenu de la feuille')).toBeNull();
  });

  it.each(styles)('%s: a dismissable sheet closes when dragged down', async (_style, show) => {
    const { state, modal } = await openSheet(show, true);
    dragDown(modal);
    await expect.poll(() => state.settled).toBe(true);
  });

  it.each(styles)(
    '%s: a sheet that is not dismissable stays until its content closes it',
    async (_style, show) => {
      const dismissals = watchDismissals();
      const askedToClose = vi.spyOn(overlayStore, 'isClosing');
      onTestFinished(() => askedToClose.mockRestore());
      const { state, modal } = await openSheet(show, false);

      await tapOutside(modal);
      dragDown(modal);
      // The drag asks whether the sheet may close; the answer is no.
      await expect.poll(() => askedToClose.mock.calls.length).toBeGreaterThan(0);
      expect(state.settled).toBe(false);
      expect(screen.getByText('Contenu de la feuille')).toBeVisible();

      await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
      await expect.poll(() => state.settled).toBe(true);
      // One dismissal only, and not by the gesture or the backdrop.
      expect(dismissals).toEqual([undefined]);
      expect(screen.queryByText('Contenu de la feuille')).toBeNull();
    },
  );

  it('card: the page behind shrinks back while the sheet is open', async () => {
    const outlet = document.querySelector('ion-router-outlet')!;
    const fullWidth = outlet.getBoundingClientRect().width;
    const { state } = await openSheet(showCupertinoButtomSheet, true);
    expect(outlet.getBoundingClientRect().width).toBeLessThan(fullWidth);

    await userEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    await expect.poll(() => state.settled).toBe(true);
    await expect.poll(() => outlet.getBoundingClientRect().width).toBe(fullWidth);
  });

  it('material: the page behind keeps its size', async () => {
    const outlet = document.querySelector('ion-router-outlet')!;
    const fullWidth = outlet.getBoundingClientRect().width;
    await openSheet(showModalButtomSheet, true);
    expect(outlet.getBoundingClientRect().width).toBe(fullWidth);
  });
});

describe('showRequestLoader', () => {
  beforeEach(renderApp);

  it('blocks the screen behind until its caller closes it', async () => {
    const dismissals = watchDismissals();
    const target = screen.getByRole('button', { name: 'Derrière' });
    const presented = nextPresentation();
    const loader = showRequestLoader();
    const modal = await presented;
    const settled = { closed: false };
    void loader.closed.then(() => (settled.closed = true));

    expect(getComputedStyle(modal).backdropFilter).toContain('blur');
    expect(screen.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    const { left, top, width, height } = target.getBoundingClientRect();
    expect(document.elementFromPoint(left + width / 2, top + height / 2)).not.toBe(target);

    await tapOutside(modal);

    loader.close();
    await expect.poll(() => settled.closed).toBe(true);
    expect(dismissals).toEqual([undefined]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await userEvent.click(target);
    expect(behind).toHaveBeenCalledOnce();
  });

  it('settles even when closed before it has finished opening', async () => {
    const loader = showRequestLoader();
    loader.close();
    await loader.closed;
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });
});
