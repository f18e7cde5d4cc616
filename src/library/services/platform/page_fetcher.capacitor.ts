import { CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { transportError } from '../../../core/services/networking';
import { pageTimeLimitMs, type FetchedPage, type PageFetcher } from './page_fetcher';

/** Native HTTP on the device: pages of every site are read without the browser's CORS rules. */
export class CapacitorPageFetcher implements PageFetcher {
  async fetchPage(url: string): Promise<FetchedPage> {
    let answer: HttpResponse;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // The native timeouts bound each connection and each read, not the whole fetch: the race does.
      answer = await Promise.race([
        CapacitorHttp.get({
          url,
          responseType: 'arraybuffer',
          connectTimeout: pageTimeLimitMs,
          readTimeout: pageTimeLimitMs,
        }),
        new Promise<never>((_resolve, reject) => {
          timer = setTimeout(
            () => reject(new DOMException('No answer in time', 'TimeoutError')),
            pageTimeLimitMs,
          );
        }),
      ]);
    } catch (error) {
      // The native client fails only for the transport: the status of an answer is not checked.
      throw transportError(url, error);
    } finally {
      clearTimeout(timer);
    }
    const contentType = Object.entries(answer.headers).find(
      ([name]) => name.toLowerCase() === 'content-type',
    );
    // The plugin hands binary bodies over as base64.
    const body =
      typeof answer.data === 'string'
        ? Uint8Array.from(atob(answer.data), (char) => char.charCodeAt(0))
        : new Uint8Array(answer.data as ArrayBuffer);
    return { status: answer.status, body, contentType: contentType?.[1] };
  }
}
