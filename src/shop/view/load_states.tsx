import { IonButton, type RefresherEventDetail } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { appText } from '../../core/utils/app_text';
import { IonInfiniteScroll, IonRefresher, IonRefresherContent } from '../../core/view/ionic/lazy_ionic';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import './load_states.css';

/** State of a pull-to-refresh area: the refresh at its top and the load at its end. */
type LoadState = 'idle' | 'busy' | 'failed';

/**
 * Pull down to reload: the gesture ends at once and the header under it shows the reload,
 * then the error text if it failed.
 */
export function useRefreshHeader(reload: () => Promise<void>): ReactNode {
  const [state, setState] = useState<LoadState>('idle');
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    setState('busy');
    reload().then(
      () => setState('idle'),
      () => setState('failed'),
    );
  };
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {state !== 'idle' && (
        <div className="load-state">
          {state === 'busy' ? <LoaderWidget /> : <p role="alert">{appText.fr.error}</p>}
        </div>
      )}
    </>
  );
}

/**
 * The footer at the list's end: it loads more when the user scrolls to it or taps it (a list
 * shorter than the screen cannot be scrolled), one load at a time.
 */
export function useLoadMoreFooter(load: () => Promise<void>, idleText: string): ReactNode {
  const [state, setState] = useState<LoadState>('idle');
  const loading = useRef(false);
  const loadMore = (done: () => void) => {
    if (loading.current) return done();
    loading.current = true;
    setState('busy');
    load()
      .then(
        () => setState('idle'),
        () => setState('failed'),
      )
      .finally(() => {
        loading.current = false;
        done();
      });
  };
  return (
    <>
      <div className="load-state">
        {state === 'idle' && (
          <IonButton fill="clear" onClick={() => loadMore(() => undefined)}>
            {idleText}
          </IonButton>
        )}
        {state === 'busy' && <LoaderWidget />}
        {state === 'failed' && <p role="alert">{appText.fr.error}</p>}
      </div>
      <IonInfiniteScroll onIonInfinite={(event) => loadMore(() => void event.target.complete())} />
    </>
  );
}
