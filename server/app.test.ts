import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { defaultRequestsPerMinute } from './http/rate_limits';
import { seededDataDir, startTestServer, testServerOptions, type TestServer } from './test_support';

let url: string;
let close: () => Promise<void>;
const requestTimeoutMs = 400;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), 'orima-dist-'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Orima</title>');
  writeFileSync(join(distDir, 'sw.js'), 'self.skipWaiting()');
  writeFileSync(join(distDir, 'favicon.png'), 'png');
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'assets', 'index-abc123.js'), 'console.log(1)');
  mkdirSync(join(distDir, '.vite'));
  writeFileSync(
    join(distDir, '.vite', 'manifest.json'),
    JSON.stringify({ 'index.html': { file: 'assets/index-abc123.js' } }),
  );
  const dataDir = await seededDataDir();
  const app = await buildServer({
    ...testServerOptions(dataDir),
    distDir,
    requestTimeoutMs,
    allowedOrigins: ['https://orima.example'],
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  close = async () => {
    await app.close();
    for (const folder of [dataDir, distDir]) rmSync(folder, { recursive: true, force: true });
  };
});

afterAll(() => close());

/** Sends raw bytes and gives what the server wrote back until it closed the connection. */
function raw(request: string): Promise<string> {
  const { port, hostname } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => socket.write(request));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

describe('headers', () => {
  it('sends the app shell with its security policy, and lets pdf.js, SQLite and the media work', async () => {
    const page = await fetch(`${url}/`);
    const policy = page.headers.get('content-security-policy') ?? '';
    const directive = (name: string) => policy.split(';').find((part) => part.trim().startsWith(`${name} `));
    expect(directive('default-src')).toMatch(/'self'/);
    expect(directive('script-src')).toMatch(/'self' 'wasm-unsafe-eval'/);
    expect(directive('worker-src')).toMatch(/'self' blob:/);
    expect(directive('media-src')).toMatch(/'self' blob:/);
    expect(directive('frame-ancestors')).toMatch(/'none'/);
    expect(policy).not.toMatch(/upgrade-insecure-requests/);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.headers.get('strict-transport-security')).toBeNull();
  });

  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/splashScreen', 200, 'text/html', 'no-cache'],
    ['/sw.js', 200, 'javascript', 'no-cache'],
    ['/assets/index-abc123.js', 200, 'javascript', 'immutable'],
    ['/favicon.png', 200, 'image/png', 'no-cache'],
    ['/missing.png', 404, 'application/json', null],
    ['/api/app-settings', 200, 'application/json', null],
  ])('%s answers %i, %s, cache %s, not to be sniffed', async (path, status, type, cache) => {
    const answer = await fetch(`${url}${path}`);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toContain(type);
    if (cache === null) expect(answer.headers.get('cache-control')).toBeNull();
    else expect(answer.headers.get('cache-control')).toContain(cache);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('cross-origin calls', () => {
  it.each([
    ['the device’s WebView', 'https://localhost', true],
    ['Capacitor’s scheme', 'capacitor://localhost', true],
    ['an origin of the settings', 'https://orima.example', true],
    ['another site', 'https://evil.example', false],
    ['a site that only ends like an allowed one', 'https://not-orima.example', false],
    ['the device’s origin on another port', 'https://localhost:8443', false],
    ['an opaque origin', 'null', false],
  ])('from %s (%s) are allowed: %s', async (_case, origin, allowed) => {
    const [preflight, answer] = await Promise.all([
      fetch(`${url}/api/orders`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      }),
      fetch(`${url}/api/app-settings`, { headers: { origin } }),
    ]);
    for (const each of [preflight, answer]) {
      expect(each.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      expect(each.headers.get('vary')).toMatch(/Origin/);
    }
    expect(preflight.headers.get('access-control-allow-headers') ?? '').toMatch(
      allowed ? /Idempotency-Key/ : /^$/,
    );
  });

  it('are allowed from the page’s own origin, its files varying with the Origin and the encoding', async () => {
    const answer = await fetch(`${url}/sw.js`, { headers: { origin: url } });
    expect(answer.headers.get('access-control-allow-origin')).toBe(url);
    expect(answer.headers.get('vary')).toBe('Origin, accept-encoding');
  });
});

describe('requests per client and per minute', () => {
  // A server of its own: the other tests' requests are not counted, and are not refused.
  let limited: TestServer;
  beforeAll(async () => {
    limited = await startTestServer();
  });
  afterAll(() => limited.close());

  it.each([
    [
      'orders',
      defaultRequestsPerMinute.orders,
      () =>
        fetch(`${limited.url}/api/orders`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: '{}',
        }),
      'Trop de commandes en une minute : réessayez dans un instant.',
    ],
    [
      'pages through the proxy',
      defaultRequestsPerMinute.pageProxy,
      () => fetch(`${limited.url}/api/page-proxy?url=${encodeURIComponent('http://127.0.0.1/')}`),
      'Trop de pages demandées en une minute : réessayez dans un instant.',
    ],
  ])('refuses %s past %i with 429, in French', async (_case, limit, send, message) => {
    const statuses: number[] = [];
    for (let sent = 0; sent < limit; sent++) statuses.push((await send()).status);
    expect(statuses).not.toContain(429);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toMatch(/^\d+$/);
    expect(await refused.json()).toEqual({ message });
  });
});

describe('malformed addresses', () => {
  it.each(['/api/users/%ZZ/orders', '/api/verselos/%E0%A4%A', '/media/%ZZ.pdf'])(
    '%s is refused in French, with CORS, like every other error',
    async (path) => {
      const answer = await fetch(`${url}${path}`, { headers: { origin: 'https://localhost' } });
      expect(answer.status).toBeGreaterThanOrEqual(400);
      expect(answer.status).toBeLessThan(500);
      expect(answer.headers.get('access-control-allow-origin')).toBe('https://localhost');
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect((await answer.json()).message).toMatch(/^L’adresse demandée|^Un élément de l’adresse/);
    },
  );
});

describe('time limits', () => {
  it.each([
    [
      'a body that never completes',
      'POST /api/orders HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"customer',
    ],
    ['headers that never end', 'GET /api/verselos HTTP/1.1\r\nHost: x\r\nX-Slow: '],
  ])('cuts off %s with a 408', async (_case, request) => {
    expect(await raw(request)).toMatch(/^HTTP\/1\.1 408/);
  });
});

describe('requests the server cannot read', () => {
  it.each([
    ['a malformed request line', 'NOT HTTP AT ALL\r\n\r\n', 400, 'La requête est mal formée.'],
    [
      'a query of 100 KB',
      `GET /api/verselos?q=${'a'.repeat(100 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      'L’adresse ou les en-têtes de la requête sont trop longs.',
    ],
    [
      'headers that never end',
      'GET /api/verselos HTTP/1.1\r\nHost: x\r\nX-Slow: ',
      408,
      'La requête a mis trop de temps à arriver.',
    ],
  ])('refuses %s in French', async (_case, request, status, message) => {
    const answer = await raw(request);
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/content-type: application\/json; charset=utf-8/i);
    expect(JSON.parse(body)).toEqual({ message });
  });
});
