import { createConnection, createServer, type Socket } from 'node:net';

export interface LinkShape {
  /** Round trip added to every exchange, half of it each way. */
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

/** One direction of the link: every connection's bytes wait their turn on it. */
class Direction {
  private freeAt = 0;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {}

  send(chunk: Buffer, deliver: () => void): void {
    const now = performance.now();
    this.freeAt = Math.max(now, this.freeAt) + chunk.length / this.bytesPerMs;
    setTimeout(deliver, this.freeAt + this.delayMs - now);
  }
}

export interface ShapedLink {
  /** The target's origin as seen through the link. */
  origin: string;
  close(): Promise<void>;
}

/**
 * A relay in front of `target` whose connections all share one link of the given shape, as a
 * phone's do: those of the page, of its workers and of its service worker alike, where
 * Chromium's own throttling covers each target apart.
 */
export async function startShapedLink(target: URL, shape: LinkShape): Promise<ShapedLink> {
  const down = new Direction(shape.downloadBitsPerSecond / 8 / 1000, shape.latencyMs / 2);
  const up = new Direction(shape.uploadBitsPerSecond / 8 / 1000, shape.latencyMs / 2);
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = createConnection({ host: target.hostname, port: Number(target.port) });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      socket.on('error', () => undefined);
    }
    const relay = (from: Socket, to: Socket, direction: Direction) => {
      from.on('data', (chunk: Buffer) => direction.send(chunk, () => to.writable && to.write(chunk)));
      // The end goes after the last bytes.
      from.on('end', () => direction.send(Buffer.alloc(0), () => to.end()));
      from.on('close', () => direction.send(Buffer.alloc(0), () => to.destroy()));
    };
    relay(client, upstream, up);
    relay(upstream, client, down);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
