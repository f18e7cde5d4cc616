import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareContent, ShareOutcome, ShareService, SharedFile } from './share_service';

/** SharePlugin's rejection when the user closes the chooser without picking an app. */
const cancelledMessage = 'Share canceled';

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices: one call with every byte as an argument overflows the stack.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

/**
 * Writes a file into the app's cache, the folder the app's FileProvider hands to other apps,
 * and gives its file: URI, the only kind the plugin shares.
 */
async function cachedFile({ name, data }: SharedFile): Promise<string> {
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: await base64Of(data),
    directory: Directory.Cache,
  });
  return uri;
}

/** Android's share sheet. */
export class CapacitorShareService implements ShareService {
  async share({ subject, text, files = [] }: ShareContent): Promise<ShareOutcome> {
    const uris = await Promise.all(files.map(cachedFile));
    try {
      await Share.share({
        title: subject,
        text,
        dialogTitle: subject,
        ...(uris.length > 0 ? { files: uris } : {}),
      });
      return 'shared';
    } catch (error) {
      if ((error as { message?: unknown } | null)?.message === cancelledMessage) return 'cancelled';
      throw error;
    }
  }
}
