import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { notFound, sendError } from '../http/errors';
import type { RouteContext } from './context';

/** Paths that belong to the backend: an unknown one is a 404, never the app. */
const backendPath = /^\/(api|v1|maps|dev|media)(\/|$|\?)/;

/** A file's name (its last segment has an extension): a missing file is a 404, not the app's page. */
const filePath = /\.[A-Za-z0-9]+$/;

/** Files that must be checked at every load: the page and the service worker, or the app never updates. */
const alwaysFresh = /(\.html|\/sw\.js)$/;

/** Serves the built web app, and its index page for every other GET path (the app's own routes). */
export async function appShellRoutes(app: FastifyInstance, { options }: RouteContext): Promise<void> {
  const indexPath = join(options.distDir, 'index.html');
  if (existsSync(indexPath)) {
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      cacheControl: false,
      setHeaders(response, path) {
        // Built assets carry a hash in their names; the index page must always be fresh.
        response.setHeader(
          'cache-control',
          alwaysFresh.test(path) ? 'no-cache' : 'public, max-age=31536000, immutable',
        );
      },
    });
  }

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !backendPath.test(path) &&
      !filePath.test(path);
    if (!isPage)
      return sendError(notFound(`Adresse introuvable : ${request.method} ${path}`), request, reply);
    if (!existsSync(indexPath)) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send("L'application web n'est pas construite : lancez « npm start » ou « npx vite build ».");
    }
    return reply
      .code(200)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(readFileSync(indexPath));
  });
}
