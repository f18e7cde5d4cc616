import { appServiceWorker } from '../../services/app_service_worker';
import { showFlushBar } from '../../utils/overlays';

/**
 * Tells the user that a new version waits, and lets it take over at once. Without the tap it
 * starts at the next launch. It stays until the next navigation, as an offer not to be missed.
 */
export function showUpdateBanner(): void {
  void showFlushBar('Une nouvelle version est prête.', {
    button: { label: 'Mettre à jour', onClick: () => appServiceWorker.takeOverNow() },
    dismissable: false,
    position: 'bottom',
  });
}
