import { createConnection, createServer, type Socket } from 'node:net';

export interface LinkShape {
  /** Round trip added to every exchange, half of it each way. */
  latencyMs: number;
  downloadBitsPerSecond: number;
  uploadBitsPerSecond: number;
}

/** What a link sends at once: a TCP segment on an ordinary network. */
const segmentBytes = 1460;

/** One connection's bytes in one direction, in the order they were written. */
interface Flow {
  waiting: { bytes: Buffer; deliver: (bytes: Buffer) => void }[];
  /** Sent and on their way, delivered in this order whatever order their timers fire in. */
  arriving: (() => void)[];
}

/**
 * One direction of the link. Its bandwidth is shared between the connections with something to
 * send, a segment each in turn, as TCP shares a bottleneck: a small answer asked for behind a big
 * one on another connection does not wait for all of it.
 */
class Direction {
  /** When the link has sent what it was given, on a clock that only idles reset. */
  private freeAt = 0;
  private readonly turns: Flow[] = [];
  private scheduled = false;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {}

  flow(): Flow {
    return { waiting: [], arriving: [] };
  }

  /** Sends `bytes` on `flow`; an empty buffer takes no time, and marks a place in its order. */
  send(flow: Flow, bytes: Buffer, deliver: (bytes: Buffer) => void): void {
    // An idle link starts again from now; a busy one keeps its clock, so that late timers do
    // not slow it down.
    if (this.turns.length === 0) this.freeAt = Math.max(performance.now(), this.freeAt);
    flow.waiting.push({ bytes, deliver });
    if (!this.turns.includes(flow)) this.turns.push(flow);
    this.pump();
  }

  private pump(): void {
    if (this.scheduled) return;
    const now = performance.now();
    // The segments whose turn has come go; the rest waits for the link.
    while (this.freeAt <= now + 1 && this.turns.length > 0) {
      const flow = this.turns.shift()!;
      const head = flow.waiting[0];
      const piece = head.bytes.subarray(0, segmentBytes);
      head.bytes = head.bytes.subarray(piece.length);
      if (head.bytes.length === 0) flow.waiting.shift();
      if (flow.waiting.length > 0) this.turns.push(flow);
      this.freeAt += piece.length / this.bytesPerMs;
      flow.arriving.push(() => head.deliver(piece));
      setTimeout(() => flow.arriving.shift()!(), this.freeAt + this.delayMs - now);
    }
    if (this.turns.length > 0) {
      this.scheduled = true;
      setTimeout(() => {
        this.scheduled = false;
        this.pump();
      }, this.freeAt - now);
    }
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
      const flow = direction.flow();
      from.on('data', (chunk: Buffer) =>
        direction.send(flow, chunk, (piece) => to.writable && to.write(piece)),
      );
      // The end goes after the last bytes.
      from.on('end', () => direction.send(flow, Buffer.alloc(0), () => to.end()));
      from.on('close', () => direction.send(flow, Buffer.alloc(0), () => to.destroy()));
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
