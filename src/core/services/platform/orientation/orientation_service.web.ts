import type { OrientationService } from './orientation_service';

/** A page may lock the orientation only in fullscreen: in the browser the layout follows the window. */
export class WebOrientationService implements OrientationService {
  async lockPortrait(): Promise<void> {}
}
