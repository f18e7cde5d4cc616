import { useCallback, useState } from 'react';

/**
 * A ref for an IonContent and, once it is ready, the element that scrolls inside it, for
 * lists that draw only the rows in view.
 */
export function useScrollElement(): [(content: HTMLIonContentElement | null) => void, HTMLElement | null] {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((content: HTMLIonContentElement | null) => {
    if (content === null) return;
    void content.getScrollElement().then(setElement);
  }, []);
  return [ref, element];
}
