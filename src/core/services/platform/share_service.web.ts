import type { ShareContent, ShareService } from './share_service';

/** The Web Share API, where the browser has it. */
export class WebShareService implements ShareService {
  async share({ subject, text }: ShareContent): Promise<void> {
    if (typeof navigator.share !== 'function') return;
    await navigator.share({ title: subject, text });
  }
}
