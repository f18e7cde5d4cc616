import { IonContent, IonPage } from '@ionic/react';

export function NotFoundScreen() {
  return (
    <IonPage>
      <IonContent>
        <div className="not-found">404 screen</div>
      </IonContent>
    </IonPage>
  );
}
