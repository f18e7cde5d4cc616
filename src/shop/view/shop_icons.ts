import {
  appsOutline,
  bookOutline,
  cubeOutline,
  flaskOutline,
  restaurantOutline,
  shirtOutline,
} from 'ionicons/icons';

/** The icons of the built-in categories, by the name each category carries. */
export const categoryIcons: Readonly<Record<string, string>> = {
  'apps-outline': appsOutline,
  'book-outline': bookOutline,
  'shirt-outline': shirtOutline,
  'flask-outline': flaskOutline,
  'restaurant-outline': restaurantOutline,
  'cube-outline': cubeOutline,
};
