import { IonPage } from '@ionic/react';
import { Suspense, type ReactNode } from 'react';
import { LoaderWidget } from '../view/widget/loader_widget';

/**
 * The page of a screen whose code loads with its route: the page element stays the same from
 * the first frame, so the route's transition runs on it, and the loader stands in meanwhile.
 */
export function LazyScreen({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <IonPage className={className}>
      <Suspense
        fallback={
          <div className="lazy-screen-loading">
            <LoaderWidget />
          </div>
        }
      >
        {children}
      </Suspense>
    </IonPage>
  );
}
