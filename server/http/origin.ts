import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** An address as it stands in a Host header: IPv6 in brackets, IPv4 mapped on IPv6 unwrapped. */
function hostName(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.)/, '');
  return isIP(plain) === 6 ? `[${plain}]` : plain;
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/**
 * The origin that media addresses are built on: the configured public address when there is
 * one; else the host the request came in by when it names the address the server listens on
 * (so one database serves any port); else that listen address. The Host header is the
 * client's to write, and must never send the app elsewhere.
 */
export function requestOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl.replace(/\/+$/, '');
  const { localAddress, localPort } = request.socket;
  if (localAddress === undefined || localPort === undefined) return `${request.protocol}://localhost`;
  const listened = `${hostName(localAddress)}:${localPort}`;
  const names = isLoopback(localAddress) ? [hostName(localAddress), 'localhost'] : [hostName(localAddress)];
  // A Host header leaves out the port of its scheme.
  const defaultPort = localPort === (request.protocol === 'https' ? 443 : 80);
  const accepted = names.flatMap((name) =>
    defaultPort ? [name, `${name}:${localPort}`] : [`${name}:${localPort}`],
  );
  const host = request.headers.host?.toLowerCase();
  return `${request.protocol}://${host !== undefined && accepted.includes(host) ? host : listened}`;
}

/** A stored media path made absolute; outside addresses and absent values pass unchanged. */
export function absolute(origin: string, path: string | null): string | null {
  if (path === null) return null;
  return path.startsWith('/') ? `${origin}${path}` : path;
}
