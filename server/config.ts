import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { originPattern } from './http/cross_origin';
import type { RequestsPerMinute } from './http/rate_limits';
import { repoRoot } from './paths';

/** Everything the backend is configured with. */
export interface ServerOptions {
  /** Folder of the database and of the media. */
  dataDir: string;
  /** The /dev stand-ins (push, store) are served only in dev mode. */
  dev: boolean;
  /** Folder of the built web app. */
  distDir: string;
  /** Origin to build media addresses on instead of the request's own. */
  publicUrl?: string;
  /** Origins of other pages that may call the backend, besides the page's own and the device's. */
  allowedOrigins?: string[];
  /** Key the AI stand-in accepts, and hands out in the app settings. */
  aiApiKey: string;
  placesApiKey: string;
  /** The real AI service, when its key is set: the stand-in forwards to it. */
  aiUpstream?: { url: string; key: string };
  /** Version the store stand-in reports; the app's own version by default. */
  storeVersion?: string;
  appVersion: string;
  /** Requests a client may make a minute to the costly routes, where not the defaults. */
  requestsPerMinute?: Partial<RequestsPerMinute>;
  /** Time for a client to send a whole request; the server's default when absent. */
  requestTimeoutMs?: number;
  /** Log failures (level warn and above) to the console. */
  logger?: boolean;
}

export function appVersion(): string {
  return (JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version: string }).version;
}

/** The origins of a comma-separated list, as a browser writes them (lower case, no path). */
function allowedOrigins(list: string): string[] {
  const origins = list
    .split(',')
    .map((entry) => entry.trim().toLowerCase())
    .filter((entry) => entry !== '');
  const wrong = origins.find((origin) => !originPattern.test(origin));
  if (wrong !== undefined)
    throw new Error(`ORIMA_ALLOWED_ORIGINS must list origins (scheme://host[:port]), not "${wrong}".`);
  return origins;
}

/** The options from the merged settings (`loadSettings`); paths are taken from the repository root. */
export function optionsFromSettings(
  settings: Record<string, string>,
): ServerOptions & { port: number; host: string } {
  const port = Number(settings.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${settings.PORT}".`);
  return {
    port,
    // Only this machine by default; HOST=0.0.0.0 opens it to a phone on the same network.
    host: settings.HOST || 'localhost',
    dataDir: resolve(repoRoot, settings.ORIMA_DATA_DIR || 'server/data'),
    dev: settings.ORIMA_DEV === '1',
    distDir: join(repoRoot, 'dist'),
    publicUrl: settings.ORIMA_PUBLIC_URL || undefined,
    allowedOrigins: allowedOrigins(settings.ORIMA_ALLOWED_ORIGINS ?? ''),
    aiApiKey: settings.ORIMA_AI_API_KEY ?? '',
    placesApiKey: settings.ORIMA_PLACES_API_KEY ?? '',
    aiUpstream: settings.ORIMA_AI_UPSTREAM_KEY
      ? {
          url: settings.ORIMA_AI_UPSTREAM_URL || 'https://api.anthropic.com/v1/messages',
          key: settings.ORIMA_AI_UPSTREAM_KEY,
        }
      : undefined,
    storeVersion: settings.ORIMA_STORE_VERSION || undefined,
    appVersion: appVersion(),
  };
}

/** Where this machine reaches a backend that listens on `host` (a wildcard address includes localhost). */
export function localOrigin({ host, port }: { host: string; port: number }): string {
  return `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`;
}
