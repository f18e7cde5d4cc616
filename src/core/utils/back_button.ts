import type { BackButtonEvent } from '@ionic/react';

/** Ionic's own priority for closing the top overlay; its menus come at 99, its route stack at 0. */
const overlayPriority = 100;
/** Just above Ionic's route stack, which steps back in the history. */
const routeStackPriority = 1;

// The overlays Ionic's back handling looks at, toasts aside: a toast covers nothing.
const overlaySelector = 'ion-alert,ion-action-sheet,ion-loading,ion-modal,ion-picker-legacy,ion-popover';

interface OverlayElement extends HTMLElement {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss?: (data: undefined, role: string) => Promise<boolean>;
}

const backActions = new WeakMap<Element, () => (() => void) | undefined>();

/**
 * What back does while `overlay` is on top and a tap outside cannot close it, as a reader or
 * cart sheet whose own button closes it: `action` gives it at that moment, or undefined, and
 * back then does nothing.
 */
export function setBackAction(overlay: Element, action: () => (() => void) | undefined): void {
  backActions.set(overlay, action);
}

/** The overlays on screen, the top one last, as Ionic's back handling sees them. */
function openOverlays(): OverlayElement[] {
  return Array.from(document.querySelectorAll<OverlayElement>(overlaySelector)).filter(
    (overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'),
  );
}

/** What back does to the overlay on top; undefined while it must be answered first. */
function backOnOverlay(overlay: OverlayElement): (() => void) | undefined {
  // Ionic's own hardware back closes these with the same role.
  if (overlay.backdropDismiss) return () => void overlay.dismiss?.(undefined, 'backdrop');
  return backActions.get(overlay)?.();
}

/**
 * Android's back, through Ionic's priorities: Ionic closes the top overlay when a tap outside
 * would; any other top overlay gets its own back action, or keeps back from reaching the
 * screens beneath (a request in progress, a forced update). With nothing open, back steps
 * down the route stack, and at its root it leaves the app, rather than stepping back in a
 * history that holds nothing of the app's.
 */
export function listenToBackButton(canGoBack: () => boolean, exitApp: () => void): () => void {
  const onBack = (event: Event) => {
    const { register } = (event as BackButtonEvent).detail;
    const overlay = openOverlays().at(-1);
    if (overlay !== undefined) {
      // Ionic closes an overlay that a tap outside would close at this same priority.
      if (!overlay.backdropDismiss) register(overlayPriority, () => backOnOverlay(overlay)?.());
      return;
    }
    register(routeStackPriority, (toRouteStack) => (canGoBack() ? toRouteStack() : exitApp()));
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}

/** How many overlays the history entry stands for: 0 for a route's own entry. */
function layersOf(state: unknown): number {
  return (state as { layers?: number } | null)?.layers ?? 0;
}

/** The route's address: an overlay's entries carry their route's. */
function currentAddress(): string {
  return window.location.pathname + window.location.search;
}

/** The layers of the entry on screen, and its address, as last seen. */
let shown = { layers: 0, address: '' };

/**
 * Gives an overlay that starts to show a history entry of its own, at the route's address, so
 * that the browser's back (the installed web app's) closes it alone. An entry left by an
 * overlay closed otherwise is taken again rather than stacked.
 */
export function overlayShowing(overlay: Element): void {
  const layers = openOverlays().filter((open) => open !== overlay).length + 1;
  if (layersOf(window.history.state) >= layers) return;
  window.history.pushState({ ...(window.history.state as object | null), layers }, '');
  shown = { layers, address: currentAddress() };
}

/**
 * The browser's back: while an overlay is open, it goes back to an entry of the same address,
 * which the router takes for no move, and the overlay on top closes as with Android's back. An
 * overlay that must be answered takes its entry again. An entry whose overlay had closed
 * otherwise is passed through at once, so that no back does nothing. `listen` reports the
 * router's moves, after them.
 */
export function listenToHistoryBack(listen: (listener: (action: string) => void) => () => void): () => void {
  shown = { layers: layersOf(window.history.state), address: currentAddress() };
  const onPopState = (event: PopStateEvent) => {
    const previous = shown;
    shown = { layers: layersOf(event.state), address: currentAddress() };
    const { layers } = shown;
    if (shown.address !== previous.address || layers >= previous.layers) return;
    const overlays = openOverlays();
    if (overlays.length <= layers) return window.history.back();
    const back = backOnOverlay(overlays[overlays.length - 1]);
    if (back !== undefined) return back();
    window.history.pushState({ ...(event.state as object | null), layers: previous.layers }, '');
    shown = previous;
  };
  window.addEventListener('popstate', onPopState);
  // A step back in the history reaches the router by the same event, in either order.
  const stopListening = listen((action) => {
    if (action === 'POP') return;
    shown = { layers: 0, address: currentAddress() };
    // A route put in place of one under overlays (the splash screen's) gives them their steps again.
    const layers = openOverlays().length;
    if (action !== 'REPLACE' || layers === 0) return;
    window.history.pushState({ ...(window.history.state as object | null), layers }, '');
    shown = { ...shown, layers };
  });
  return () => {
    window.removeEventListener('popstate', onPopState);
    stopListening();
  };
}
