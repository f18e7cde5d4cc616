import { IonContent } from '@ionic/react';
import { useNavigator } from '../../core/view/navigation/navigator';
import { CardScreen } from './card_screen';
import { OrderingScreen } from './ordering_screen';

/** The cart opened by its route, as a page: closing it goes back. */
export function CardRoutePage() {
  const navigator = useNavigator();
  return (
    <IonContent>
      <CardScreen onClose={() => navigator.pop()} />
    </IonContent>
  );
}

/** The ordering screen opened by its route with the amount to order. */
export function OrderingRoutePage({ total }: { total: number }) {
  const navigator = useNavigator();
  return (
    <IonContent>
      <OrderingScreen total={total} onClose={() => navigator.pop()} />
    </IonContent>
  );
}
