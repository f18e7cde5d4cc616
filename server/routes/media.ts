import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import { linkCharsetsFile, mediaFolderName } from '../seed/seed_data_dir';
import type { RouteContext } from './context';

/** Media are data, never code: a page or an SVG opened from here runs nothing. */
const inertMedia =
  "default-src 'none'; img-src * data:; media-src *; style-src * 'unsafe-inline'; font-src *; script-src 'none'; sandbox";

/** The generated link pages name their images by this placeholder, so they work on any port. */
const originPlaceholder = '__ORIGIN__';

export async function mediaRoutes(app: FastifyInstance, { options, origin }: RouteContext): Promise<void> {
  const root = join(options.dataDir, mediaFolderName);
  const charsetsPath = join(root, linkCharsetsFile);
  const charsets: Record<string, string | null> = existsSync(charsetsPath)
    ? JSON.parse(readFileSync(charsetsPath, 'utf8'))
    : {};

  // Link pages are answered whole, in the charset they were written in.
  app.get<{ Params: { file: string } }>('/media/links/:file', async (request, reply) => {
    const { file } = request.params;
    if (!Object.hasOwn(charsets, file)) throw notFound('Page introuvable.');
    const bytes = readFileSync(join(root, 'links', file))
      .toString('latin1')
      .replaceAll(originPlaceholder, origin(request));
    const charset = charsets[file];
    return reply
      .header('content-security-policy', inertMedia)
      .header('x-content-type-options', 'nosniff')
      .type(charset ? `text/html; charset=${charset}` : 'text/html')
      .send(Buffer.from(bytes, 'latin1'));
  });

  // Everything else streams from disk with its length, and answers byte ranges (206) for pdf.js and the players.
  await app.register(fastifyStatic, {
    root,
    prefix: '/media/',
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders(response) {
      response.setHeader('content-security-policy', inertMedia);
      response.setHeader('cache-control', 'public, max-age=3600');
    },
  });
}
