import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from '../navigation/navigator';

/**
 * Closes the current route. Built on the button the home screen already loads: Ionic's own back
 * button would be bundled with the first screen.
 */
export function BackButton({ className }: { className?: string }) {
  const navigator = useNavigator();
  return (
    <IonButton className={className} aria-label="Retour" onClick={() => navigator.pop()}>
      <IonIcon aria-hidden="true" slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}
