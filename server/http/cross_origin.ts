import type { ServerResponse } from 'node:http';

/** The origins of the app on a device: the Android WebView's, and Capacitor's own scheme. */
export const deviceOrigins = ['https://localhost', 'capacitor://localhost'];

/** An origin as a browser writes it in the Origin header: a scheme, a host and maybe a port. */
export const originPattern = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/;

// No route relies on cookies: the allowed pages call with the headers below, credentials never.
const allowedRequests = {
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, OPTIONS',
  'access-control-allow-headers':
    'Accept, Authorization, Content-Type, Idempotency-Key, If-Range, Range, x-api-key, anthropic-version, thumbnail',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
  'access-control-max-age': '600',
};

/**
 * Lets the browser hand an answer to a page of another origin only when `isAllowed` says it is
 * one of the app's: a page of any other site can neither read the answers nor send what needs
 * a preflight (JSON bodies, keys). Written on the raw answer, so that the answers written past
 * Fastify (the push events) carry them too; every answer varies with the Origin it was asked from.
 */
export function writeCrossOriginHeaders(
  response: ServerResponse,
  origin: string | undefined,
  isAllowed: (origin: string) => boolean,
): void {
  response.setHeader('vary', 'Origin');
  if (origin === undefined || !isAllowed(origin)) return;
  response.setHeader('access-control-allow-origin', origin);
  for (const [name, value] of Object.entries(allowedRequests)) response.setHeader(name, value);
}
