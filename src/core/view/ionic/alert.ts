import type { AlertOptions } from '@ionic/core/components';

/** Shows an Ionic alert; its code loads the first time one is shown. */
export async function presentAlert(options: AlertOptions): Promise<void> {
  const { showAlert } = await import('./ionic_overlays');
  await showAlert(options);
}
