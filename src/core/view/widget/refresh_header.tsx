import type { RefresherEventDetail } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { appText } from '../../utils/app_text';
import { IonRefresher, IonRefresherContent } from '../ionic/lazy_ionic';
import { LoaderWidget } from './loader_widget';
import type { LoadState } from './use_pending_call';
import './list_state.css';

/**
 * Pull down to reload: the gesture ends at once and the header under it shows the reload,
 * then the error text if it failed.
 */
export function useRefreshHeader(reload: () => Promise<void>): ReactNode {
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
