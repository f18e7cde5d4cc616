/** A web page as it was answered: its status, its raw bytes and its Content-Type. */
export interface FetchedPage {
  status: number;
  body: Uint8Array;
  /** Absent when the answer names none. */
  contentType?: string;
}

/**
 * How long a preview waits for its page, body included. Above the backend's page proxy's own
 * limit, so that in the browser the proxy's answer comes first.
 */
export const pageTimeLimitMs = 15_000;

/** Fetches web pages of any origin for their previews. */
export interface PageFetcher {
  /** One GET of `url` as given, with no extra headers; fails when no answer arrives in time. */
  fetchPage(url: string): Promise<FetchedPage>;
}
