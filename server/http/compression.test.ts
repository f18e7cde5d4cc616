import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { acceptedEncoding } from './compression';
import { seededDataDir, testServerOptions } from '../test_support';

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer(testServerOptions(await seededDataDir()));
});

afterAll(() => app?.close());

describe('compressed answers', () => {
  it.each([
    { header: 'gzip, deflate, br, zstd', encoding: 'br' },
    { header: 'gzip, deflate', encoding: 'gzip' },
    { header: 'br;q=0.5, gzip', encoding: 'gzip' },
    { header: 'br;q=0, *', encoding: 'gzip' },
    { header: 'identity', encoding: undefined },
    { header: 'gzip;q=0, br;q=0', encoding: undefined },
    { header: undefined, encoding: undefined },
  ])('picks $encoding for "$header"', ({ header, encoding }) => {
    expect(acceptedEncoding(header)).toBe(encoding);
  });

  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (body: Buffer) => body },
  ])('sends a catalogue page as $encoding for "$accept"', async ({ accept, encoding, decode }) => {
    const url = '/api/verselos?page=1&isQuran=false';
    const plain = await app.inject({ url, headers: { 'accept-encoding': 'identity' } });
    const answer = await app.inject({
      url,
      headers: { 'accept-encoding': accept, origin: 'https://localhost' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers.vary).toBe('Origin, accept-encoding');
    expect(answer.headers['access-control-allow-origin']).toBe('https://localhost');
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
    expect(JSON.parse(decode(answer.rawPayload).toString())).toEqual(plain.json());
    if (encoding) expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
  });

  it('sends a short answer as it is', async () => {
    const answer = await app.inject({ url: '/api/nowhere', headers: { 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(404);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.json()).toHaveProperty('message');
  });
});
