import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { appVersion } from '../config';
import { maxPushStreams } from '../standins/push_hub';
import { seededDataDir, startTestServer, testServerOptions, type TestServer } from '../test_support';

let server: TestServer;

function post(path: string, body: unknown) {
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** An open event stream of one device, read event by event. */
async function subscribe(token: string) {
  const abort = new AbortController();
  const answer = await fetch(`${server.url}/dev/push/events?token=${encodeURIComponent(token)}`, {
    signal: abort.signal,
  });
  const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffered = '';
  return {
    answer,
    async next(): Promise<{ event: string; data: unknown }> {
      for (;;) {
        const end = buffered.indexOf('\n\n');
        if (end >= 0) {
          const block = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          if (block.startsWith(':')) continue;
          const event = /^event: (.*)$/m.exec(block)?.[1] ?? '';
          return { event, data: JSON.parse(/^data: (.*)$/m.exec(block)?.[1] ?? 'null') };
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('stream closed');
        buffered += value;
      }
    },
    close: () => abort.abort(),
  };
}

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('development push channel', () => {
  it('delivers a message to one device, or to all of them', async () => {
    const first = await subscribe('device-1');
    const second = await subscribe('device-2');
    expect(first.answer.headers.get('content-type')).toMatch(/^text\/event-stream/);

    const message = { notification: { title: 'Nouveau', body: 'Un poème ajouté' }, data: { verselo: '12' } };
    expect(await (await post('/dev/push', { token: 'device-1', ...message })).json()).toEqual({
      delivered: 1,
    });
    expect(await first.next()).toEqual({ event: 'message', data: message });

    expect(await (await post('/dev/push', { data: { kind: 'all' } })).json()).toEqual({ delivered: 2 });
    expect(await first.next()).toEqual({ event: 'message', data: { data: { kind: 'all' } } });
    expect(await second.next()).toEqual({ event: 'message', data: { data: { kind: 'all' } } });

    first.close();
    second.close();
    await vi.waitFor(async () =>
      expect(await (await post('/dev/push', { data: { kind: 'all' } })).json()).toEqual({ delivered: 0 }),
    );
  });

  it.each([
    ['neither notification nor data', { token: 'x' }],
    ['a notification that is not an object', { notification: 'hello' }],
    ['a title that is a number', { notification: { title: 3, body: 'b' } }],
    ['data values that are not texts', { data: { count: 3 } }],
    ['a token that is not a text', { token: 5, data: { a: 'b' } }],
  ])('refuses a message with %s', async (_case, body) => {
    const answer = await post('/dev/push', body);
    expect(answer.status).toBe(400);
    expect((await answer.json()).message).toMatch(/[a-zé]/);
  });

  it('keeps at most its cap of streams open, closing the oldest first', async () => {
    const streams = [];
    for (let index = 0; index <= maxPushStreams; index++) streams.push(await subscribe(`capped-${index}`));
    try {
      await expect(streams[0].next()).rejects.toThrow('stream closed');
      expect(await (await post('/dev/push', { data: { kind: 'all' } })).json()).toEqual({
        delivered: maxPushStreams,
      });
      expect(await streams[1].next()).toEqual({ event: 'message', data: { data: { kind: 'all' } } });
      expect(await streams[maxPushStreams].next()).toEqual({
        event: 'message',
        data: { data: { kind: 'all' } },
      });
    } finally {
      for (const stream of streams) stream.close();
    }
  });

  it('refuses a stream without a token', async () => {
    expect((await fetch(`${server.url}/dev/push/events`)).status).toBe(400);
  });
});

describe('store stand-in', () => {
  it('reports the app version, a version set by a test, and the default again after a reset', async () => {
    const version = async () => (await (await fetch(`${server.url}/dev/store/version`)).json()).version;
    expect(await version()).toBe(appVersion());
    expect((await post('/dev/store/version', { version: '9.0.1' })).status).toBe(200);
    expect(await version()).toBe('9.0.1');
    await post('/dev/store/version', { version: null });
    expect(await version()).toBe(appVersion());
  });

  it.each([[{ version: 'latest' }], [{ version: 3 }], [{}]])('refuses %j', async (body) => {
    expect((await post('/dev/store/version', body)).status).toBe(400);
  });
});

describe('outside dev mode and the web app', () => {
  it('has no /dev routes, and answers the web app for its own routes only', async () => {
    const distDir = mkdtempSync(join(tmpdir(), 'orima-dist-'));
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Orima</title>');
    writeFileSync(join(distDir, 'app.js'), 'console.log(1)');
    writeFileSync(join(distDir, 'sw.js'), 'self.skipWaiting()');
    // The build's manifest names the files whose names carry their hash.
    mkdirSync(join(distDir, '.vite'));
    writeFileSync(
      join(distDir, '.vite', 'manifest.json'),
      JSON.stringify({ 'index.html': { file: 'app.js' } }),
    );
    const dataDir = await seededDataDir();
    const app = await buildServer({ ...testServerOptions(dataDir), dev: false, distDir });
    try {
      const get = (url: string) => app.inject({ url });
      expect((await get('/dev/store/version')).statusCode).toBe(404);
      for (const route of ['/', '/splashScreen', '/unknownRoute', '/homescreen_OFFLINE']) {
        const page = await get(route);
        expect([route, page.statusCode, page.body]).toEqual([
          route,
          200,
          '<!doctype html><title>Orima</title>',
        ]);
      }
      expect((await get('/app.js')).body).toBe('console.log(1)');
      for (const route of ['/api/nothing', '/v1/other', '/maps/api/other', '/media/none.pdf']) {
        const answer = await get(route);
        expect([route, answer.statusCode, answer.json().message]).toEqual([
          route,
          404,
          expect.stringMatching(/^Adresse introuvable/),
        ]);
      }
    } finally {
      await app.close();
      for (const folder of [dataDir, distDir]) rmSync(folder, { recursive: true, force: true });
    }
  });
});
