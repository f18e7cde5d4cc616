import { Capacitor } from '@capacitor/core';
import type { PageFetcher } from './page_fetcher';

let fetcher: Promise<PageFetcher> | undefined;

/** The page fetcher of this platform, its code loaded on first use. */
export function pageFetcher(): Promise<PageFetcher> {
  fetcher ??= Capacitor.isNativePlatform()
    ? import('./page_fetcher.capacitor').then(({ CapacitorPageFetcher }) => new CapacitorPageFetcher())
    : import('./page_fetcher.web').then(({ WebPageFetcher }) => new WebPageFetcher());
  return fetcher;
}
