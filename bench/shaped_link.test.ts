import { connect, createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startShapedLink, type ShapedLink } from './shaped_link';

// 100 bytes a millisecond down: 32 KB take about 330 ms of the link alone.
const shape = { latencyMs: 20, downloadBitsPerSecond: 800_000, uploadBitsPerSecond: 800_000 };

/** A server that answers each connection's first byte, a size in KB, with that many bytes of a counting pattern. */
async function patternServer(): Promise<Server> {
  const server = createServer((socket) =>
    socket.once('data', (asked) => {
      socket.end(pattern(asked[0] * 1024));
    }),
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

function pattern(length: number): Buffer {
  return Buffer.from(Array.from({ length }, (_, index) => index % 251));
}

/** Asks the link for `kilobytes` and resolves with what came and when it had all come. */
function fetchThrough(link: ShapedLink, kilobytes: number): Promise<{ bytes: Buffer; doneAt: number }> {
  const { port } = new URL(link.origin);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port) }, () =>
      socket.write(Buffer.from([kilobytes])),
    );
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => resolve({ bytes: Buffer.concat(chunks), doneAt: performance.now() }));
    socket.on('error', reject);
  });
}

describe('the shaped link', () => {
  const opened: { close(): unknown }[] = [];
  afterEach(async () => {
    for (const each of opened.splice(0).reverse()) await each.close();
  });

  async function linkToPatternServer(): Promise<ShapedLink> {
    const server = await patternServer();
    opened.push({ close: () => new Promise((resolve) => server.close(resolve)) });
    const { port } = server.address() as { port: number };
    const link = await startShapedLink(new URL(`http://127.0.0.1:${port}`), shape);
    opened.push(link);
    return link;
  }

  it('passes every byte in order, no faster than its bandwidth', async () => {
    const link = await linkToPatternServer();
    const startedAt = performance.now();
    const { bytes, doneAt } = await fetchThrough(link, 32);
    expect(bytes.equals(pattern(32 * 1024))).toBe(true);
    expect(doneAt - startedAt).toBeGreaterThanOrEqual((32 * 1024) / 100);
  });

  it('shares its bandwidth between connections: a small answer does not wait behind a big one', async () => {
    const link = await linkToPatternServer();
    const big = fetchThrough(link, 64);
    await new Promise((resolve) => setTimeout(resolve, 50));
    const small = fetchThrough(link, 1);
    const [bigAnswer, smallAnswer] = await Promise.all([big, small]);
    expect(bigAnswer.bytes.equals(pattern(64 * 1024))).toBe(true);
    expect(smallAnswer.bytes.equals(pattern(1024))).toBe(true);
    // Behind the whole big answer, the small one would come a few hundred milliseconds after it began.
    expect(bigAnswer.doneAt - smallAnswer.doneAt).toBeGreaterThan(300);
  });
});
