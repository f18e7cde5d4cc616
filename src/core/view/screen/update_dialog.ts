import type { AlertOptions } from '@ionic/core/components';
import type { StoreVersionChecker } from '../../services/platform/store_version/store_version_checker';
import { appText } from '../../utils/app_text';
import { logWarning } from '../../utils/log';

function openStore(store: StoreVersionChecker): void {
  store.openStore().catch((error: unknown) => logWarning('openStore', error));
}

/**
 * The dialog that offers a newer version from the store. A forced update has no way out:
 * no "later" button, and neither the backdrop, the back action nor the update button close it.
 */
export function updateDialogOptions(store: StoreVersionChecker, force: boolean): AlertOptions {
  const update = {
    text: appText.fr.update,
    cssClass: 'update-dialog-update',
    handler: () => {
      openStore(store);
      return !force;
    },
  };
  return {
    header: appText.fr.update_available,
    message: appText.fr.update_message,
    cssClass: 'update-dialog',
    backdropDismiss: !force,
    buttons: force ? [update] : [{ text: appText.fr.maybe_later, role: 'cancel' }, update],
  };
}
