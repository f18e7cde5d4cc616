import { IonButton } from '@ionic/react';
import { MaskIcon } from './mask_icon';
import { refresh } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { appText } from '../../utils/app_text';
import { IonInfiniteScroll } from '../ionic/lazy_ionic';
import { LoaderWidget } from './loader_widget';
import type { LoadState } from './use_pending_call';
import './list_state.css';

export interface LoadMore {
  /** The footer at the end of the list, which also fires the load when the user pulls up to it. */
  footer: ReactNode;
  /** Forgets a failed load: a refresh of the list starts it over. */
  reset(): void;
}

export interface LoadMoreCalls {
  next: () => Promise<void>;
  /** Loads again the page whose load failed. */
  retry: () => Promise<void>;
  /** The footer's text while no load is under way. */
  idleText?: string;
}

/**
 * The next page when the user pulls up to the end of the list, or taps the footer: a list
 * shorter than the screen cannot be scrolled. After a failure both ask again, with `retry`,
 * which loads the page that failed rather than the one after it.
 */
export function useLoadMore({ next, retry, idleText = "Afficher plus d'éléments" }: LoadMoreCalls): LoadMore {
  const [state, setState] = useState<LoadState>('loaded');
  // The footer's button and the pull to the end may both ask; one load at a time.
  const loading = useRef(false);
  const failed = useRef(false);
  const loadMore = (done: () => void) => {
    if (loading.current) return done();
    loading.current = true;
    setState('loading');
    (failed.current ? retry() : next())
      .then(
        () => {
          failed.current = false;
          setState('loaded');
        },
        () => {
          failed.current = true;
          setState('failed');
        },
      )
      .finally(() => {
        loading.current = false;
        done();
      });
  };
  const tap = () => loadMore(() => undefined);
  // Ionic's infinite scroll fires only when it has a height of its own: the footer is its content.
  const footer = (
    <IonInfiniteScroll onIonInfinite={(event) => loadMore(() => void event.target.complete())}>
      <div className="list-state">
        <PullUpAtEnd onPull={tap} />
        {state === 'loaded' && (
          <IonButton fill="clear" onClick={tap}>
            {idleText}
          </IonButton>
        )}
        {state === 'loading' && <LoaderWidget />}
        {state === 'failed' && (
          <div role="alert">
            <IonButton fill="clear" color="danger" onClick={tap}>
              <MaskIcon slot="start" className="load-more-icon" icon={refresh} />
              {appText.fr.error}
            </IonButton>
          </div>
        )}
      </div>
    </IonInfiniteScroll>
  );
  const reset = () => {
    failed.current = false;
    if (!loading.current) setState('loaded');
  };
  return { footer, reset };
}

/** How far a finger drags a list up past its end to ask for more. */
const pullDistance = 60;

/**
 * Asks for more when the list is dragged up, or wheeled down, while it shows its end. Ionic's
 * infinite scroll answers scrolling only: a list shorter than its view never scrolls.
 */
function PullUpAtEnd({ onPull }: { onPull: () => void }) {
  const marker = useRef<HTMLSpanElement>(null);
  const pull = useRef(onPull);
  useEffect(() => {
    pull.current = onPull;
  });
  useEffect(() => {
    const content = marker.current?.closest('ion-content');
    if (!content) return;
    let scroller: HTMLElement | undefined;
    let start: number | undefined;
    const atEnd = () =>
      scroller !== undefined && scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY > 0 && atEnd()) pull.current();
    };
    const onDown = (event: PointerEvent) => {
      start = atEnd() ? event.clientY : undefined;
    };
    const onMove = (event: PointerEvent) => {
      if (start === undefined || start - event.clientY < pullDistance) return;
      start = undefined;
      pull.current();
    };
    const onUp = () => {
      start = undefined;
    };
    let removed = false;
    void content.getScrollElement().then((element) => {
      if (removed) return;
      scroller = element;
      element.addEventListener('wheel', onWheel, { passive: true });
      element.addEventListener('pointerdown', onDown);
      element.addEventListener('pointermove', onMove);
      element.addEventListener('pointerup', onUp);
      element.addEventListener('pointercancel', onUp);
    });
    return () => {
      removed = true;
      scroller?.removeEventListener('wheel', onWheel);
      scroller?.removeEventListener('pointerdown', onDown);
      scroller?.removeEventListener('pointermove', onMove);
      scroller?.removeEventListener('pointerup', onUp);
      scroller?.removeEventListener('pointercancel', onUp);
    };
  }, []);
  return <span ref={marker} hidden />;
}
