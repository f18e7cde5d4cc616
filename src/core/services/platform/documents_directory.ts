/** Progress of a transfer: bytes received so far, and the announced total or -1 when unknown. */
export type TransferProgress = (received: number, total: number) => void;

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
   * Downloads `url` into the file `name`. The bytes go to a temporary file that takes its
   * name only once complete and of the announced length; a failed or aborted transfer
   * leaves no file. Resolves with the byte count.
   */
  download(url: string, name: string, options: DownloadOptions): Promise<number>;
  /** The whole file, backed by the disk where the platform allows; fails when it is missing. */
  readFile(name: string): Promise<Blob>;
  /** Removes the file; a missing file is no failure. */
  deleteFile(name: string): Promise<void>;
  /** The names of the files in it (not of its folders). */
  listFiles(): Promise<string[]>;
}
