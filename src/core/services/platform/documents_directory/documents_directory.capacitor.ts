import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { Capacitor } from '@capacitor/core';
import { retryPauses, timerPause, type Pause } from '../../download_retries';
import type { DocumentsDirectory, DownloadOptions } from './documents_directory';

/** The plugin's failures of the connection, which another try may get past; an HTTP error is not one. */
const lostConnectionCodes = new Set(['OS-PLUG-FLTR-0008', 'OS-PLUG-FLTR-0011']);

function isLostConnection(error: unknown): boolean {
  return lostConnectionCodes.has((error as { code?: unknown } | null)?.code as string);
}

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/**
 * On the device: the app's private files directory (Capacitor's Data directory, not the shared
 * Documents folder): no permission needed, and removed with the app. Downloads go straight from the network to
 * disk through the native file transfer, never through the page's memory. The transfer asks for no
 * range: a lost connection starts the file again from its first byte.
 */
export class CapacitorDocumentsDirectory implements DocumentsDirectory {
  /** The native transfers still running, by address: a cancelled one runs on to its end. */
  private readonly transfers = new Map<string, Promise<unknown>>();

  constructor(private readonly pause: Pause = timerPause) {}

  async path(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
    return plainPath(uri);
  }

  async freeBytes(): Promise<number | undefined> {
    return undefined;
  }

  async download(url: string, name: string, { signal, onProgress }: DownloadOptions): Promise<number> {
    signal.throwIfAborted();
    // Progress reports name only the address. A cancelled transfer of the same address, still
    // running, would report as this one: it is let finish first.
    await this.transfers.get(url)?.catch(() => undefined);
    signal.throwIfAborted();
    const part = `${name}.part`;
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: part });
    let total = -1;
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url || signal.aborted) return;
      total = status.lengthComputable ? status.contentLength : -1;
      onProgress(status.bytes, total);
    });
    let transfer: Promise<unknown> | undefined;
    try {
      for (let failures = 0; ; failures++) {
        try {
          // The native transfer cannot be stopped once started: an abort drops its result.
          transfer = FileTransfer.downloadFile({ url, path: uri, progress: true });
          this.transfers.set(url, transfer);
          await transfer;
          break;
        } catch (error) {
          if (signal.aborted || !isLostConnection(error) || failures === retryPauses.length) throw error;
          await this.pause(retryPauses[failures], signal);
          await Filesystem.deleteFile({ directory: Directory.Data, path: part }).catch(() => undefined);
        }
      }
      signal.throwIfAborted();
      const { size } = await Filesystem.stat({ directory: Directory.Data, path: part });
      if (total >= 0 && size !== total) {
        throw new Error(`fichier incomplet : ${size} octets reçus sur ${total} annoncés`);
      }
      await Filesystem.rename({ directory: Directory.Data, from: part, to: name });
      return size;
    } catch (error) {
      await Filesystem.deleteFile({ directory: Directory.Data, path: part }).catch(() => undefined);
      throw signal.aborted ? signal.reason : error;
    } finally {
      if (this.transfers.get(url) === transfer) this.transfers.delete(url);
      await listener.remove();
    }
  }

  async unfinishedDownload(): Promise<string | undefined> {
    // Without ranges, the bytes of an earlier run are of no use.
    return undefined;
  }

  async readFile(name: string): Promise<Blob> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: name });
    const response = await fetch(Capacitor.convertFileSrc(uri));
    if (!response.ok) throw new Error(`fichier illisible : ${name}`);
    return response.blob();
  }

  async listFiles(): Promise<string[]> {
    const { files } = await Filesystem.readdir({ directory: Directory.Data, path: '' });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async deleteFile(name: string): Promise<void> {
    await Filesystem.deleteFile({ directory: Directory.Data, path: name }).catch(async (error: unknown) => {
      const exists = await Filesystem.stat({ directory: Directory.Data, path: name }).then(
        () => true,
        () => false,
      );
      if (exists) throw error;
    });
  }
}
