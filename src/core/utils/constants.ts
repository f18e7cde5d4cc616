import type { AppSettings } from '../model/app_settings';
import { appSettingsHolder } from '../model/app_settings_default';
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
  /** The current app settings: the built-in defaults until the backend's record replaces them. */
  get appSettings(): AppSettings {
    return appSettingsHolder.get();
  },
  set appSettings(settings: AppSettings) {
    appSettingsHolder.set(settings);
  },
};
