import type { ServerResponse } from 'node:http';

/** A push message as the development channel delivers it. */
export interface PushMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

/** How many event streams the development push channel keeps open at once. */
export const maxPushStreams = 100;

/** The open event streams of the development push channel, by device token. */
export class PushHub {
  // In the order they were opened, the oldest first.
  private readonly streams = new Map<ServerResponse, string>();

  constructor(private readonly maxStreams = maxPushStreams) {}

  /** Adds a stream; past the cap, the oldest streams are closed. */
  add(token: string, stream: ServerResponse): void {
    this.streams.set(stream, token);
    for (const oldest of this.streams.keys()) {
      if (this.streams.size <= this.maxStreams) break;
      this.streams.delete(oldest);
      oldest.end();
    }
  }

  remove(stream: ServerResponse): void {
    this.streams.delete(stream);
  }

  /** Sends one message to the streams of one device, or of every device; answers how many got it. */
  deliver(message: PushMessage, token?: string): number {
    const event = `event: message\ndata: ${JSON.stringify(message)}\n\n`;
    let delivered = 0;
    for (const [stream, streamToken] of this.streams) {
      if (token !== undefined && streamToken !== token) continue;
      stream.write(event);
      delivered++;
    }
    return delivered;
  }

  /** A comment line keeps proxies and the browser from closing an idle stream. */
  heartbeat(): void {
    for (const stream of this.streams.keys()) stream.write(': heartbeat\n\n');
  }

  closeAll(): void {
    for (const stream of this.streams.keys()) stream.end();
    this.streams.clear();
  }
}
