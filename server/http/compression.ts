import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Below this a compressed answer saves less than the headers it costs. */
export const minCompressedBytes = 1024;

const textType = /^(text\/|application\/(json|javascript|xml|[\w.-]+\+(json|xml))|image\/svg\+xml)/i;

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  // Quality 5 costs a few milliseconds for a catalogue page and still beats gzip's best.
  br: (bytes) => promisify(brotliCompress)(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => promisify(gzip)(bytes, { level: 6 }),
};

/** The client's preferred encoding among ours, by the weights of its Accept-Encoding. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const quality = parameters.map((parameter) => /^\s*q=([\d.]+)\s*$/.exec(parameter)).find(Boolean);
    weights.set(name, quality ? Number(quality[1]) : 1);
  }
  const weightOf = (encoding: Encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce((a, b) => (weightOf(b) > weightOf(a) ? b : a));
  return weightOf(best) > 0 ? best : undefined;
}

/** Beside the Origin that every answer already varies with, on the raw answer where that is written. */
export function varyWithAcceptEncoding(response: {
  getHeader(name: string): unknown;
  setHeader(name: string, value: string): unknown;
}): void {
  const vary = response.getHeader('vary');
  response.setHeader('vary', vary === undefined ? 'accept-encoding' : `${vary}, accept-encoding`);
}

function isCompressible(reply: FastifyReply, payload: unknown): payload is string | Buffer {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return false;
  return (
    reply.statusCode !== 206 &&
    reply.getHeader('content-encoding') === undefined &&
    !/no-transform/i.test(String(reply.getHeader('cache-control') ?? '')) &&
    textType.test(String(reply.getHeader('content-type') ?? '')) &&
    Buffer.byteLength(payload) >= minCompressedBytes
  );
}

/**
 * Compresses every text answer built in memory (JSON, the index page, link pages), brotli where
 * the client takes it. Files streamed from disk are left to their precompressed copies.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (!isCompressible(reply, payload)) return payload;
    // The answer depends on the header whether or not this client gets it compressed.
    varyWithAcceptEncoding(reply.raw);
    const encoding = acceptedEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    const compressed = await compressors[encoding](Buffer.from(payload));
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compressed;
  });
}
