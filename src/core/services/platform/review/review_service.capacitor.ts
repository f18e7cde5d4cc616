import { InAppReview } from '@capacitor-community/in-app-review';
import type { ReviewService } from './review_service';

/** Google Play's (or the App Store's) in-app review. */
export class CapacitorReviewService implements ReviewService {
  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    await InAppReview.requestReview();
  }
}
