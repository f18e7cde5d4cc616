import { Capacitor } from '@capacitor/core';
import type { ReviewService } from './review_service';
import { WebReviewService } from './review_service.web';

/** The browser's implementation is bundled, as it serves at start; the device's loads on demand. */
export async function createReviewService(): Promise<ReviewService> {
  if (!Capacitor.isNativePlatform()) return new WebReviewService();
  const { CapacitorReviewService } = await import('./review_service.capacitor');
  return new CapacitorReviewService();
}
