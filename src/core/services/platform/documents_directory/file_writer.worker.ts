import { isStorageFull, writeWhole, type SyncAccessHandle } from './sync_access_writes';

/**
 * Writes one downloaded file into the origin private file system: the bytes go to a
 * ".part" file, which takes its real name only when the page says the transfer is complete.
 * Beside it, "name.part.json" records what the bytes are the start of, so that a later run
 * can go on from them; it goes with the ".part" file.
 */
export type WriterRequest =
  /** `keep`: the bytes already in the ".part" file stay, and the writes go on after them. */
  | { kind: 'open'; folder: string; name: string; keep: boolean }
  /** Writes the record beside the ".part" file. */
  | { kind: 'record'; text: string }
  | { kind: 'write'; chunk: Uint8Array }
  /** Empties the ".part" file: the next writes start it again. */
  | { kind: 'restart' }
  | { kind: 'finish' }
  | { kind: 'discard' };

/** `size`: the bytes in the file once the request is done; `storageFull`: the disk took no more. */
export type WriterReply = { ok: true; size: number } | { ok: false; message: string; storageFull: boolean };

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

function recordName(name: string): string {
  return `${name}.part.json`;
}

async function removeIfPresent(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

async function open(folderName: string, name: string, keep: boolean): Promise<number> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(folderName, { create: true });
  const part = (await folder.getFileHandle(`${name}.part`, { create: true })) as WorkerFileHandle;
  const access = await part.createSyncAccessHandle();
  if (!keep) access.truncate(0);
  file = { folder, name, part, access, written: access.getSize() };
  return file.written;
}

async function record(text: string): Promise<number> {
  if (file === undefined) throw new Error("le fichier n'est pas ouvert");
  const handle = (await file.folder.getFileHandle(recordName(file.name), {
    create: true,
  })) as WorkerFileHandle;
  const access = await handle.createSyncAccessHandle();
  try {
    const bytes = new TextEncoder().encode(text);
    access.truncate(0);
    writeWhole(access, bytes, 0);
    access.flush();
  } finally {
    access.close();
  }
  return file.written;
}

function write(chunk: Uint8Array): void {
  if (file === undefined || file.writeError !== undefined) return;
  try {
    file.written += writeWhole(file.access, chunk, file.written);
  } catch (error) {
    file.writeError = error;
  }
}

function restart(): void {
  if (file === undefined || file.writeError !== undefined) return;
  try {
    file.access.truncate(0);
    file.written = 0;
  } catch (error) {
    file.writeError = error;
  }
}

async function finish(): Promise<number> {
  if (file === undefined) throw new Error("le fichier n'est pas ouvert");
  if (file.writeError !== undefined) throw file.writeError;
  const { access, folder, part, name, written } = file;
  access.flush();
  access.close();
  await part.move(name);
  file = undefined;
  await removeIfPresent(folder, recordName(name));
  return written;
}

async function discard(): Promise<number> {
  if (file === undefined) return 0;
  const { access, folder, part, name } = file;
  file = undefined;
  try {
    access.close();
  } finally {
    await folder.removeEntry(part.name);
    await removeIfPresent(folder, recordName(name));
  }
  return 0;
}

/** Runs an answered request and replies with its outcome. */
async function answer(task: () => Promise<number>): Promise<void> {
  await task().then(
    (size) => reply({ ok: true, size }),
    (error: unknown) =>
      reply({
        ok: false,
        message: describe(error),
        storageFull: isStorageFull(error),
      }),
  );
}

self.onmessage = (event: MessageEvent<WriterRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    switch (request.kind) {
      case 'write':
        write(request.chunk);
        return;
      case 'restart':
        restart();
        return;
      case 'open':
        return answer(() => open(request.folder, request.name, request.keep));
      case 'record':
        return answer(() => record(request.text));
      case 'finish':
        return answer(finish);
      case 'discard':
        return answer(discard);
    }
  });
};
