import { retryPauses, timerPause, type Pause } from '../../download_retries';
import { NetworkError, request, transportError } from '../../networking';
import { StorageFullError, type DocumentsDirectory, type DownloadOptions } from './documents_directory';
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
      for (const answer of this.replies.splice(0)) {
        answer({ ok: false, message: event.message, storageFull: false });
      }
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
    if (!reply.ok) throw reply.storageFull ? new StorageFullError(reply.message) : new Error(reply.message);
    return reply.size;
  }

  /** Empties the file; the bytes gathered for it go too. */
  restart(): void {
    this.dropBatch();
    this.worker.postMessage({ kind: 'restart' } satisfies WriterRequest);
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

/** What the bytes of a ".part" file are the start of, written beside it as JSON. */
interface PartRecord {
  url: string;
  /** The length of the whole file, or -1 when the server gave none. */
  total: number;
  /** What `If-Range` sends so that a changed file comes whole: a strong ETag or the date of the change. */
  validator: string | null;
}

const recordSuffix = '.part.json';

function decodePartRecord(text: string): PartRecord | undefined {
  try {
    const { url, total, validator } = JSON.parse(text) as Partial<PartRecord>;
    const valid =
      typeof url === 'string' &&
      Number.isSafeInteger(total) &&
      (typeof validator === 'string' || validator === null);
    return valid ? { url, total: total!, validator: validator! } : undefined;
  } catch {
    return undefined;
  }
}

/** The validator of an answer; a weak ETag may not ask for a range. */
function validatorOf(response: Response): string | null {
  const etag = response.headers.get('etag');
  return etag !== null && !etag.startsWith('W/') ? etag : response.headers.get('last-modified');
}

/** The first byte and the whole length that a 206 answer names. */
function contentRange(response: Response): { first: number; total: number } | undefined {
  const match = /^bytes (\d+)-\d+\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  return match === null ? undefined : { first: Number(match[1]), total: Number(match[2]) };
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

/**
 * In the browser: a folder of the origin private file system. Files are streamed to disk by a
 * worker (synchronous access handles are the fast way in, and exist only in workers). A lost
 * connection goes on from the bytes already written, with a range request.
 */
export class WebDocumentsDirectory implements DocumentsDirectory {
  private writer: FileWriter | undefined;
  /** Downloads share the one worker, so they run one after another. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly pause: Pause = timerPause) {}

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

  async unfinishedDownload(url: string): Promise<string | undefined> {
    const names = new Set(await this.listFiles());
    for (const name of names) {
      if (!name.endsWith(recordSuffix)) continue;
      const fileName = name.slice(0, -recordSuffix.length);
      if (names.has(`${fileName}.part`) && (await this.partRecord(fileName))?.url === url) return fileName;
    }
    return undefined;
  }

  /** What the ".part" file of `name` holds the start of, when a record says so. */
  private async partRecord(name: string): Promise<PartRecord | undefined> {
    try {
      const handle = await (await this.folder()).getFileHandle(`${name}${recordSuffix}`);
      return decodePartRecord(await (await handle.getFile()).text());
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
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
    const earlier = await this.partRecord(name);
    let record = earlier?.url === url ? earlier : undefined;
    // A new file opens while the request goes out; one to go on from needs its length first.
    const opened = writer.ask({ kind: 'open', folder: folderName, name, keep: record !== undefined });
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    const stopReading = () => void reader?.cancel(signal.reason).catch(() => undefined);
    signal.addEventListener('abort', stopReading, { once: true });
    try {
      let written = record === undefined ? 0 : await opened;
      let failures = 0;
      for (;;) {
        if (written > 0 && record!.total < 0) {
          // Without the whole length (a compressed answer, say) there is no byte to go on from.
          writer.restart();
          written = 0;
        }
        const from = written;
        let gained = false;
        try {
          const headers: Record<string, string> =
            from === 0
              ? {}
              : { range: `bytes=${from}-`, ...(record?.validator ? { 'if-range': record.validator } : {}) };
          const response = await request(url, { signal, headers });
          let total = announcedLength(response);
          if (from > 0 && response.status !== 200) {
            const rest = response.status === 206 ? contentRange(response) : undefined;
            // A server that ignores If-Range sends the rest of a changed file under another validator.
            const sameFile =
              rest !== undefined &&
              rest.first === from &&
              rest.total === record!.total &&
              validatorOf(response) === record!.validator;
            if (!sameFile) {
              // Not the rest of the file the bytes are the start of: it is asked for whole.
              void response.body?.cancel().catch(() => undefined);
              writer.restart();
              written = 0;
              continue;
            }
            total = rest.total;
          }
          if (!response.ok || response.body === null)
            throw new Error(`le serveur a répondu ${response.status}`);
          await opened;
          if (response.status === 200) {
            // The file starts again here, even when the bytes kept were asked to go on from.
            if (from > 0) writer.restart();
            written = 0;
            record = { url, total, validator: validatorOf(response) };
            await writer.ask({ kind: 'record', text: JSON.stringify(record) });
          }
          // Reading is stopped at once on abort, whatever the body's source.
          reader = response.body.getReader();
          for (;;) {
            const { done, value } = await reader.read().catch((error: unknown) => {
              throw signal.aborted ? error : transportError(url, error);
            });
            if (done) break;
            gained = true;
            written += value.byteLength;
            writer.write(value);
            onProgress(written, total);
          }
          signal.throwIfAborted();
          if (total >= 0 && written !== total) {
            throw new Error(`fichier incomplet : ${written} octets reçus sur ${total} annoncés`);
          }
          return await writer.ask({ kind: 'finish' });
        } catch (error) {
          if (signal.aborted || !(error instanceof NetworkError)) throw error;
          if (gained) failures = 0;
          if (failures === retryPauses.length) throw error;
          await this.pause(retryPauses[failures++], signal);
        }
      }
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
      if (!isNotFound(error)) throw error;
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
