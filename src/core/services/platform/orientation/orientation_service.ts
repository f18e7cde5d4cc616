/** Holds the screen upright; the app has no landscape layout. */
export interface OrientationService {
  lockPortrait(): Promise<void>;
}
