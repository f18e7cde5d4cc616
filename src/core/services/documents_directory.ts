import { Capacitor, registerPlugin } from '@capacitor/core';

/** The app's private documents directory, where downloaded files live. */
export interface DocumentsDirectory {
  /** Its absolute path. */
  path(): Promise<string>;
}

interface FilesystemPlugin {
  getUri(options: { directory: 'DOCUMENTS'; path: string }): Promise<{ uri: string }>;
}

/** On the device: the native file system's Documents directory, as a plain path. */
class CapacitorDocumentsDirectory implements DocumentsDirectory {
  private readonly filesystem = registerPlugin<FilesystemPlugin>('Filesystem');

  async path(): Promise<string> {
    const { uri } = await this.filesystem.getUri({ directory: 'DOCUMENTS', path: '' });
    return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
  }
}

/** In the browser: the virtual root under which the browser build keeps its files. */
class WebDocumentsDirectory implements DocumentsDirectory {
  async path(): Promise<string> {
    return '/DATA';
  }
}

export function createDocumentsDirectory(): DocumentsDirectory {
  return Capacitor.isNativePlatform() ? new CapacitorDocumentsDirectory() : new WebDocumentsDirectory();
}
