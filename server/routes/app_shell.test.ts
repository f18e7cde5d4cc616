/*
 * Writes a small build into a temporary folder, compresses it, and starts a server on it with a
 * seeded data folder. Requests go through app.inject, so no port is opened, and the tests read the
 * encoding, cache lifetime, ranges and security policy of each kind of file. The folder and the
 * server are shared by every test. The last two tests also write into the folder while the server
 * runs, to show that the hash list and the manifest are read again.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressFolder } from '../../scripts/vite_plugins/precompress';
import { inlineScriptHashesFile } from '../../scripts/vite_plugins/start_requests';
import { buildServer } from '../app';
import { seededDataDir, testServerOptions } from '../test_support';

// A small build as Vite writes it: hashed assets listed in its manifest, files copied from
// public/ under their own names, and the compressed copies beside them.
const script = `export const rows = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => `row ${i}`))};\n`;
/**
 * Keys are paths inside the build folder, and the tests compare answers with these texts. The
 * repeated contents give the compressor something to shrink, while the tiny script stays below its
 * threshold. The manifest names only the two scripts, so the picture counts as unhashed although
 * it lies under assets/.
 */
const files: Record<string, string> = {
  'index.html': `<!doctype html><html><head><script type="module" src="/assets/index-Bx7Qa9Zk.js"></script></head><body>${'<!-- -->'.repeat(200)}</body></html>`,
  'assets/index-Bx7Qa9Zk.js': script,
  'assets/tiny-Cq2Wm8Ds.js': 'export {};\n',
  'assets/images/background.png': 'not really a picture',
  'pdfjs/cmaps/UniJIS-UCS2-H.bcmap': '\u00e0\u0001\u0002CMap'.repeat(400),
  'pdfjs/standard_fonts/FoxitSerif.pfb': '%!PS-AdobeFont-1.0: FoxitSerif\n'.repeat(100),
  'sw.js': `// the service worker\n${'self;\n'.repeat(300)}`,
  '.vite/manifest.json': JSON.stringify({
    'index.html': { file: 'assets/index-Bx7Qa9Zk.js', isEntry: true },
    'src/tiny.ts': { file: 'assets/tiny-Cq2Wm8Ds.js' },
  }),
};

let distDir: string;
let dataDir: string;
let app: FastifyInstance;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'orima-dist-'));
  for (const [path, text] of Object.entries(files)) {
    // The '..' drops the file name: 'assets/images/background.png' makes assets/images. The
    // recursive option also accepts a folder that an earlier file already made.
    mkdirSync(join(distDir, path, '..'), { recursive: true });
    writeFileSync(join(distDir, path), text);
  }
  await precompressFolder(distDir);
  dataDir = await seededDataDir();
  // The static files are registered only if index.html exists at that moment, so the build has to
  // be on disk before the server is built.
  app = await buildServer({ ...testServerOptions(dataDir), distDir });
});

afterAll(async () => {
  // When buildServer fails, app stays unset; the optional call lets both folders still be removed.
  await app?.close();
  rmSync(distDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * One year in seconds: 365 × 24 × 3600 = 31536000.
 */
const immutable = 'public, max-age=31536000, immutable';

describe('the built app', () => {
  it.each([
    { encoding: 'br', accept: 'gzip, deflate, br', decode: brotliDecompressSync },
    { encoding: 'gzip', accept: 'gzip, deflate', decode: gunzipSync },
    { encoding: undefined, accept: 'identity', decode: (body: Buffer) => body },
  ])(
    'sends a hashed script as $encoding for "$accept", kept for good',
    async ({ encoding, accept, decode }) => {
      const answer = await app.inject({
        url: '/assets/index-Bx7Qa9Zk.js',
        headers: { 'accept-encoding': accept },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toMatch(/javascript/);
      expect(answer.headers['cache-control']).toBe(immutable);
      // Even the uncompressed answer must carry Vary, or a shared cache could hand one client's
      // encoding to another that cannot read it.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
      // rawPayload keeps the bytes as sent; body would decode them as text and ruin a compressed
      // answer.
      expect(decode(answer.rawPayload).toString()).toBe(script);
    },
  );

  it.each(['/pdfjs/cmaps/UniJIS-UCS2-H.bcmap', '/pdfjs/standard_fonts/FoxitSerif.pfb'])(
    "sends pdf.js's %s compressed",
    async (url) => {
      const answer = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe('br');
      // Without its leading slash the address is the key of the file in the table above.
      expect(brotliDecompressSync(answer.rawPayload).toString()).toBe(files[url.slice(1)]);
    },
  );

  it('sends a hashed file too small to compress as it is, kept for good', async () => {
    const answer = await app.inject({
      url: '/assets/tiny-Cq2Wm8Ds.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The lifetime depends on the manifest alone, not on whether a compressed copy exists.
    expect(answer.headers['cache-control']).toBe(immutable);
    expect(answer.body).toBe(files['assets/tiny-Cq2Wm8Ds.js']);
  });

  // '/homeScreen' matches no file, so the not-found handler answers it with the index page and
  // sets the header itself; the files get theirs from the static plugin's setHeaders.
  it.each(['/index.html', '/', '/homeScreen', '/sw.js', '/assets/images/background.png'])(
    'has %s asked for again on every use',
    async (url) => {
      const answer = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  it('answers a range with the bytes of the file itself, never of a compressed copy', async () => {
    const answer = await app.inject({
      url: '/assets/index-Bx7Qa9Zk.js',
      headers: { range: 'bytes=0-99', 'accept-encoding': 'gzip, deflate, br' },
    });
    // The server drops Accept-Encoding from a range request, so the total in Content-Range is the
    // plain file's size. Both ends of 0-99 are included, which makes 100 bytes, and the script is
    // plain ASCII, so 100 characters too.
    expect(answer.statusCode).toBe(206);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-range']).toBe(`bytes 0-99/${Buffer.byteLength(script)}`);
    expect(answer.body).toBe(script.slice(0, 100));
  });

  // If-Range needs a strong match, which a weak ETag cannot give. In both cases the server removes
  // the Range header and answers 200 with the whole file.
  it.each([
    ['its weak ETag', (etag: string) => etag],
    ['its ETag written as strong', (etag: string) => etag.replace(/^W\//, '')],
  ])('sends the whole file for a range under an If-Range of %s', async (_case, validator) => {
    const url = '/assets/index-Bx7Qa9Zk.js';
    const { etag } = (await app.inject({ url })).headers;
    // If the ETag were not weak, stripping the prefix would change nothing and the two cases would
    // test the same thing.
    expect(etag).toMatch(/^W\//);
    const answer = await app.inject({
      url,
      headers: { range: 'bytes=0-99', 'if-range': validator(String(etag)) },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toBe(script);
  });

  it('sends the service worker with a policy of its own, which lets it fetch the pictures the page shows', async () => {
    const policy = (url: string) =>
      app.inject({ url }).then((answer) => answer.headers['content-security-policy']);
    expect(await policy('/sw.js')).toBe("default-src 'none'; connect-src 'self' blob: data: https:");
    // The semicolon right after data: makes this fail if the page, like the worker, were also
    // allowed https:.
    expect(await policy('/index.html')).toMatch(/connect-src 'self' blob: data:;/);
  });

  it('names in the page’s policy the hashes of its inline scripts that the build listed, read at each answer', async () => {
    const scriptSources = async (url: string) => {
      const policy = String((await app.inject({ url })).headers['content-security-policy']);
      // The space after script-src keeps longer directive names, such as script-src-elem, from
      // matching.
      return policy.split(/;\s*/).find((directive) => directive.startsWith('script-src '));
    };
    // No list yet: the policy as it stands.
    expect(await scriptSources('/')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    const hash = "'sha256-s59fsmrxZPw21nHxDOoEy73FR0iauBY/sl9M4OV9OaY='";
    // What is not a hash never reaches the policy.
    writeFileSync(
      join(distDir, inlineScriptHashesFile),
      JSON.stringify([hash, "'unsafe-inline'", "'sha256-x='; script-src *", 7]),
    );
    // '/splashScreen' takes the not-found handler and '/index.html' the static plugin, so both
    // places that set the page's policy are covered. Of the four entries listed only the first may
    // appear.
    for (const url of ['/', '/index.html', '/splashScreen'])
      expect(await scriptSources(url)).toBe(`script-src 'self' 'wasm-unsafe-eval' ${hash}`);
    // Other answers keep the policy without them.
    expect(await scriptSources('/assets/index-Bx7Qa9Zk.js')).toBe("script-src 'self' 'wasm-unsafe-eval'");
    // Puts the folder back as it was, without a list, for whatever test runs next.
    rmSync(join(distDir, inlineScriptHashesFile));
  });

  it('keeps for good the hashed files of a build written since the server started', async () => {
    const later = 'assets/later-Dk3Lq0Pz.js';
    writeFileSync(join(distDir, later), 'export const later = 1;\n');
    writeFileSync(join(distDir, 'assets', 'unlisted.js'), 'export {};\n');
    // The old entries are kept because a new reading replaces the whole set of hashed files;
    // without them the index script would lose its long lifetime.
    const manifest = JSON.parse(files['.vite/manifest.json']) as Record<string, unknown>;
    writeFileSync(
      join(distDir, '.vite', 'manifest.json'),
      JSON.stringify({ ...manifest, 'src/later.ts': { file: later } }),
    );
    const cacheOf = async (url: string) => (await app.inject({ url })).headers['cache-control'];
    expect(await cacheOf(`/${later}`)).toBe(immutable);
    // By now the manifest has been read at its current modification time, so an unknown name is
    // answered from the set without another reading.
    expect(await cacheOf('/assets/unlisted.js')).toBe('no-cache');
    expect(await cacheOf('/assets/index-Bx7Qa9Zk.js')).toBe(immutable);
  });
});
