import { useEffect, type RefObject } from 'react';

/**
 * Focuses the element once the modal that holds it has come up: a modal takes the focus itself
 * as it opens, so an element focused on mount loses it again.
 */
export function useFocusOnPresent(element: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const modal = element.current?.closest('ion-modal');
    if (!modal) return;
    const focus = () => element.current?.focus();
    modal.addEventListener('ionModalDidPresent', focus, { once: true });
    return () => modal.removeEventListener('ionModalDidPresent', focus);
  }, [element]);
}
