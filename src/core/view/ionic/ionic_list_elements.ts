import type { JSX as IonicJSX } from '@ionic/core';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { ionicElement } from './ionic_element';

// Ionic's lists and items, which only screens opened after the home screen draw. Their code
// comes with the first screen that imports this module, and is defined as it loads: through
// @ionic/react's wrappers it would come with the first bundle.
defineItem();
defineLabel();
defineList();

export const IonItem = ionicElement<IonicJSX.IonItem, HTMLIonItemElement>('ion-item');
export const IonLabel = ionicElement<IonicJSX.IonLabel, HTMLIonLabelElement>('ion-label');
export const IonList = ionicElement<IonicJSX.IonList, HTMLIonListElement>('ion-list');
