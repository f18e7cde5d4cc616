import { Capacitor } from '@capacitor/core';
import { CapacitorReviewService } from './review_service.capacitor';
import { WebReviewService } from './review_service.web';

/** The store's in-app review prompt. */
export interface ReviewService {
  /** Whether this platform can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; the store decides whether it appears. */
  requestReview(): Promise<void>;
}

export function createReviewService(): ReviewService {
  return Capacitor.isNativePlatform() ? new CapacitorReviewService() : new WebReviewService();
}
