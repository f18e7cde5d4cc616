import type { JSX as IonicJSX } from '@ionic/core';
import { lazyIonicElement } from './ionic_element';

// Ionic components that the first home screen does not draw, loaded when first drawn. Import
// these rather than their @ionic/react wrappers: a wrapper used anywhere puts the component's
// code in the first bundle.

/** Pull to refresh, with its default spinner and arrow inside. */
export const IonRefresher = lazyIonicElement<IonicJSX.IonRefresher, HTMLIonRefresherElement>(
  'ion-refresher',
  async () => {
    const [refresher, content] = await Promise.all([
      import('@ionic/core/components/ion-refresher.js'),
      import('@ionic/core/components/ion-refresher-content.js'),
    ]);
    refresher.defineCustomElement();
    content.defineCustomElement();
  },
);

export const IonRefresherContent = lazyIonicElement<
  IonicJSX.IonRefresherContent,
  HTMLIonRefresherContentElement
>('ion-refresher-content', async () =>
  (await import('@ionic/core/components/ion-refresher-content.js')).defineCustomElement(),
);

/** Loads the next page when the end of the content scrolls into view. */
export const IonInfiniteScroll = lazyIonicElement<IonicJSX.IonInfiniteScroll, HTMLIonInfiniteScrollElement>(
  'ion-infinite-scroll',
  async () => (await import('@ionic/core/components/ion-infinite-scroll.js')).defineCustomElement(),
);

export const IonInfiniteScrollContent = lazyIonicElement<
  IonicJSX.IonInfiniteScrollContent,
  HTMLIonInfiniteScrollContentElement
>('ion-infinite-scroll-content', async () =>
  (await import('@ionic/core/components/ion-infinite-scroll-content.js')).defineCustomElement(),
);

export const IonCard = lazyIonicElement<IonicJSX.IonCard, HTMLIonCardElement>('ion-card', async () =>
  (await import('@ionic/core/components/ion-card.js')).defineCustomElement(),
);

export const IonChip = lazyIonicElement<IonicJSX.IonChip, HTMLIonChipElement>('ion-chip', async () =>
  (await import('@ionic/core/components/ion-chip.js')).defineCustomElement(),
);
