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

/** Runs one temporary file of the writer worker; its answers come back in order. */
class FileWriter {
  private readonly worker = new Worker(new URL('./file_writer.worker.ts', import.meta.url), {
    type: 'module',
  });
  private readonly replies: ((reply: WriterReply) => void)[] = [];

  constructor() {
    this.worker.onmessage = (event: MessageEvent<WriterReply>) => this.replies.shift()?.(event.data);
    this.worker.onerror = (event) => {
      event.preventDefault();
      for (const answer of this.replies.splice(0)) answer({ ok: false, message: event.message });
    };
  }

  /** A request whose answer is awaited. */
  async ask(request: WriterRequest): Promise<number> {
    const reply = await new Promise<WriterReply>((resolve) => {
      this.replies.push(resolve);
      this.worker.postMessage(request);
    });
    if (!reply.ok) throw new Error(reply.message);
    return reply.size;
  }

  /** Hands the chunk's memory over to the worker: the page keeps no copy of the file. */
  write(chunk: Uint8Array): void {
    const buffer =
      chunk.byteOffset === 0 && chunk.byteLength === chunk.buffer.byteLength ? chunk : chunk.slice();
    this.worker.postMessage({ kind: 'write', chunk: buffer } satisfies WriterRequest, [buffer.buffer]);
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

  async download(url: string, name: string, { signal, onProgress }: DownloadOptions): Promise<number> {
    const response = await fetch(url, { signal });
    if (!response.ok || response.body === null) throw new Error(`le serveur a répondu ${response.status}`);
    const total = announcedLength(response);
    const writer = new FileWriter();
    const reader = response.body.getReader();
    try {
      await writer.ask({ kind: 'open', folder: folderName, name });
      let received = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        writer.write(value);
        onProgress(received, total);
      }
      if (total >= 0 && received !== total) {
        throw new Error(`fichier incomplet : ${received} octets reçus sur ${total} annoncés`);
      }
      return await writer.ask({ kind: 'finish' });
    } catch (error) {
      reader.cancel().catch(() => undefined);
      await writer.ask({ kind: 'discard' }).catch(() => undefined);
      throw signal.aborted ? signal.reason : error;
    } finally {
      writer.terminate();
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
}
