/** The worker-only parts of the file system API that the page's type library leaves out. */
export interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** A write that the disk took only in part. */
class ShortWriteError extends Error {}

/** Writes the whole chunk at `at`, or fails: a disk that takes less has no room left. */
export function writeWhole(access: SyncAccessHandle, chunk: Uint8Array, at: number): number {
  // Once the quota is used up, Chromium may answer a negative count as unsigned rather than throw.
  const count = access.write(chunk, { at });
  if (count !== chunk.byteLength) {
    throw new ShortWriteError(`écriture incomplète : ${count} octets écrits sur ${chunk.byteLength}`);
  }
  return count;
}

/** Whether a failed write means that the disk (or the origin's quota) is full. */
export function isStorageFull(error: unknown): boolean {
  return (
    error instanceof ShortWriteError || (error instanceof DOMException && error.name === 'QuotaExceededError')
  );
}
