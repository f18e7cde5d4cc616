/** The store's in-app review prompt. */
export interface ReviewService {
  /** Whether this platform can show the prompt at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its prompt; the store decides whether it appears. */
  requestReview(): Promise<void>;
}
