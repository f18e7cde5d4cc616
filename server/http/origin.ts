import type { FastifyRequest } from 'fastify';

/**
 * The origin that media addresses are built on: the configured public address when there is
 * one, else the scheme and host the request came in by, so one database serves any port.
 */
export function requestOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  // A Host header is the client's to write: only a plain host[:port] goes into addresses.
  const host = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(request.host)
    ? request.host
    : 'localhost';
  return `${request.protocol}://${host}`;
}

/** A stored media path made absolute; outside addresses and absent values pass unchanged. */
export function absolute(origin: string, path: string | null): string | null {
  if (path === null) return null;
  return path.startsWith('/') ? `${origin}${path}` : path;
}
