import { IonContent, IonPage } from '@ionic/react';
import { Suspense, type ReactNode } from 'react';
import { LoaderWidget } from '../view/widget/loader_widget';

/** A screen whose code loads with its route: a page with the loader stands in meanwhile. */
export function LazyScreen({ children }: { children: ReactNode }) {
  return (
    <Suspense
      fallback={
        <IonPage>
          <IonContent>
            <div className="lazy-screen-loading">
              <LoaderWidget />
            </div>
          </IonContent>
        </IonPage>
      }
    >
      {children}
    </Suspense>
  );
}
