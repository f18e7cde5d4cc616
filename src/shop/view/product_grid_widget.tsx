import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { useNavigator } from '../../core/view/navigation/navigator';
import { RouteNames } from '../../core/view/navigation/route_names';
import { showFlushBar } from '../../core/utils/overlays';
import type { Product } from '../model/product';
import type { ShopModel } from '../viewmodel/shop_model';
import { addedToCardMessage } from './cart_button';
import { applicablePriceText, regularPriceText } from './price_texts';
import { ProductCover } from './product_cover';
import { useModels } from '../../core/viewmodel/model_registry';
import { shopModelKey } from '../viewmodel/shop_models';
import './product_grid_widget.css';

/** Adds a product to the cart and says so, or why not, at the bottom of the screen. */
export function addToCardWithBanner(model: ShopModel, product: Product): void {
  const refusal = model.addToCard(product);
  void showFlushBar(refusal ?? addedToCardMessage, {
    position: 'bottom',
    isError: refusal !== undefined,
  });
}

/** Product cards: 2 columns up to 640 px wide, 4 beyond. */
export function ProductGridWidget({ products }: { products: readonly Product[] }) {
  return (
    <div className="product-grid">
      {products.map((product, index) => (
        <ProductRowWidget key={product.id ?? `index-${index}`} product={product} />
      ))}
    </div>
  );
}

/** One product card: its cover, the add-to-cart button, its price and its name. */
export function ProductRowWidget({ product }: { product: Product }) {
  const model = useModels().get(shopModelKey);
  const navigator = useNavigator();
  const name = product.name?.trim() ?? '';
  return (
    <article className="product-row" aria-label={name}>
      <button
        type="button"
        className="product-row-open ion-activatable"
        aria-label={`Voir ${name}`}
        onClick={() => navigator.push(RouteNames.productDetailsScreen, product)}
      >
        <IonRippleEffect />
      </button>
      <div className="product-row-cover">
        <ProductCover product={product} className="product-row-image" />
        <IonButton
          className="product-row-add"
          shape="round"
          size="small"
          aria-label={`Ajouter ${name} au panier`}
          onClick={() => addToCardWithBanner(model, product)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={cartOutline} />
        </IonButton>
      </div>
      <div className="product-row-texts">
        <p className="product-row-price">{applicablePriceText(product, 'Non spécifié')}</p>
        {product.onPromo === true && <p className="product-row-regular">{regularPriceText(product)}</p>}
        <p className="product-row-name">{name}</p>
      </div>
    </article>
  );
}
