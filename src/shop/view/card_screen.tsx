import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, bagCheckOutline, removeOutline, addOutline, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import { appText } from '../../core/utils/app_text';
import { currencyFormater } from '../../core/utils/currency';
import { showCupertinoButtomSheet } from '../../core/utils/overlays';
import { CloseButton } from '../../core/view/widget/close_button';
import { EmptyWidget } from '../../core/view/widget/empty_widget';
import type { CardProduct } from '../model/card_product';
import { orderLimits } from '../../core/contract/order_limits';
import { quantityLimitText } from '../viewmodel/ordering_checks';
import type { ShopModel } from '../viewmodel/shop_model';
import { OrderingScreen } from './ordering_screen';
import { ProductCover } from './product_cover';
import { regularPriceText } from './price_texts';
import { SheetScaffold } from './sheet_scaffold';
import { useShopModel } from '../viewmodel/shop_models';
import './card_screen.css';

const onDemandUnit = 'à la demande';
const onDemandTotal = 'À la demande';

/** The cart; `onClose` closes the sheet it is shown in (or the page of its route). */
export function CardScreen({ onClose }: { onClose: () => void }) {
  return <CardProductList onClose={onClose} />;
}

/** The cart total for its finish button: a cart with a line on demand has none. */
function finishLabel(model: ShopModel): string {
  const total = model.cardTotal();
  return `${appText.fr.finish_buy} (${total === undefined ? onDemandTotal : currencyFormater.format(total)})`;
}

export function CardProductList({ onClose }: { onClose: () => void }) {
  const model = useShopModel();
  const cart = model.getCardProduct();
  const total = model.cardTotal();
  const canFinish = cart.length > 0 && total !== undefined;
  // While the ordering sheet is open over the cart, its own "Finaliser" is the one to use: the
  // cart's would show beside it on a tablet.
  const [ordering, setOrdering] = useState(false);
  const order = () => {
    setOrdering(true);
    void showCupertinoButtomSheet((close) => <OrderingScreen total={total ?? 0} onClose={close} />, {
      label: 'Commande',
    }).then(() => setOrdering(false));
  };

  return (
    <SheetScaffold
      className="card-screen"
      title={appText.fr.your_card}
      start={<CloseButton onClose={onClose} label="Fermer le panier" icon={arrowBack} />}
      end={
        cart.length > 0 ? (
          <IonButton className="card-screen-clear" color="danger" onClick={() => model.clearCard()}>
            <IonIcon aria-hidden="true" slot="start" icon={trashOutline} />
            Vider
          </IonButton>
        ) : undefined
      }
      footer={
        <>
          {total === undefined && (
            <p className="card-screen-note">Un article à la demande se commande par téléphone, pas ici.</p>
          )}
          <IonButton
            className={`elevated-button-bold${ordering ? ' card-screen-covered' : ''}`}
            expand="block"
            disabled={!canFinish}
            onClick={order}
          >
            <IonIcon aria-hidden="true" slot="start" icon={bagCheckOutline} />
            {finishLabel(model)}
          </IonButton>
        </>
      }
    >
      {cart.length === 0 ? (
        <EmptyWidget message="Panier vide" />
      ) : (
        <ul className="card-lines">
          {cart.map((line, index) => (
            <CardLine key={line.product.id ?? `index-${index}`} line={line} index={index} model={model} />
          ))}
        </ul>
      )}
    </SheetScaffold>
  );
}

function CardLine({ line, index, model }: { line: CardProduct; index: number; model: ShopModel }) {
  const { product, count } = line;
  const unit = product.applicablePriceValue();
  const lineTotal = line.total();
  const name = product.name ?? '';
  return (
    <li className="card-line" aria-label={name}>
      <div className="card-line-head">
        <ProductCover product={product} className="card-line-image" />
        <div className="card-line-texts">
          <p className="card-line-name">{name}</p>
          <p className="card-line-unit">
            <strong>{count}</strong>
            <span>{` x ${unit === undefined ? onDemandUnit : currencyFormater.format(unit)}`}</span>
          </p>
        </div>
      </div>
      <div className="card-line-foot">
        <div>
          <p className="card-line-total">
            {lineTotal === undefined ? onDemandTotal : currencyFormater.format(lineTotal)}
          </p>
          {product.onPromo === true && (
            <p className="card-line-regular">{regularPriceText(product, count)}</p>
          )}
        </div>
        <div className="card-line-quantity">
          <IonButton
            shape="round"
            fill="clear"
            color={count === 1 ? 'danger' : undefined}
            aria-label={count === 1 ? `Retirer ${name}` : `Un ${name} de moins`}
            onClick={() => model.changeProductCount(index, false)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={count === 1 ? trashOutline : removeOutline} />
          </IonButton>
          <span className="card-line-count">{count}</span>
          <IonButton
            shape="round"
            fill="clear"
            aria-label={`Un ${name} de plus`}
            disabled={count >= orderLimits.quantity}
            onClick={() => model.changeProductCount(index, true)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={addOutline} />
          </IonButton>
        </div>
      </div>
      {count >= orderLimits.quantity && <p className="card-line-limit">{quantityLimitText}</p>}
    </li>
  );
}
