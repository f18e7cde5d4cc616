import type { ShareContent, ShareOutcome, ShareService, SharedFile } from './share_service';

/** How long a downloaded file's address lives: the browser reads it after the click returns. */
const downloadAddressLife = 60_000;

function download({ name, data }: SharedFile): void {
  const address = URL.createObjectURL(data);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), downloadAddressLife);
}

/** The Web Share API, where the browser has it; files go to the downloads where it cannot take them. */
export class WebShareService implements ShareService {
  async share({ subject, text, files = [] }: ShareContent): Promise<ShareOutcome> {
    const shared = files.map(({ name, data }) => new File([data], name, { type: data.type }));
    const canShare =
      typeof navigator.share === 'function' &&
      (shared.length === 0 ||
        (typeof navigator.canShare === 'function' && navigator.canShare({ files: shared })));
    if (!canShare) {
      if (files.length === 0) return 'unavailable';
      files.forEach(download);
      return 'downloaded';
    }
    try {
      await navigator.share({ title: subject, text, ...(shared.length > 0 ? { files: shared } : {}) });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
      throw error;
    }
  }
}
