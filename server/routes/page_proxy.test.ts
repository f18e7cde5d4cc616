import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendError } from '../http/errors';
import { defaultRequestsPerMinute } from '../http/rate_limits';
import { pageProxyLimits, pageProxyRoutes } from './page_proxy';
import { isPublicAddress, type PageFetchLimits } from '../standins/page_fetch';

describe('isPublicAddress', () => {
  it.each([
    ['93.184.215.14', true],
    ['8.8.8.8', true],
    ['2606:4700:4700::1111', true],
    ['127.0.0.1', false],
    ['127.8.9.10', false],
    ['10.1.2.3', false],
    ['172.16.0.1', false],
    ['172.31.255.255', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['224.0.0.1', false],
    ['255.255.255.255', false],
    ['::', false],
    ['::1', false],
    ['::ffff:8.8.8.8', true],
    ['::ffff:808:808', true],
    ['::ffff:127.0.0.1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:7f00:1', false],
    // IPv4-compatible, translated and segment routing addresses, and IPv6's documentation range.
    ['::7f00:1', false],
    ['::127.0.0.1', false],
    ['::a00:1', false],
    ['::ffff:0:7f00:1', false],
    ['64:ff9b::7f00:1', false],
    ['3fff::1', false],
    ['5f00::1', false],
    ['2001:db8::1', false],
    ['fd00::1', false],
    ['fe80::1', false],
    ['ff02::1', false],
    ['not an address', false],
  ])('%s: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});

const pageText = '<title>Une page</title>';
const encoded: Record<string, Buffer> = {
  gzip: gzipSync(pageText),
  deflate: deflateSync(pageText),
  br: brotliCompressSync(pageText),
  'gzip, br': brotliCompressSync(gzipSync(pageText)),
};
// 64 MB of spaces in about 64 KB.
const bomb = gzipSync(Buffer.alloc(64 * 1024 * 1024, ' '), { level: 9 });

/** A page server on this machine, which the tests let the proxy reach. */
let upstream: Server;
let base: string;

beforeAll(async () => {
  upstream = createServer((request, response) => {
    const path = request.url ?? '/';
    if (path === '/page') {
      response.writeHead(200, { 'content-type': 'text/html; charset=Shift_JIS' });
      response.end(Buffer.from([0x82, 0xa0]));
    } else if (path === '/missing') {
      response.writeHead(404, { 'content-type': 'text/html' });
      response.end('<title>Introuvable</title>');
    } else if (path === '/moved') {
      response.writeHead(302, { location: '/page' });
      response.end();
    } else if (path === '/to-other-address') {
      response.writeHead(302, { location: `http://[::1]:${(upstream.address() as AddressInfo).port}/page` });
      response.end();
    } else if (path === '/huge') {
      response.writeHead(200, { 'content-type': 'text/html' });
      const chunk = Buffer.alloc(64 * 1024, 'a');
      let sent = 0;
      const pump = () => {
        while (sent < 80 && response.write(chunk)) sent++;
        if (sent < 80) response.once('drain', pump);
        else response.end();
      };
      pump();
    } else if (path.startsWith('/status/')) {
      response.writeHead(Number(path.slice('/status/'.length)), { 'content-type': 'text/html' });
      response.end('<title>Page</title>');
    } else if (path === '/partial') {
      response.writeHead(206, { 'content-type': 'text/html', 'content-range': 'bytes 0-18/4000' });
      response.end('<title>Page</title>');
    } else if (path === '/upgrade') {
      request.socket.write(
        'HTTP/1.1 101 Switching Protocols\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
      );
    } else if (path.startsWith('/encoded/')) {
      const encoding = decodeURIComponent(path.slice('/encoded/'.length));
      response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': encoding });
      response.end(encoded[encoding] ?? Buffer.from('not compressed'));
    } else if (path === '/bomb') {
      response.writeHead(200, { 'content-type': 'text/html', 'content-encoding': 'gzip' });
      response.end(bomb);
    } else if (path === '/silent') {
      // Never answers.
    }
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});

afterAll(async () => {
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
});

async function proxy(limits: PageFetchLimits, logLines?: string[]): Promise<FastifyInstance> {
  const app = Fastify({
    logger: logLines && { level: 'warn', stream: { write: (line: string) => logLines.push(line) } },
  });
  app.setErrorHandler(sendError);
  pageProxyRoutes(app, defaultRequestsPerMinute.pageProxy, limits);
  await app.ready();
  return app;
}

const local: PageFetchLimits = {
  ...pageProxyLimits,
  maxBytes: 100_000,
  timeoutMs: 1000,
  isAllowedAddress: (address) => address === '127.0.0.1',
};

const ask = (app: FastifyInstance, url: string) =>
  app.inject({ method: 'GET', url: `/api/page-proxy?url=${encodeURIComponent(url)}` });

describe('the page proxy', () => {
  it.each([
    ['file:///etc/passwd', 400],
    ['javascript:alert(1)', 400],
    ['ftp://example.org/', 400],
    ['not a url', 400],
    ['http://user:secret@example.org/', 400],
    ['http://127.0.0.1/', 403],
    ['http://[::1]/', 403],
    ['http://[::ffff:127.0.0.1]/', 403],
    ['http://[::127.0.0.1]/', 403],
    ['http://10.0.0.1/', 403],
    ['http://169.254.169.254/latest/meta-data/', 403],
    // A name is judged by the addresses it resolves to.
    ['http://localhost/', 403],
  ])('refuses %s with %i, as the real server is set up', async (url, status) => {
    const app = await proxy(pageProxyLimits);
    const answer = await ask(app, url);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toHaveProperty('message');
    await app.close();
  });

  it('hands back the status, Content-Type and bytes of the page, sandboxed', async () => {
    const app = await proxy(local);
    const answer = await ask(app, `${base}/page`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('text/html; charset=Shift_JIS');
    expect(answer.rawPayload).toEqual(Buffer.from([0x82, 0xa0]));
    expect(answer.headers['content-security-policy']).toMatch(/^sandbox/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect((await ask(app, `${base}/missing`)).statusCode).toBe(404);
    await app.close();
  });

  it('follows a redirect, and checks the address it leads to again', async () => {
    const app = await proxy(local);
    expect((await ask(app, `${base}/moved`)).rawPayload).toEqual(Buffer.from([0x82, 0xa0]));
    expect((await ask(app, `${base}/to-other-address`)).statusCode).toBe(403);
    await app.close();
  });

  it('keeps at most its size cap of a page, and gives up after its time limit', async () => {
    const app = await proxy({ ...local, maxBytes: 10_000, timeoutMs: 300 });
    const huge = await ask(app, `${base}/huge`);
    expect(huge.statusCode).toBe(200);
    expect(huge.rawPayload.length).toBe(10_000);
    expect((await ask(app, `${base}/silent`)).statusCode).toBe(504);
    await app.close();
  });

  it.each([
    ['a status HTTP does not define', '/status/700'],
    ['the highest such status', '/status/999'],
    ['a part of a page that was not asked for', '/partial'],
    ['a switch to another protocol', '/upgrade'],
    ['an encoding it cannot decode', '/encoded/zstd'],
    ['a body that is not the encoding it names', '/encoded/gzip%2C%20deflate'],
  ])('refuses %s with a 502 in French, within its time limit', async (_case, path) => {
    const app = await proxy(local);
    const answer = await ask(app, `${base}${path}`);
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toEqual({ message: 'La page n’a pas pu être lue.' });
    await app.close();
  });

  it.each(Object.keys(encoded))('hands back a page sent as %s decoded', async (encoding) => {
    const app = await proxy(local);
    const answer = await ask(app, `${base}/encoded/${encodeURIComponent(encoding)}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.payload).toBe(pageText);
    await app.close();
  });

  it('applies its size cap to the decoded page', async () => {
    const app = await proxy({ ...local, maxBytes: 10_000 });
    const answer = await ask(app, `${base}/bomb`);
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload).toEqual(Buffer.alloc(10_000, ' '));
    await app.close();
  });

  it('logs a page it could not read in one line, without a stack or the address', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const lines: string[] = [];
    const app = await proxy(local, lines);
    expect((await ask(app, `http://127.0.0.1:${port}/page`)).statusCode).toBe(502);
    expect(lines.map((line) => (JSON.parse(line) as { msg: string }).msg)).toEqual([
      '502 La page n’a pas pu être lue. (ECONNREFUSED)',
    ]);
    expect(lines[0]).not.toMatch(/stack|127\.0\.0\.1/);
    await app.close();
  });
});
