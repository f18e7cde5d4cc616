import type { FastifyHelmetOptions } from '@fastify/helmet';

/**
 * The Content-Security-Policy of the web app, the one place to extend it. The app loads only
 * its own code; pdf.js and SQLite run in module workers of the same origin and compile
 * WebAssembly; documents and downloaded files are shown through blob: URLs.
 */
export const appContentSecurityPolicy: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  // Ionic React tells which events the browser knows by setting the attribute on…="return;" on a
  // detached element: that handler, and no other, may be compiled.
  'script-src-attr': ["'unsafe-hashes'", "'sha256-i+qr4lq34KgNHiW62lWi9aInEBwiEOrfCzaNPCvkqD8='"],
  'worker-src': ["'self'", 'blob:'],
  // Ionic and React set styles inline.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Covers and link previews may come from other sites; an image runs nothing.
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'blob:', 'data:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** A script hash as a policy names it; anything else read for one is left out. */
const scriptHashForm = /^'sha256-[A-Za-z0-9+/]+={0,2}'$/;

/**
 * The policy of the app's page: the app's policy, with the page's own inline scripts allowed by
 * the hashes that the build listed for them.
 */
export function appPagePolicy(scriptHashes: readonly string[]): string {
  const directives = {
    ...appContentSecurityPolicy,
    'script-src': [
      ...appContentSecurityPolicy['script-src'],
      ...scriptHashes.filter((hash) => scriptHashForm.test(hash)),
    ],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/**
 * The policy of the service worker, which governs the worker's own fetches: the app's files,
 * and the images it keeps for offline use, fetched from wherever the page may show them.
 */
export const serviceWorkerPolicy = `default-src 'none'; connect-src ${[
  ...new Set([...appContentSecurityPolicy['connect-src'], ...appContentSecurityPolicy['img-src']]),
].join(' ')}`;

/** The policy of media and link pages: data, never code, whoever opens them. */
export const inertMediaPolicy =
  "default-src 'none'; img-src * data:; media-src *; style-src * 'unsafe-inline'; font-src *; script-src 'none'; sandbox";

/**
 * Headers of every answer. The media are loaded by the app from other origins (the Android
 * WebView's is https://localhost), so resources may be read cross-origin. The backend speaks
 * plain HTTP, also to a phone on the local network: no HSTS and no upgrade of requests.
 */
export const helmetOptions: FastifyHelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: appContentSecurityPolicy },
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  strictTransportSecurity: false,
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
};
