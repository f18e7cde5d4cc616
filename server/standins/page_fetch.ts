import { lookup as dnsLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';
import { isIP } from 'node:net';
import type { Readable, Transform } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import ipaddr from 'ipaddr.js';
import { ApiError } from '../http/errors';

/** The limits of one page fetch. */
export interface PageFetchLimits {
  /** Bytes kept of a page; a preview needs only its head, so a longer page is cut there. */
  maxBytes: number;
  /** Time for the whole fetch, redirects included. */
  timeoutMs: number;
  maxRedirects: number;
  /** Whether the server may connect to this IP address. */
  isAllowedAddress: (address: string) => boolean;
}

export interface FetchedPage {
  status: number;
  contentType?: string;
  body: Buffer;
}

// The only space of IPv6 handed out for the public internet. ipaddr.js names no range for the
// deprecated IPv4-compatible addresses (::a.b.c.d), which it would call unicast.
const globalUnicastV6 = ipaddr.parseCIDR('2000::/3');

/**
 * True for an address of the public internet; false for loopback, private, shared,
 * link-local, multicast, documentation and reserved ones. An IPv4 address written as IPv6
 * is judged as the IPv4 address it is.
 */
export function isPublicAddress(address: string): boolean {
  if (isIP(address) === 0) return false;
  const parsed = ipaddr.process(address);
  return parsed.range() === 'unicast' && (parsed.kind() === 'ipv4' || parsed.match(globalUnicastV6));
}

const refused = () => new ApiError(403, 'Cette adresse ne peut pas être lue par le serveur.');
const unreadable = (cause?: unknown) =>
  new ApiError(502, 'La page n’a pas pu être lue.', cause === undefined ? undefined : { cause });

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/**
 * Name resolution that refuses a name when any of its addresses may not be reached; the
 * connection then goes to an address that was checked, so a name cannot change its answer
 * between the check and the connection.
 */
function checkedLookup(isAllowedAddress: (address: string) => boolean) {
  return (hostname: string, options: LookupOptions, callback: LookupCallback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      if (addresses.length === 0 || !addresses.every(({ address }) => isAllowedAddress(address))) {
        return callback(Object.assign(refused(), { code: 'EADDRNOTALLOWED' }), []);
      }
      if (options.all) callback(null, addresses);
      else callback(null, addresses[0].address, addresses[0].family);
    });
  };
}

function parseTarget(address: string): URL {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new ApiError(400, 'L’adresse de la page n’est pas valide.');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new ApiError(400, 'Seules les pages http et https peuvent être lues.');
  if (url.username !== '' || url.password !== '')
    throw new ApiError(400, 'L’adresse de la page ne doit pas contenir d’identifiants.');
  return url;
}

function get(url: URL, limits: PageFetchLimits, signal: AbortSignal): Promise<IncomingMessage> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  // An address written in the URL is not looked up: it is checked here.
  if (isIP(host) !== 0 && !limits.isAllowedAddress(host)) return Promise.reject(refused());
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const request = client.get(url, {
      signal,
      lookup: checkedLookup(limits.isAllowedAddress),
      headers: { accept: '*/*', 'accept-encoding': 'gzip, deflate, br' },
    });
    request.once('response', resolve);
    request.once('error', reject);
    // A page that switches protocols is no page; without this listener Node drops the socket
    // and the request never settles.
    request.once('upgrade', (_response, socket) => {
      socket.destroy();
      reject(unreadable());
    });
  });
}

const decoders: Record<string, () => Transform> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

/** The page's bytes as the site meant them: its Content-Encodings undone, the last applied first. */
function decodedBody(response: IncomingMessage): Readable {
  const encodings = (response.headers['content-encoding'] ?? '')
    .split(',')
    .map((encoding) => encoding.trim().toLowerCase())
    .filter((encoding) => encoding !== '' && encoding !== 'identity');
  if (encodings.some((encoding) => decoders[encoding] === undefined)) {
    response.destroy();
    throw unreadable();
  }
  return encodings.reduceRight<Readable>((body, encoding) => {
    const decoder = decoders[encoding]();
    body.once('error', (error) => decoder.destroy(error));
    return body.pipe(decoder);
  }, response);
}

/** At most `maxBytes` of the decoded page: the cap holds for a small body that inflates to a huge one. */
function readCapped(response: IncomingMessage, maxBytes: number): Promise<Buffer> {
  const body = decodedBody(response);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const done = () => resolve(Buffer.concat(chunks, Math.min(length, maxBytes)));
    body.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      length += chunk.length;
      if (length >= maxBytes) {
        body.destroy();
        response.destroy();
        done();
      }
    });
    body.once('end', done);
    body.once('error', (error) => {
      response.destroy();
      reject(error);
    });
  });
}

/** Rejects once `signal` aborts, so that no step of a fetch can outlast its time limit. */
function untilAborted(signal: AbortSignal): Promise<never> {
  return new Promise((_resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
  });
}

/**
 * One GET of a page of the public internet, following its redirects, each one checked again.
 * Fails with the status and French message of the refusal or of the failure.
 */
export async function fetchPublicPage(address: string, limits: PageFetchLimits): Promise<FetchedPage> {
  const signal = AbortSignal.timeout(limits.timeoutMs);
  const url = parseTarget(address);
  try {
    return await Promise.race([follow(url, limits, signal), untilAborted(signal)]);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (signal.aborted) throw new ApiError(504, 'La page a mis trop de temps à répondre.');
    throw unreadable(error);
  }
}

async function follow(start: URL, limits: PageFetchLimits, signal: AbortSignal): Promise<FetchedPage> {
  let url = start;
  for (let redirects = 0; ; redirects++) {
    const response = await get(url, limits, signal);
    const status = response.statusCode ?? 502;
    const location = response.headers.location;
    if (status >= 300 && status < 400 && location !== undefined && redirects < limits.maxRedirects) {
      response.resume();
      url = parseTarget(new URL(location, url).href);
      continue;
    }
    // No Range was asked for, so a part of a page cannot be told from a whole one; and a status
    // that HTTP does not define cannot be handed on.
    if (status === 206 || status < 200 || status > 599) {
      response.destroy();
      throw unreadable();
    }
    return {
      status,
      contentType: response.headers['content-type'],
      body: await readCapped(response, limits.maxBytes),
    };
  }
}
