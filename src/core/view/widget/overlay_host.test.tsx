import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, useHistory } from 'react-router-dom';
import { showFlushBar } from '../../utils/overlays';
import { OverlayHost } from './overlay_host';

function GoOffline() {
  const history = useHistory();
  return (
    <button type="button" onClick={() => history.replace('/homescreen_OFFLINE')}>
      naviguer
    </button>
  );
}

function renderHost() {
  render(
    <MemoryRouter initialEntries={['/splashScreen']}>
      <GoOffline />
      <OverlayHost />
    </MemoryRouter>,
  );
}

/** Opens a banner and records when its promise settles. */
function open(...args: Parameters<typeof showFlushBar>) {
  const state = { settled: false };
  act(() => {
    void showFlushBar(...args).then(() => (state.settled = true));
  });
  return state;
}

async function advance(ms: number) {
  await act(async () => vi.advanceTimersByTimeAsync(ms));
}

describe('showFlushBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    renderHost();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['an error', { isError: true }, 'alert', 5000],
    ['a success', { isError: false }, 'status', 3000],
  ] as const)('hides %s after its display time', async (_case, options, role, duration) => {
    const state = open('Téléchargement réussi : Livre', options);
    expect(screen.getByRole(role)).toHaveTextContent('Téléchargement réussi : Livre');

    await advance(duration - 1);
    expect(screen.getByRole(role)).toBeInTheDocument();
    expect(state.settled).toBe(false);

    await advance(1);
    expect(screen.queryByRole(role)).not.toBeInTheDocument();
    expect(state.settled).toBe(true);
  });

  it('keeps a banner that cannot be dismissed until a navigation, and runs its button', async () => {
    const onClick = vi.fn();
    const state = open('Vérifiez votre connexion à internet.', {
      isError: true,
      dismissable: false,
      button: { label: 'Passer en mode hors ligne', onClick },
    });
    const dismissable = open('Téléchargement annulé', { position: 'bottom' });

    await advance(60_000);
    const banner = screen.getByRole('alert');
    expect(state.settled).toBe(false);
    expect(dismissable.settled).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Passer en mode hors ligne' }));
    expect(onClick).toHaveBeenCalledOnce();
    expect(banner).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'naviguer' }));
    await advance(0);
    expect(banner).not.toBeInTheDocument();
    expect(state.settled).toBe(true);
  });

  it('shows one banner for the same text asked for again, the latest, and keeps the others', async () => {
    const first = open('Produit ajouté au panier');
    const other = open('Téléchargement annulé', { position: 'bottom' });
    open('Produit ajouté au panier');
    open('Produit ajouté au panier');
    await advance(0);
    expect(first.settled).toBe(true);
    const shown = screen.getAllByRole('status').map((banner) => banner.textContent);
    expect(shown.sort()).toEqual(['Produit ajouté au panier', 'Téléchargement annulé']);
    expect(other.settled).toBe(false);
  });

  it.each([
    ['sideways', { dx: 120, dy: 0 }, true],
    ['up, toward its edge', { dx: 0, dy: -60 }, true],
    ['down, away from its edge', { dx: 0, dy: 200 }, false],
    ['a little', { dx: 20, dy: -10 }, false],
  ])('a dismissable banner swiped %s', async (_case, { dx, dy }, hides) => {
    open('Téléchargement réussi : Livre');
    swipe(screen.getByRole('status'), dx, dy);
    expect(screen.queryByRole('status') === null).toBe(hides);
  });

  it('cannot be swiped away when not dismissable', () => {
    open('Vérifiez votre connexion à internet.', { dismissable: false });
    swipe(screen.getByRole('status'), 200, -100);
    expect(screen.getByRole('status')).toBeInTheDocument();
  });
});

function swipe(element: HTMLElement, dx: number, dy: number) {
  const at = (x: number, y: number) => ({ pointerId: 1, clientX: x, clientY: y });
  fireEvent.pointerDown(element, at(100, 100));
  fireEvent.pointerMove(element, at(100 + dx / 2, 100 + dy / 2));
  fireEvent.pointerMove(element, at(100 + dx, 100 + dy));
  fireEvent.pointerUp(element, at(100 + dx, 100 + dy));
}
