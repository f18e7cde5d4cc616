/**
 * Writes one downloaded file into the origin private file system: the bytes go to a
 * ".part" file, which takes its real name only when the page says the transfer is complete.
 */
export type WriterRequest =
  | { kind: 'open'; folder: string; name: string }
  | { kind: 'write'; chunk: Uint8Array }
  | { kind: 'finish' }
  | { kind: 'discard' };

export type WriterReply = { ok: true; size: number } | { ok: false; message: string };

/** The worker-only parts of the file system API that the page's type library leaves out. */
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(name: string): Promise<void>;
}

interface OpenFile {
  folder: FileSystemDirectoryHandle;
  name: string;
  part: WorkerFileHandle;
  access: SyncAccessHandle;
  written: number;
  /** The first write that failed (a full disk, say): this file is lost, not the next one. */
  writeError?: unknown;
}

let file: OpenFile | undefined;
// Opening is asynchronous; the writes that follow wait for it, in order.
let queue: Promise<void> = Promise.resolve();

function reply(answer: WriterReply): void {
  self.postMessage(answer);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function open(folderName: string, name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(folderName, { create: true });
  const part = (await folder.getFileHandle(`${name}.part`, { create: true })) as WorkerFileHandle;
  const access = await part.createSyncAccessHandle();
  access.truncate(0);
  file = { folder, name, part, access, written: 0 };
}

function write(chunk: Uint8Array): void {
  if (file === undefined || file.writeError !== undefined) return;
  try {
    file.written += file.access.write(chunk, { at: file.written });
  } catch (error) {
    file.writeError = error;
  }
}

async function finish(): Promise<number> {
  if (file === undefined) throw new Error("le fichier n'est pas ouvert");
  if (file.writeError !== undefined) throw file.writeError;
  const { access, part, name, written } = file;
  access.flush();
  access.close();
  await part.move(name);
  file = undefined;
  return written;
}

async function discard(): Promise<void> {
  if (file === undefined) return;
  const { access, folder, part } = file;
  file = undefined;
  try {
    access.close();
  } finally {
    await folder.removeEntry(part.name);
  }
}

self.onmessage = (event: MessageEvent<WriterRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    switch (request.kind) {
      case 'write':
        write(request.chunk);
        return;
      case 'open':
        await open(request.folder, request.name).then(
          () => reply({ ok: true, size: 0 }),
          (error: unknown) => reply({ ok: false, message: describe(error) }),
        );
        return;
      case 'finish':
        await finish().then(
          (size) => reply({ ok: true, size }),
          (error: unknown) => reply({ ok: false, message: describe(error) }),
        );
        return;
      case 'discard':
        await discard().then(
          () => reply({ ok: true, size: 0 }),
          (error: unknown) => reply({ ok: false, message: describe(error) }),
        );
    }
  });
};
