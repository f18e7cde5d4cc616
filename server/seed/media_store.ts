import { copyFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export interface StoredFile {
  /** Path under the server's origin, e.g. "/media/pdf/x.pdf". */
  path: string;
  size: number;
}

/** Writes the generated media under the data folder's media/ and tells their served paths. */
export class MediaStore {
  constructor(readonly root: string) {}

  write(relative: string, bytes: Uint8Array | string): StoredFile {
    const target = this.target(relative);
    writeFileSync(target, bytes);
    return { path: `/media/${relative}`, size: statSync(target).size };
  }

  copy(source: string, relative: string): StoredFile {
    const target = this.target(relative);
    copyFileSync(source, target);
    return { path: `/media/${relative}`, size: statSync(target).size };
  }

  private target(relative: string): string {
    const target = join(this.root, relative);
    mkdirSync(dirname(target), { recursive: true });
    return target;
  }
}
