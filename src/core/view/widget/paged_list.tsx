import type { RefresherEventDetail } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { appText } from '../../utils/app_text';
import { IonRefresher, IonRefresherContent } from '../ionic/lazy_ionic';
import { LoaderWidget } from './loader_widget';
import { useLoadMore, type LoadMoreCalls } from './load_more';
import type { LoadState } from './use_pending_call';
import './list_state.css';

interface PagedListCalls extends LoadMoreCalls {
  /** Loads the first page again. */
  refresh: () => Promise<void>;
}

/**
 * The two ends of a paged list: the refresh header at its top and the load-more footer at its
 * end. A refresh forgets a failed load, so that the footer asks for the page after the first.
 */
export function usePagedList({ refresh, ...calls }: PagedListCalls): {
  header: ReactNode;
  footer: ReactNode;
} {
  const { footer, reset } = useLoadMore(calls);
  const header = useRefreshHeader(() => {
    reset();
    return refresh();
  });
  return { header, footer };
}

/**
 * Pull down to reload: the gesture ends at once and the header under it shows the reload,
 * then the error text if it failed.
 */
function useRefreshHeader(reload: () => Promise<void>): ReactNode {
  const [state, setState] = useState<LoadState>('loaded');
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    event.detail.complete();
    setState('loading');
    reload().then(
      () => setState('loaded'),
      () => setState('failed'),
    );
  };
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {state !== 'loaded' && (
        <div className="list-state">
          {state === 'loading' ? <LoaderWidget /> : <p role="alert">{appText.fr.error}</p>}
        </div>
      )}
    </>
  );
}
