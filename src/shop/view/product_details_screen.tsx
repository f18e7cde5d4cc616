import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { bagHandleOutline, cartOutline, close, imageOutline, pricetagOutline, reload } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useModels } from '../../core/app/models';
import { appText } from '../../core/utils/app_text';
import { currencyFormater } from '../../core/utils/currency';
import { CachedImage } from '../../core/view/widget/cached_image';
import { LoaderWidget } from '../../core/view/widget/loader_widget';
import { usePendingCall } from '../../core/view/widget/use_pending_call';
import { Modal } from '../../core/view/ionic/modal';
import type { Product } from '../model/product';
import type { Ressource } from '../model/shop_ressource';
import { CartButton, openCard } from './cart_button';
import { regularPriceText, applicablePriceText } from './price_texts';
import { addToCardWithBanner, ProductGridWidget } from './product_grid_widget';
import { BackButton } from '../../core/view/widget/back_button';
import { BackHeader } from '../../core/view/widget/back_header';
import './product_details_screen.css';

/** How many page dots show at once; the row scrolls with the current page. */
const visibleDots = 5;

function galleryOf(product: Product): Ressource[] {
  return product.ressources.filter((medium) => medium.format === 'image' || medium.format === 'video');
}

/** The product chosen in a grid, as the backend has it now. */
export function ProductDetailsScreen({ product }: { product: Product | undefined }) {
  const model = useModels().get('shopModel');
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
                    <IonIcon slot="start" icon={reload} />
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
  const model = useModels().get('shopModel');
  const media = galleryOf(details);
  const [page, setPage] = useState(0);
  const [preview, setPreview] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const showPage = (index: number) => {
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };

  return (
    <>
      <IonContent>
        <div className="product-details-gallery">
          <Pager media={media} onPage={setPage} onTap={() => setPreview(true)} pagerRef={pager} />
          <div className="product-details-bar">
            <BackButton className="product-details-round" />
            <CartButton className="product-details-round" />
          </div>
        </div>
        <PageDots count={media.length} page={page} onDot={showPage} />
        <div className="product-details-name">
          <h1>{details.name ?? 'Inconnu'}</h1>
          <p>{details.categorieProduit?.title ?? 'Inconnu'}</p>
        </div>
        <div className="product-details-body">
          <h2 className="product-details-heading">Description</h2>
          <ExpandableText text={details.description ?? 'Non spécifiée'} />
          <div className="product-details-price">
            <span className="product-details-price-icon" aria-hidden="true">
              <IonIcon icon={pricetagOutline} />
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
          <IonIcon slot="icon-only" icon={cartOutline} />
        </IonButton>
        <IonButton
          className="elevated-button-bold product-details-buy"
          onClick={() => {
            model.addToCard(routeProduct);
            void openCard();
          }}
        >
          <IonIcon slot="start" icon={bagHandleOutline} />
          {appText.fr.buy}
        </IonButton>
      </div>
      <Modal isOpen={preview} onDidDismiss={() => setPreview(false)} className="image-preview">
        <ImagePreview media={media} onClose={() => setPreview(false)} />
      </Modal>
    </>
  );
}

interface PagerProps {
  media: readonly Ressource[];
  onPage: (page: number) => void;
  onTap?: () => void;
  pagerRef: React.RefObject<HTMLDivElement | null>;
  zoomable?: boolean;
}

/** One page per medium, swiped sideways; reports the page in view. */
function Pager({ media, onPage, onTap, pagerRef, zoomable = false }: PagerProps) {
  return (
    <div
      ref={pagerRef}
      className="pager"
      onScroll={(event) => {
        const element = event.currentTarget;
        onPage(Math.round(element.scrollLeft / Math.max(element.clientWidth, 1)));
      }}
    >
      {media.map((medium, index) => (
        <div key={medium.id ?? `index-${index}`} className="pager-page">
          {medium.format === 'video' ? (
            <video className="pager-video" src={medium.address()} preload="metadata" muted playsInline />
          ) : zoomable ? (
            <ZoomableImage src={medium.address()} />
          ) : (
            <button type="button" className="pager-open" aria-label="Agrandir l’image" onClick={onTap}>
              <CachedImage src={medium.address()} errorIcon={imageOutline} />
            </button>
          )}
        </div>
      ))}
    </div>
  );
}

/** A tap zooms the picture in twice its size, scrolled to look around; another tap zooms out. */
function ZoomableImage({ src }: { src: string }) {
  const [zoomed, setZoomed] = useState(false);
  return (
    <button
      type="button"
      className={`zoomable${zoomed ? ' zoomable-in' : ''}`}
      aria-label={zoomed ? 'Réduire l’image' : 'Zoomer sur l’image'}
      onClick={() => setZoomed((value) => !value)}
    >
      <img src={src} alt="" />
    </button>
  );
}

/** At most five dots, the current one larger and in the accent colour; a tap jumps to its page. */
function PageDots({ count, page, onDot }: { count: number; page: number; onDot: (page: number) => void }) {
  if (count === 0) return null;
  const first = Math.max(0, Math.min(page - Math.floor(visibleDots / 2), count - visibleDots));
  const dots = Array.from({ length: Math.min(count, visibleDots) }, (_, index) => first + index);
  return (
    <div className="page-dots">
      {dots.map((index) => (
        <button
          key={index}
          type="button"
          className={`page-dot${index === page ? ' page-dot-current' : ''}`}
          aria-label={`Image ${index + 1} sur ${count}`}
          aria-current={index === page}
          onClick={() => onDot(index)}
        >
          <span />
        </button>
      ))}
    </div>
  );
}

function ImagePreview({ media, onClose }: { media: readonly Ressource[]; onClose: () => void }) {
  const [page, setPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const showPage = (index: number) => {
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
  };
  return (
    <div className="image-preview-body">
      <div className="image-preview-bar">
        <IonButton className="product-details-round" aria-label="Fermer l’aperçu" onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <Pager media={media} onPage={setPage} pagerRef={pager} zoomable />
      <PageDots count={media.length} page={page} onDot={showPage} />
    </div>
  );
}

/** Four lines, then "Voir plus" shows the rest and "Moins" folds it again. */
function ExpandableText({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const paragraph = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    const element = paragraph.current;
    if (element !== null && !expanded) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [text, expanded]);
  return (
    <div className="expandable-text">
      <p ref={paragraph} className={expanded ? undefined : 'expandable-text-folded'}>
        {text}
      </p>
      {(overflows || expanded) && (
        <button
          type="button"
          className="expandable-text-toggle"
          onClick={() => setExpanded((value) => !value)}
        >
          {expanded ? appText.fr.read_less : appText.fr.read_more}
        </button>
      )}
    </div>
  );
}

/** The products of the route product's category, the route product left out. */
function SimilarProducts({ routeProduct }: { routeProduct: Product }) {
  const model = useModels().get('shopModel');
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
