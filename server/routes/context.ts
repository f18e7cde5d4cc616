import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { requestOrigin } from '../http/origin';
import { defaultRequestsPerMinute, type RequestsPerMinute } from '../http/rate_limits';
import type { ServerOptions } from '../config';

/** What the routes of every area share: the database and the settings of this server. */
export interface RouteContext {
  db: Db;
  options: ServerOptions;
  requestsPerMinute: RequestsPerMinute;
  origin(request: FastifyRequest): string;
}

export function routeContext(db: Db, options: ServerOptions): RouteContext {
  return {
    db,
    options,
    requestsPerMinute: { ...defaultRequestsPerMinute, ...options.requestsPerMinute },
    origin: (request) => requestOrigin(request, options.publicUrl),
  };
}
