import { request } from '../networking';
import type { DocumentsDirectory, DownloadOptions } from './documents_directory';
import type { WriterReply, WriterRequest } from './file_writer.worker';

/** The folder of the origin private file system that stands for the documents directory. */
const folderName = 'documents';

/** The announced length, or -1 when the server gives none or a compressed one. */
export function announcedLength(response: Response): number {
  const length = response.headers.get('content-length');
  const encoding = response.headers.get('content-encoding');
  if (length === null || (encoding !== null && encoding !== 'identity')) return -1;
  const value = Number(length);
  return Number.isSafeInteger(value) && value >= 0 ? value : -1;
}

/** Small chunks are gathered up to this size before they go to the worker in one message. */
const batchBytes = 1 << 18;

/** The writer worker; its answers come back in the order of the requests. */
class FileWriter {
  private readonly worker = new Worker(new URL('./file_writer.worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly replies: ((reply: WriterReply) => void)[] = [];
  private batch: Uint8Array[] = [];
  private batched = 0;
  broken = false;

  constructor() {
    this.worker.onmessage = (event: MessageEvent<WriterReply>) => this.replies.shift()?.(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      this.broken = true;
      for (const answer of this.replies.splice(0)) answer({ ok: false, message: event.message });
    };
  }

  /** A request whose answer is awaited; the bytes gathered so far go first. */
  async ask(request: WriterRequest): Promise<number> {
    if (request.kind === 'discard') this.dropBatch();
    else this.flushBatch();
    const reply = await new Promise<WriterReply>((resolve) => {
      this.replies.push(resolve);
      this.worker.postMessage(request);
    });
    if (!reply.ok) throw new Error(reply.message);
    return reply.size;
  }

  write(chunk: Uint8Array): void {
    this.batch.push(chunk);
    this.batched += chunk.byteLength;
    if (this.batched >= batchBytes) this.flushBatch();
  }

  /** Hands the gathered bytes over to the worker: the page keeps no copy of the file. */
  private flushBatch(): void {
    if (this.batched === 0) return;
    const bytes = this.batch.length === 1 ? this.batch[0] : new Uint8Array(this.batched);
    if (this.batch.length > 1) {
      let offset = 0;
      for (const part of this.batch) {
        bytes.set(part, offset);
        offset += part.byteLength;
      }
    }
    this.dropBatch();
    this.worker.postMessage({ kind: 'write', chunk: bytes } satisfies WriterRequest, [bytes.buffer]);
  }

  private dropBatch(): void {
    this.batch = [];
    this.batched = 0;
  }

  terminate(): void {
    this.worker.terminate();
  }
}

/**
 * In the browser: a folder of the origin private file system. Files are streamed to disk by a
 * worker (synchronous access handles are the fast way in, and exist only in workers).
 */
export class WebDocumentsDirectory implements DocumentsDirectory {
  private writer: FileWriter | undefined;
  /** Downloads share the one worker, so they run one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  private async folder(): Promise<FileSystemDirectoryHandle> {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle(folderName, { create: true });
  }

  async path(): Promise<string> {
    return `/${folderName}`;
  }

  async freeBytes(): Promise<number | undefined> {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? undefined : Math.max(0, quota - usage);
  }

  download(url: string, name: string, options: DownloadOptions): Promise<number> {
    const run = this.queue.then(() => this.transfer(url, name, options));
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async transfer(
    url: string,
    name: string,
    { signal, onProgress }: DownloadOptions,
  ): Promise<number> {
    if (this.writer === undefined || this.writer.broken) {
      this.writer?.terminate();
      this.writer = new FileWriter();
    }
    const writer = this.writer;
    // The temporary file opens while the request goes out.
    const opened = writer.ask({ kind: 'open', folder: folderName, name });
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    const stopReading = () => void reader?.cancel(signal.reason).catch(() => undefined);
    signal.addEventListener('abort', stopReading, { once: true });
    try {
      const response = await request(url, { signal });
      if (!response.ok || response.body === null) throw new Error(`le serveur a répondu ${response.status}`);
      const total = announcedLength(response);
      // Reading is stopped at once on abort, whatever the body's source.
      reader = response.body.getReader();
      await opened;
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        writer.write(value);
        onProgress(received, total);
      }
      signal.throwIfAborted();
      if (total >= 0 && received !== total) {
        throw new Error(`fichier incomplet : ${received} octets reçus sur ${total} annoncés`);
      }
      return await writer.ask({ kind: 'finish' });
    } catch (error) {
      reader?.cancel().catch(() => undefined);
      await opened.catch(() => undefined);
      await writer.ask({ kind: 'discard' }).catch(() => undefined);
      throw signal.aborted ? signal.reason : error;
    } finally {
      signal.removeEventListener('abort', stopReading);
    }
  }

  async readFile(name: string): Promise<Blob> {
    const handle = await (await this.folder()).getFileHandle(name);
    return handle.getFile();
  }

  async deleteFile(name: string): Promise<void> {
    try {
      await (await this.folder()).removeEntry(name);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  async listFiles(): Promise<string[]> {
    // The page's type library leaves out a folder's iterators.
    const folder = (await this.folder()) as unknown as { values(): AsyncIterable<FileSystemHandle> };
    const names: string[] = [];
    for await (const handle of folder.values()) if (handle.kind === 'file') names.push(handle.name);
    return names;
  }
}
