/** A web page as it was answered: its status, its raw bytes and its Content-Type. */
export interface FetchedPage {
  status: number;
  body: Uint8Array;
  /** Absent when the answer names none. */
  contentType?: string;
}

/** Fetches web pages of any origin for their previews. */
export interface PageFetcher {
  /** One GET of `url` as given, with no extra headers; fails when no answer arrives. */
  fetchPage(url: string): Promise<FetchedPage>;
}
