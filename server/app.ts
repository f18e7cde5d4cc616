import { join } from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import type { ServerOptions } from './config';
import { databaseFileName, openDatabase } from './db/database';
import { holdDataDir } from './db/server_lock';
import { compressAnswers } from './http/compression';
import { deviceOrigins, writeCrossOriginHeaders } from './http/cross_origin';
import { answerClientError, sendError } from './http/errors';
import { requestOrigin } from './http/origin';
import { helmetOptions } from './http/security_headers';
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

/** Time for a client to send a whole request, headers and body; a stalled upload is cut off. */
export const defaultRequestTimeoutMs = 20_000;

/** The development backend over the data folder of `options.dataDir`, which must hold a seeded database. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const requestTimeout = options.requestTimeoutMs ?? defaultRequestTimeoutMs;
  // The app's own pages: the page's origin, the device's, and those of the settings.
  const allowedOrigins = new Set([...deviceOrigins, ...(options.allowedOrigins ?? [])]);
  const isAllowedOrigin = (request: FastifyRequest) => (origin: string) =>
    allowedOrigins.has(origin) || origin === requestOrigin(request, options.publicUrl);
  const app = Fastify({
    // Push tokens (Firebase's run to about 160 characters) travel in the path of the order history.
    routerOptions: { maxParamLength: 5000 },
    requestTimeout,
    http: {
      headersTimeout: requestTimeout,
      // How often Node looks for requests past their time; its default is every 30 s.
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    clientErrorHandler: answerClientError,
    // A malformed address never reaches the hooks: answer it like every other error.
    frameworkErrors(error, request, reply) {
      writeCrossOriginHeaders(reply.raw, request.headers.origin, isAllowedOrigin(request));
      reply.header('x-content-type-options', 'nosniff');
      return sendError(error, request, reply);
    },
    // Keys travel in headers and in the places query: never in a log line.
    logger: options.logger
      ? {
          level: 'warn',
          redact: ['req.headers["x-api-key"]', 'req.headers.authorization'],
          serializers: { req: (req) => ({ method: req.method, url: req.url.split('?')[0] }) },
        }
      : false,
  });
  const db = openDatabase(join(options.dataDir, databaseFileName));
  // `npm run seed` refuses to rebuild the data folder under a running server.
  const releaseDataDir = holdDataDir(options.dataDir);
  app.addHook('onClose', async () => {
    db.close();
    releaseDataDir();
  });
  app.setErrorHandler(sendError);
  compressAnswers(app);
  await app.register(fastifyHelmet, helmetOptions);
  await app.register(fastifyRateLimit, { global: false });

  app.addHook('onRequest', async (request, reply) => {
    writeCrossOriginHeaders(reply.raw, request.headers.origin, isAllowedOrigin(request));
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
  pageProxyRoutes(app, context.requestsPerMinute.pageProxy);
  if (options.dev) devRoutes(app, context);
  await mediaRoutes(app, context);
  await appShellRoutes(app, context);
  return app;
}
