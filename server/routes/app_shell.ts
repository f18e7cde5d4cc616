import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { varyWithAcceptEncoding } from '../http/compression';
import { notFound, sendError } from '../http/errors';
import { ifRangeAllowsRange } from '../http/ranges';
import { inlineScriptHashesFile } from '../../scripts/vite_plugins/start_requests';
import { appPagePolicy, serviceWorkerPolicy } from '../http/security_headers';
import type { RouteContext } from './context';

/** Paths that belong to the backend: an unknown one is a 404, never the app. */
const backendPath = /^\/(api|v1|maps|dev|media)(\/|$|\?)/;

interface ManifestChunk {
  file: string;
  css?: string[];
  assets?: string[];
}

/**
 * Whether a file's name carries its content's hash, as the build's manifest lists them. A new
 * build may be written under a running server: a file the list lacks makes it read the
 * manifest again when that has changed since.
 */
function hashedFiles(distDir: string): (file: string) => boolean {
  const manifestPath = join(distDir, '.vite', 'manifest.json');
  let files = new Set<string>();
  let readVersion: number | undefined;
  return (file) => {
    if (files.has(file)) return true;
    const version = statSync(manifestPath, { throwIfNoEntry: false })?.mtimeMs;
    if (version === undefined || version === readVersion) return false;
    let manifest: Record<string, ManifestChunk>;
    try {
      manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, ManifestChunk>;
    } catch {
      // Caught while the build writes it: read again at the next request.
      return false;
    }
    readVersion = version;
    files = new Set(
      Object.values(manifest).flatMap((chunk) => [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]),
    );
    return files.has(file);
  };
}

/**
 * The policy of the page as last built: the build lists the hashes of its inline scripts. Read
 * at each answer, as a new build may be written under a running server.
 */
function pagePolicy(distDir: string): string {
  let hashes: unknown;
  try {
    hashes = JSON.parse(readFileSync(join(distDir, inlineScriptHashesFile), 'utf8'));
  } catch {
    hashes = [];
  }
  return appPagePolicy(Array.isArray(hashes) ? hashes.filter((hash) => typeof hash === 'string') : []);
}

/** The page of the app, as the build writes it. */
const pageFile = 'index.html';

/** The service worker, as the build writes it. */
const serviceWorkerFile = 'sw.js';

/** A file's name (its last segment has an extension): a missing file is a 404, not the app's page. */
const filePath = /\.[A-Za-z0-9]+$/;

/** Serves the built web app, and its index page for every other GET path (the app's own routes). */
export async function appShellRoutes(app: FastifyInstance, { options }: RouteContext): Promise<void> {
  const indexPath = join(options.distDir, pageFile);
  if (existsSync(indexPath)) {
    const isHashed = hashedFiles(options.distDir);
    app.addHook('onRequest', async (request) => {
      if (request.headers.range === undefined || backendPath.test(request.url)) return;
      if (!ifRangeAllowsRange(request.headers['if-range'])) delete request.headers.range;
      // A range counts the bytes of the file itself, never those of a compressed copy.
      else delete request.headers['accept-encoding'];
    });
    await app.register(fastifyStatic, {
      root: options.distDir,
      prefix: '/',
      // The build writes a .br and a .gz copy beside each text file.
      preCompressed: true,
      cacheControl: false,
      setHeaders(response, path) {
        const file = relative(options.distDir, path.replace(/\.(br|gz)$/, ''))
          .split(sep)
          .join('/');
        // A hashed file never changes under its name; every other file must be asked for again.
        response.setHeader(
          'cache-control',
          isHashed(file) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
        varyWithAcceptEncoding(response);
        if (file === serviceWorkerFile) response.setHeader('content-security-policy', serviceWorkerPolicy);
        if (file === pageFile) response.setHeader('content-security-policy', pagePolicy(options.distDir));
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
      .header('content-security-policy', pagePolicy(options.distDir))
      .type('text/html; charset=utf-8')
      .send(readFileSync(indexPath));
  });
}
