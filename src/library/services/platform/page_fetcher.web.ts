import { readBytes, request } from '../../../core/services/networking';
import { Config } from '../../../core/utils/config';
import { pageTimeLimitMs, type FetchedPage, type PageFetcher } from './page_fetcher';

/**
 * The browser reads pages of the app's own origin directly. Other sites do not allow it
 * (CORS), so their pages come through the backend's page proxy, which hands back the site's
 * status, bytes and Content-Type as they were.
 */
export class WebPageFetcher implements PageFetcher {
  constructor(
    private readonly proxyBase: string = Config.apiBaseUrl,
    private readonly timeLimitMs = pageTimeLimitMs,
  ) {}

  async fetchPage(url: string): Promise<FetchedPage> {
    // The signal also ends the reading of the body.
    const answer = await request(this.requestUrl(url), { signal: AbortSignal.timeout(this.timeLimitMs) });
    return {
      status: answer.status,
      body: await readBytes(answer),
      contentType: answer.headers.get('content-type') ?? undefined,
    };
  }

  private requestUrl(url: string): string {
    // Only full addresses: a relative one would fetch a page of the app itself.
    const target = new URL(url);
    if (target.protocol !== 'http:' && target.protocol !== 'https:')
      throw new Error(`Not a web page: ${url}`);
    if (target.origin === window.location.origin) return url;
    return `${this.proxyBase}/api/page-proxy?url=${encodeURIComponent(url)}`;
  }
}
