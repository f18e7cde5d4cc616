import { existsSync } from 'node:fs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testdataDir } from '../paths';
import { startTestServer, type TestServer } from '../test_support';

// pdf.js 6 calls Promise.withResolvers, which Node has only from version 22.
Promise.withResolvers ??= function <T>() {
  let resolve!: (value: T | PromiseLike<T>) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((settle, fail) => {
    resolve = settle;
    reject = fail;
  });
  return { promise, resolve, reject };
};

interface Resource {
  id: number;
  title: string | null;
  format: string | null;
  file: string | null;
  url: string | null;
  useUrl: boolean;
  size: number;
  size_url: number;
  duration: string | null;
}

let server: TestServer;
let resources: Resource[];

async function json<T>(path: string): Promise<T> {
  return ((await (await fetch(`${server.url}${path}`)).json()) as { data: T }).data;
}

async function bytes(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Headers; body: Buffer }> {
  const answer = await fetch(url, { headers });
  return { status: answer.status, headers: answer.headers, body: Buffer.from(await answer.arrayBuffer()) };
}

async function pageCount(data: Buffer, password?: string): Promise<number> {
  const task = getDocument({ data: new Uint8Array(data), password, verbosity: 0 });
  try {
    return (await task.promise).numPages;
  } finally {
    await task.destroy();
  }
}

beforeAll(async () => {
  server = await startTestServer();
  const ids: number[] = [];
  for (let page = 1; ; page++) {
    const items = await json<{ id: number }[]>(`/api/verselos?page=${page}`);
    if (items.length === 0) break;
    ids.push(...items.map((item) => item.id));
  }
  const items = await Promise.all(ids.map((id) => json<{ ressources: Resource[] }>(`/api/verselos/${id}`)));
  const products = [1, 2, 3].map((page) => json<{ ressources: Resource[] }[]>(`/api/products?page=${page}`));
  resources = [...items, ...(await Promise.all(products)).flat()].flatMap((owner) => owner.ressources);
});

afterAll(() => server.close());

describe('media', () => {
  it('serves every file with the length its resource announces', async () => {
    const files = new Map(
      resources.filter((resource) => resource.file).map((resource) => [resource.file!, resource.size]),
    );
    for (const [file, size] of files) {
      const answer = await fetch(file, { method: 'HEAD' });
      expect([file, answer.status, Number(answer.headers.get('content-length'))]).toEqual([file, 200, size]);
    }
  });

  it(
    'opens every PDF in pdf.js, the generated editions with their page counts',
    { timeout: 30_000 },
    async () => {
      const pdfs = new Set(
        resources
          .filter((resource) => resource.format === 'doc')
          .flatMap((resource) => [resource.file, resource.url])
          .filter((url) => url !== null),
      );
      const counts = new Map<string, number>();
      for (const url of pdfs) {
        const { body, headers } = await bytes(url!);
        expect(headers.get('content-type')).toBe('application/pdf');
        counts.set(
          url!.slice(server.url.length),
          await pageCount(body, url!.endsWith('issue6010_1.pdf') ? 'abc' : undefined),
        );
      }
      expect(counts.get('/media/pdf/editions/verselo-1-1.pdf')).toBe(4);
      expect(counts.get('/media/pdf/outside/verselo-1-2.pdf')).toBe(7);
      expect(counts.get('/media/pdf/diwan-complet.pdf')).toBe(160);
      expect(counts.get('/media/pdf/manuscrit-numerise.pdf')).toBeGreaterThan(10);
      expect([...counts.values()].every((count) => count >= 1)).toBe(true);
    },
  );

  it('keeps the large scanned edition at about 20 MB', () => {
    const scanned = resources.find((resource) => resource.file?.endsWith('/manuscrit-numerise.pdf'));
    expect(scanned!.size).toBeGreaterThan(19_000_000);
    expect(scanned!.size).toBeLessThan(23_000_000);
  });

  it('answers byte ranges with 206, Content-Range and Accept-Ranges', async () => {
    const pdf = resources.find((resource) => resource.file?.endsWith('/diwan-complet.pdf'))!;
    const part = await bytes(pdf.file!, { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${pdf.size}`);
    expect(part.headers.get('accept-ranges')).toBe('bytes');
    expect(part.body).toHaveLength(100);
    const whole = await bytes(pdf.file!);
    expect(part.body.equals(whole.body.subarray(100, 200))).toBe(true);
    expect((await bytes(pdf.file!, { range: `bytes=${pdf.size + 10}-` })).status).toBe(416);
  });

  it('goes on with a download cut after 1 MB, and answers a changed file whole', async () => {
    const edition = resources.find((resource) => resource.file?.endsWith('/manuscrit-numerise.pdf'))!;
    const cutAt = 1 << 20;
    const first = await fetch(edition.file!);
    const lastModified = first.headers.get('last-modified')!;
    const reader = first.body!.getReader();
    const start: Uint8Array[] = [];
    let received = 0;
    while (received < cutAt) {
      const { value } = await reader.read();
      start.push(value!);
      received += value!.byteLength;
    }
    await reader.cancel();
    const head = Buffer.concat(start).subarray(0, cutAt);

    const rest = await bytes(edition.file!, { range: `bytes=${cutAt}-`, 'if-range': lastModified });
    expect(rest.status).toBe(206);
    expect(rest.headers.get('content-range')).toBe(`bytes ${cutAt}-${edition.size - 1}/${edition.size}`);
    const whole = await bytes(edition.file!);
    expect(Buffer.concat([head, rest.body]).equals(whole.body)).toBe(true);

    const changed = await bytes(edition.file!, {
      range: `bytes=${cutAt}-`,
      'if-range': new Date(Date.parse(lastModified) - 1000).toUTCString(),
    });
    expect([changed.status, changed.body.byteLength]).toEqual([200, edition.size]);

    // Its ETag is weak, which If-Range may not rely on.
    const tagged = await bytes(edition.file!, {
      range: `bytes=${cutAt}-`,
      'if-range': first.headers.get('etag')!,
    });
    expect([tagged.status, tagged.body.byteLength]).toEqual([200, edition.size]);
  });

  // [Range header, status, first byte, last byte] of a file of `size` bytes; 200 is the whole file.
  it.each([
    ['bytes=-100', 206, (size: number) => [size - 100, size - 1]],
    ['bytes=-999999999', 206, (size: number) => [0, size - 1]],
    ['bytes=10-', 206, (size: number) => [10, size - 1]],
    ['bytes=0-0', 206, () => [0, 0]],
    ['bytes=0x10-0x20', 200, (size: number) => [0, size - 1]],
    ['bytes=1.5-3', 200, (size: number) => [0, size - 1]],
    ['bytes=+1-3', 200, (size: number) => [0, size - 1]],
    ['bytes=1-3junk', 200, (size: number) => [0, size - 1]],
    ['pages=1-3', 200, (size: number) => [0, size - 1]],
    ['bytes=-0', 416, () => null],
  ] as const)('answers the range %s with %i', async (range, status, expected) => {
    const pdf = resources.find((resource) => resource.file?.endsWith('/diwan-complet.pdf'))!;
    const whole = await bytes(pdf.file!);
    const part = await bytes(pdf.file!, { range });
    expect(part.status).toBe(status);
    expect(part.headers.get('x-content-type-options')).toBe('nosniff');
    expect(part.headers.get('content-security-policy')).toMatch(/^default-src 'none'.*sandbox$/);
    const span = expected(pdf.size);
    if (span === null) return;
    const [first, last] = span;
    if (status === 206) expect(part.headers.get('content-range')).toBe(`bytes ${first}-${last}/${pdf.size}`);
    expect(part.body.equals(whole.body.subarray(first, last + 1))).toBe(true);
  });

  it('serves recitations as WAV files as long as their announced duration', async () => {
    const audios = resources.filter((resource) => resource.format === 'audio');
    expect(audios.length).toBeGreaterThan(0);
    for (const audio of audios) {
      const { body } = await bytes(audio.file!);
      expect([body.toString('ascii', 0, 4), body.toString('ascii', 8, 12)]).toEqual(['RIFF', 'WAVE']);
      const seconds = body.readUInt32LE(40) / body.readUInt32LE(28);
      const [minutes, rest] = audio.duration!.split(':').map(Number);
      expect(seconds).toBeCloseTo(minutes * 60 + rest, 0);
    }
  });

  it.each([
    [
      'image',
      (body: Buffer) =>
        body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    ],
    [
      'video',
      (body: Buffer) =>
        body.toString('ascii', 4, 8) === 'ftyp' ||
        body.readUInt32BE(0) === 0x1a45dfa3 ||
        body.toString('ascii', 0, 7) === '#EXTM3U',
    ],
  ])('serves real %s files', async (format, isValid) => {
    for (const resource of resources.filter((candidate) => candidate.format === format)) {
      expect([
        resource.id,
        isValid((await bytes(resource.useUrl ? resource.url! : resource.file!)).body),
      ]).toEqual([resource.id, true]);
    }
  });

  it('serves the HLS stream with each segment it names', async () => {
    const stream = resources.find((resource) => resource.url?.endsWith('.m3u8'))!;
    const playlist = (await bytes(stream.url!)).body.toString('utf8');
    const parts = [...playlist.matchAll(/^(?!#)(\S+)$/gm), ...playlist.matchAll(/URI="([^"]+)"/g)].map(
      (match) => match[1],
    );
    expect(parts.length).toBeGreaterThan(1);
    for (const part of parts) expect((await bytes(new URL(part, stream.url!).href)).status).toBe(200);
  });

  it('serves cover pictures as SVG images', async () => {
    const item = await json<{ cover_image: string }>('/api/verselos/1');
    const { headers, body } = await bytes(item.cover_image);
    expect(headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(body.toString('utf8')).toMatch(/<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
  });
});

describe('link pages', () => {
  const page = (name: string) => `${server.url}/media/links/${name}`;

  // The saved real pages come with the shared sample files, which a clone elsewhere may lack.
  const realPages = existsSync(testdataDir)
    ? [
        ['ogs_shift-jis.html', 'text/html; charset=Shift_JIS'],
        ['metascraper_business-today.html', 'text/html'],
      ]
    : [];

  it.each([
    ['touba-grand-magal.html', 'text/html; charset=utf-8'],
    ['cafe-touba-1252.html', 'text/html; charset=windows-1252'],
    ...realPages,
  ])('serves %s as inert HTML with the charset %s', async (name, type) => {
    const { status, headers } = await bytes(page(name));
    expect(status).toBe(200);
    expect(headers.get('content-type')).toBe(type);
    expect(headers.get('content-security-policy')).toContain("script-src 'none'");
  });

  it('writes the page in its own charset, and its picture on the request origin', async () => {
    const latin = await bytes(page('cafe-touba-1252.html'));
    // Node decodes windows-1252 as Latin-1, so the bytes are compared: é is 0xE9, ’ is 0x92.
    expect(latin.body.includes(Buffer.from([0x43, 0x61, 0x66, 0xe9, 0x20]))).toBe(true);
    expect(latin.body.includes(Buffer.from([0x6c, 0x92, 0xe9, 0x70]))).toBe(true);
    const magal = (await bytes(page('touba-grand-magal.html'))).body.toString('utf8');
    expect(magal).toContain(`<meta property="og:image" content="${server.url}/media/images/link-magal.png">`);
    expect((await bytes(`${server.url}/media/images/link-magal.png`)).status).toBe(200);
  });

  it('answers 404 for a page that does not exist, as a link resource expects', async () => {
    const broken = resources.find((resource) => resource.title === 'Page disparue')!;
    expect((await bytes(broken.url!)).status).toBe(404);
    expect((await bytes(page('..%2F..%2Forima.db'))).status).toBe(404);
  });
});
