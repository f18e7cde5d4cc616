import { IonButton, IonIcon } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { appText } from '../../core/utils/app_text';
import { hideFlushBar, showModalButtomSheet } from '../../core/utils/overlays';
import { useModelValue } from '../../core/viewmodel/use_model';
import { CardScreen } from './card_screen';
import { useModels } from '../../core/viewmodel/model_registry';
import { shopModelKey } from '../viewmodel/shop_models';
import './cart_button.css';

/** The banner that confirms an addition to the cart. */
export const addedToCardMessage = 'Article ajouté au panier avec succès !';

/**
 * Opens the cart in a sheet that only its own controls close. The confirmation of an addition
 * has said its piece: left on, it would cover the cart's own buttons at the bottom.
 */
export function openCard(): Promise<void> {
  hideFlushBar(addedToCardMessage);
  return showModalButtomSheet((close) => <CardScreen onClose={close} />, {
    label: appText.fr.your_card,
    dismissable: false,
  });
}

/** The round cart button; its badge counts the cart's lines, not their units. */
export function CartButton({ className = '' }: { className?: string }) {
  const model = useModels().get(shopModelKey);
  const lines = useModelValue(model, (shop) => shop.cardProducts.length);
  return (
    <IonButton
      className={`cart-button ${className}`}
      shape="round"
      aria-label={lines > 0 ? `Panier, ${lines} article${lines > 1 ? 's' : ''}` : 'Panier'}
      onClick={() => void openCard()}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={cartOutline} />
      {lines > 0 && (
        <span className="cart-button-badge" aria-hidden="true">
          {lines}
        </span>
      )}
    </IonButton>
  );
}
