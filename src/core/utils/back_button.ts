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
}

const backActions = new WeakMap<Element, () => void>();

/**
 * What Android's back does while `overlay` is on top and a tap outside cannot close it, as a
 * reader or cart sheet whose own button closes it. Without an action back does nothing then.
 */
export function setBackAction(overlay: Element, action: () => void): void {
  backActions.set(overlay, action);
}

/** The overlay on top, as Ionic's back handling chooses it. */
function topOverlay(): OverlayElement | undefined {
  return Array.from(document.querySelectorAll<OverlayElement>(overlaySelector))
    .filter((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'))
    .at(-1);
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
    const overlay = topOverlay();
    if (overlay !== undefined) {
      if (!overlay.backdropDismiss) register(overlayPriority, () => backActions.get(overlay)?.());
      return;
    }
    register(routeStackPriority, (toRouteStack) => (canGoBack() ? toRouteStack() : exitApp()));
  };
  document.addEventListener('ionBackButton', onBack);
  return () => document.removeEventListener('ionBackButton', onBack);
}
