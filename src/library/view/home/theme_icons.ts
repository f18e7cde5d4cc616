import {
  appsOutline,
  handLeftOutline,
  layersOutline,
  pricetagOutline,
  schoolOutline,
  shieldCheckmarkOutline,
} from 'ionicons/icons';

/** The icons of the built-in themes, by the name each theme carries. */
export const themeIcons: Readonly<Record<string, string>> = {
  'apps-outline': appsOutline,
  'school-outline': schoolOutline,
  'hand-left-outline': handLeftOutline,
  'pricetag-outline': pricetagOutline,
  'layers-outline': layersOutline,
  'shield-checkmark-outline': shieldCheckmarkOutline,
};
