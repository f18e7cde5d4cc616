import { appText } from './app_text';
import { currencyFormater } from './currency';
import { showCupertinoButtomSheet, showFlushBar, showModalButtomSheet, showRequestLoader } from './overlays';

/** The shared toolbox of the user interface. */
export const Constants = {
  appText,
  currencyFormater,
  showModalButtomSheet,
  showCupertinoButtomSheet,
  showFlushBar,
  showRequestLoader,
};
