import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ServerOptions } from './config';
import { databaseFileName, openDatabase } from './db/database';
import { sendError } from './http/errors';
import { aiRoutes } from './routes/ai';
import { appShellRoutes } from './routes/app_shell';
import { catalogueRoutes } from './routes/catalogue';
import { routeContext } from './routes/context';
import { devRoutes } from './routes/dev';
import { mediaRoutes } from './routes/media';
import { pageProxyRoutes } from './routes/page_proxy';
import { placesRoutes } from './routes/places';
import { settingsRoutes } from './routes/settings';
import { shopRoutes } from './routes/shop';
import { loadPlaces } from './standins/places';

export type { ServerOptions } from './config';

// The Android build and the browser tests call from other origins; no route relies on cookies.
const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, OPTIONS',
  'access-control-allow-headers':
    'Accept, Authorization, Content-Type, Range, x-api-key, anthropic-version, thumbnail',
  'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
  'access-control-max-age': '600',
};

/** The development backend over the data folder of `options.dataDir`, which must hold a seeded database. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Keys travel in headers and in the places query: never in a log line.
  const app = Fastify({
    logger: options.logger
      ? {
          level: 'warn',
          redact: ['req.headers["x-api-key"]', 'req.headers.authorization'],
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
  });
  const db = openDatabase(join(options.dataDir, databaseFileName));
  app.addHook('onClose', async () => db.close());
  app.setErrorHandler(sendError);

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(corsHeaders);
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });

  const context = routeContext(db, options);
  settingsRoutes(app, context);
  catalogueRoutes(app, context);
  shopRoutes(app, context);
  const places = loadPlaces();
  aiRoutes(
    app,
    context,
    places.map((place) => place.name),
  );
  placesRoutes(app, context, places);
  pageProxyRoutes(app);
  if (options.dev) devRoutes(app, context);
  await mediaRoutes(app, context);
  await appShellRoutes(app, context);
  return app;
}
