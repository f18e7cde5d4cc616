/** Progress of a transfer: bytes received so far, and the announced total or -1 when unknown. */
export type TransferProgress = (received: number, total: number) => void;

/** A download that the disk had no more room for. */
export class StorageFullError extends Error {}

export interface DownloadOptions {
  /** Aborting it stops the transfer and removes what was written. */
  signal: AbortSignal;
  onProgress: TransferProgress;
}

/**
 * The app's private documents directory, where downloaded files live. Files are named
 * relative to it; a name never holds a path separator.
 */
export interface DocumentsDirectory {
  /** Its absolute path, for the record and the log. */
  path(): Promise<string>;
  /** Bytes still free for the app, or undefined where the platform does not say. */
  freeBytes(): Promise<number | undefined>;
  /**
   * Downloads `url` into the file `name`. The bytes go to the temporary file `name.part`, which
   * takes its name only once complete and of the announced length; a lost connection is tried
   * again a few times, and a failed or aborted transfer leaves no file. Where the platform can,
   * `name.part.json` beside it records what the bytes are the start of, and a transfer into a
   * `name.part` left by an earlier run goes on from its bytes. Resolves with the byte count;
   * fails with `StorageFullError` when the disk cannot take the file.
   */
  download(url: string, name: string, options: DownloadOptions): Promise<number>;
  /** The name of a download of `url` that an earlier run left unfinished, to go on with. */
  unfinishedDownload(url: string): Promise<string | undefined>;
  /** The whole file, backed by the disk where the platform allows; fails when it is missing. */
  readFile(name: string): Promise<Blob>;
  /** Removes the file; a missing file is no failure. */
  deleteFile(name: string): Promise<void>;
  /** The names of the files in it (not of its folders). */
  listFiles(): Promise<string[]>;
}
