import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationService } from './orientation_service';

export class CapacitorOrientationService implements OrientationService {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}
