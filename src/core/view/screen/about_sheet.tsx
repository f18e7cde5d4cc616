import { appText } from '../../utils/app_text';
import { showCupertinoButtomSheet } from '../../utils/overlays';

/** The about screen in a card sheet; its code loads on the first opening. */
export async function showAbout(): Promise<void> {
  const { AboutScreen } = await import('./about_screen');
  await showCupertinoButtomSheet(<AboutScreen />, { label: appText.fr.about });
}
