import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import { ifRangeAllowsRange, strictByteRange } from '../http/ranges';
import { inertMediaPolicy } from '../http/security_headers';
import { mediaFolderName } from '../seed/seed_data_dir';
import { linkCharsetsFile } from '../seed/seed_media';
import type { RouteContext } from './context';

/** The generated link pages name their images by this placeholder, so they work on any port. */
const originPlaceholder = '__ORIGIN__';

export async function mediaRoutes(app: FastifyInstance, { options, origin }: RouteContext): Promise<void> {
  const root = join(options.dataDir, mediaFolderName);
  const charsetsPath = join(root, linkCharsetsFile);
  const charsets: Record<string, string | null> = existsSync(charsetsPath)
    ? JSON.parse(readFileSync(charsetsPath, 'utf8'))
    : {};

  await app.register(async (media) => {
    // Media are data, never code: a page or an SVG opened from here runs nothing.
    media.addHook('onRequest', async (request, reply) => {
      reply.header('content-security-policy', inertMediaPolicy);
      const range = request.headers.range;
      if (range === undefined) return;
      if (!ifRangeAllowsRange(request.headers['if-range'])) {
        delete request.headers.range;
        return;
      }
      const path = resolve(root, (request.params as Record<string, string>)['*'] ?? '');
      const size = path.startsWith(root + sep) ? statSync(path, { throwIfNoEntry: false })?.size : undefined;
      const strict = size === undefined ? undefined : strictByteRange(range, size);
      if (strict === undefined) delete request.headers.range;
      else request.headers.range = strict;
    });

    // Link pages are answered whole, in the charset they were written in.
    media.get<{ Params: { file: string } }>('/media/links/:file', async (request, reply) => {
      const { file } = request.params;
      if (!Object.hasOwn(charsets, file)) throw notFound('Page introuvable.');
      const bytes = readFileSync(join(root, 'links', file))
        .toString('latin1')
        .replaceAll(originPlaceholder, origin(request));
      const charset = charsets[file];
      return reply
        .type(charset ? `text/html; charset=${charset}` : 'text/html')
        .send(Buffer.from(bytes, 'latin1'));
    });

    // Everything else streams from disk with its length, and answers byte ranges (206) for pdf.js and the players.
    await media.register(fastifyStatic, {
      root,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      cacheControl: false,
      setHeaders(response) {
        response.setHeader('cache-control', 'public, max-age=3600');
      },
    });
  });
}
