import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest } from '../http/errors';
import { perClientPerMinute } from '../http/rate_limits';
import { fetchPublicPage, isPublicAddress, type PageFetchLimits } from '../standins/page_fetch';

export const pageProxyLimits: PageFetchLimits = {
  maxBytes: 2 * 1024 * 1024,
  timeoutMs: 10_000,
  maxRedirects: 5,
  isAllowedAddress: isPublicAddress,
};

/**
 * The page proxy of the link previews in the browser, which may not read other sites' pages
 * itself: the page's status, Content-Type and bytes as the site answered them, decoded when the
 * site compressed them. The page is never run as a page of this origin: the answer is sandboxed
 * and not sniffed.
 */
export function pageProxyRoutes(
  app: FastifyInstance,
  requestsPerMinute: number,
  limits: PageFetchLimits = pageProxyLimits,
): void {
  const config = perClientPerMinute(
    requestsPerMinute,
    () => new ApiError(429, 'Trop de pages demandées en une minute : réessayez dans un instant.'),
  );
  app.get('/api/page-proxy', { config }, async (request, reply) => {
    const { url } = request.query as Record<string, unknown>;
    if (typeof url !== 'string' || url === '' || url.length > 4096)
      throw badRequest('Le paramètre « url » est obligatoire.');
    const page = await fetchPublicPage(url, limits);
    return reply
      .code(page.status)
      .headers({
        'content-type': page.contentType ?? 'application/octet-stream',
        'content-security-policy': "sandbox; default-src 'none'",
        'x-content-type-options': 'nosniff',
        'cache-control': 'no-store',
      })
      .send(page.body);
  });
}
