// The shop's icons, each read from its own file: taken from the module of every icon, they
// would be bundled with the first screen.

import addSvg from 'ionicons-svg/add.svg?raw';
import addOutlineSvg from 'ionicons-svg/add-outline.svg?raw';
import arrowBackSvg from 'ionicons-svg/arrow-back.svg?raw';
import bagCheckOutlineSvg from 'ionicons-svg/bag-check-outline.svg?raw';
import bagHandleOutlineSvg from 'ionicons-svg/bag-handle-outline.svg?raw';
import callOutlineSvg from 'ionicons-svg/call-outline.svg?raw';
import cardOutlineSvg from 'ionicons-svg/card-outline.svg?raw';
import caretDownSvg from 'ionicons-svg/caret-down.svg?raw';
import checkmarkCircleSvg from 'ionicons-svg/checkmark-circle.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import ellipseOutlineSvg from 'ionicons-svg/ellipse-outline.svg?raw';
import locateOutlineSvg from 'ionicons-svg/locate-outline.svg?raw';
import locationOutlineSvg from 'ionicons-svg/location-outline.svg?raw';
import personOutlineSvg from 'ionicons-svg/person-outline.svg?raw';
import sendOutlineSvg from 'ionicons-svg/send-outline.svg?raw';
import cartOutlineSvg from 'ionicons-svg/cart-outline.svg?raw';
import imageOutlineSvg from 'ionicons-svg/image-outline.svg?raw';
import pricetagOutlineSvg from 'ionicons-svg/pricetag-outline.svg?raw';
import reloadSvg from 'ionicons-svg/reload.svg?raw';
import removeOutlineSvg from 'ionicons-svg/remove-outline.svg?raw';
import trashOutlineSvg from 'ionicons-svg/trash-outline.svg?raw';
import appsOutlineSvg from 'ionicons-svg/apps-outline.svg?raw';
import bookOutlineSvg from 'ionicons-svg/book-outline.svg?raw';
import shirtOutlineSvg from 'ionicons-svg/shirt-outline.svg?raw';
import flaskOutlineSvg from 'ionicons-svg/flask-outline.svg?raw';
import restaurantOutlineSvg from 'ionicons-svg/restaurant-outline.svg?raw';
import cubeOutlineSvg from 'ionicons-svg/cube-outline.svg?raw';

const icon = (svg: string) => `data:image/svg+xml;utf8,${svg}`;

export const add = icon(addSvg);
export const addOutline = icon(addOutlineSvg);
export const arrowBack = icon(arrowBackSvg);
export const bagCheckOutline = icon(bagCheckOutlineSvg);
export const bagHandleOutline = icon(bagHandleOutlineSvg);
export const callOutline = icon(callOutlineSvg);
export const cardOutline = icon(cardOutlineSvg);
export const caretDown = icon(caretDownSvg);
export const checkmarkCircle = icon(checkmarkCircleSvg);
export const close = icon(closeSvg);
export const ellipseOutline = icon(ellipseOutlineSvg);
export const locateOutline = icon(locateOutlineSvg);
export const locationOutline = icon(locationOutlineSvg);
export const personOutline = icon(personOutlineSvg);
export const sendOutline = icon(sendOutlineSvg);
export const cartOutline = icon(cartOutlineSvg);
export const imageOutline = icon(imageOutlineSvg);
export const pricetagOutline = icon(pricetagOutlineSvg);
export const reload = icon(reloadSvg);
export const removeOutline = icon(removeOutlineSvg);
export const trashOutline = icon(trashOutlineSvg);

/** The icons of the built-in categories, by the name each category carries. */
export const categoryIcons: Readonly<Record<string, string>> = {
  'apps-outline': icon(appsOutlineSvg),
  'book-outline': icon(bookOutlineSvg),
  'shirt-outline': icon(shirtOutlineSvg),
  'flask-outline': icon(flaskOutlineSvg),
  'restaurant-outline': icon(restaurantOutlineSvg),
  'cube-outline': icon(cubeOutlineSvg),
};
