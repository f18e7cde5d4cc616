import type { ReviewService } from './review_service';

/**
 * A browser has no store review. Being asked means the app wanted a review here, which the
 * debug log records so that the moment of asking stays visible.
 */
export class WebReviewService implements ReviewService {
  async isAvailable(): Promise<boolean> {
    console.debug('In-app review requested: not available in the browser');
    return false;
  }

  async requestReview(): Promise<void> {}
}
