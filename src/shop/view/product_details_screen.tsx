import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  bagHandleOutline,
  cartOutline,
  imageOutline,
  pricetagOutline,
  reload,
  shareSocialOutline,
} from 'ionicons/icons';
import { useState } from 'react';
import { shareService } from '../../core/services/platform/share/share_service_factory';
import { appText } from '../../core/utils/app_text';
import { Config } from '../../core/utils/config';
import { logWarning } from '../../core/utils/log';
import { currencyFormater } from '../../core/utils/currency';
import { CachedImage } from '../../core/view/widget/cached_image';
import { ExpandableText } from '../../core/view/widget/expandable_text';
import { ImagePreview } from '../../core/view/widget/image_preview';
import { PageDots, Pager, usePager, type PagerMedium } from '../../core/view/widget/pager';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import { usePendingCall } from '../../core/view/widget/use_pending_call';
import type { Product } from '../model/product';
import { CartButton, openCard } from './cart_button';
import { regularPriceText, applicablePriceText } from './price_texts';
import { addToCardWithBanner, ProductGridWidget } from './product_grid_widget';
import { BackButton } from '../../core/view/widget/back_button';
import { BackHeader } from '../../core/view/widget/back_header';
import { useModels } from '../../core/viewmodel/model_registry';
import { shopModelKey } from '../viewmodel/shop_models';
import './product_details_screen.css';

/** The product's pictures and videos, in their order. */
function galleryOf(product: Product): PagerMedium[] {
  return product.ressources
    .filter((medium) => medium.format === 'image' || medium.format === 'video')
    .map((medium) => ({ address: medium.address(), isVideo: medium.format === 'video' }));
}

/** The share sheet with the product's name, its price and the app's store link. */
function shareProduct(product: Product): void {
  const name = product.name?.trim() ?? '';
  const text = `Découvrez « ${name} » (${applicablePriceText(product, currencyFormater.format(0))}) dans la boutique ${appText.fr.app_name} : ${Config.storeDownloadUrl}`;
  shareService()
    .then((service) => service.share({ subject: name, text }))
    .catch((error: unknown) => logWarning('shareProduct', error));
}

/** The product chosen in a grid, as the backend has it now. */
export function ProductDetailsScreen({ product }: { product: Product | undefined }) {
  const model = useModels().get(shopModelKey);
  // Kept by this screen: a details screen opened above it loads another product into the model.
  const details = usePendingCall(async () => {
    await model.getProductDetails(product?.id);
    return model.productDetails;
  });

  if (details.state !== 'loaded' || details.value === undefined || product === undefined) {
    return (
      <>
        <BackHeader title="Détails" />
        <IonContent>
          <div className="product-details-state">
            {details.state === 'loading' ? (
              <LoaderWidget />
            ) : (
              <>
                <p role="alert">{appText.fr.error}</p>
                {details.state === 'loaded' && (
                  <IonButton fill="clear" onClick={details.retry}>
                    <IonIcon aria-hidden="true" slot="start" icon={reload} />
                    {appText.fr.reload}
                  </IonButton>
                )}
              </>
            )}
          </div>
        </IonContent>
      </>
    );
  }
  return <DetailsPage routeProduct={product} details={details.value} />;
}

function DetailsPage({ routeProduct, details }: { routeProduct: Product; details: Product }) {
  const model = useModels().get(shopModelKey);
  const media = galleryOf(details);
  const pager = usePager();
  const [preview, setPreview] = useState(false);

  return (
    <>
      <IonContent>
        <div className="product-details-gallery">
          <div className="product-details-bar">
            <BackButton className="product-details-round" />
            <CartButton className="product-details-round" />
          </div>
          <Pager
            pager={pager}
            media={media}
            picture={(address) => (
              <button
                type="button"
                className="product-details-open"
                aria-label="Agrandir l’image"
                onClick={() => setPreview(true)}
              >
                <CachedImage src={address} errorIcon={imageOutline} />
              </button>
            )}
          />
        </div>
        <PageDots pager={pager} count={media.length} className="product-details-dots" />
        <div className="product-details-name">
          <div className="product-details-name-texts">
            <h1 dir="auto">{details.name ?? 'Inconnu'}</h1>
            <p>{details.categorieProduit?.title ?? 'Inconnu'}</p>
          </div>
          <IonButton
            fill="clear"
            className="product-details-share"
            aria-label="Partager"
            onClick={() => shareProduct(details)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocialOutline} />
          </IonButton>
        </div>
        <div className="product-details-body">
          <h2 className="product-details-heading">Description</h2>
          <ExpandableText
            text={details.description ?? 'Non spécifiée'}
            collapsedLines={4}
            className="product-details-description"
          />
          <div className="product-details-price">
            <span className="product-details-price-icon" aria-hidden="true">
              <IonIcon aria-hidden="true" icon={pricetagOutline} />
            </span>
            <div className="product-details-price-texts">
              <p className="product-details-price-value">
                {applicablePriceText(details, currencyFormater.format(0))}
              </p>
              <p className="product-details-price-label">Prix</p>
            </div>
            {details.onPromo === true && (
              <p className="product-details-regular">{regularPriceText(details)}</p>
            )}
          </div>
          <h2 className="product-details-heading">Produit similaire</h2>
          <SimilarProducts routeProduct={routeProduct} />
          <div className="product-details-space" />
        </div>
      </IonContent>
      <div className="product-details-footer">
        <IonButton
          className="product-details-add"
          aria-label="Ajouter au panier"
          onClick={() => addToCardWithBanner(model, routeProduct)}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={cartOutline} />
        </IonButton>
        <IonButton
          className="elevated-button-bold product-details-buy"
          onClick={() => {
            model.addToCard(routeProduct);
            void openCard();
          }}
        >
          <IonIcon aria-hidden="true" slot="start" icon={bagHandleOutline} />
          {appText.fr.buy}
        </IonButton>
      </div>
      {preview && (
        <ImagePreview
          media={media}
          index={0}
          onClose={() => setPreview(false)}
          className="product-image-preview"
        />
      )}
    </>
  );
}

/** The products of the route product's category, the route product left out. */
function SimilarProducts({ routeProduct }: { routeProduct: Product }) {
  const model = useModels().get(shopModelKey);
  // Kept here as well, for the same reason as the details.
  const similar = usePendingCall(async () => {
    await model.getSimularProduct(routeProduct.categorieProduitId);
    return model.similarProducts;
  });

  if (similar.state === 'loading')
    return (
      <div className="product-details-state-small">
        <LoaderWidget />
      </div>
    );
  if (similar.state === 'failed') return <p role="alert">{appText.fr.error}</p>;
  if (similar.value.length === 0) return <p>Pas de données</p>;
  return <ProductGridWidget products={similar.value.filter((product) => !product.equals(routeProduct))} />;
}
