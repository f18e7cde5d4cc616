import { IonButton } from '@ionic/react';
import { MaskIcon } from './mask_icon';
import { refresh } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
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
