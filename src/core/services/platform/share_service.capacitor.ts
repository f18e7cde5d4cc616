import { Share } from '@capacitor/share';
import type { ShareContent, ShareService } from './share_service';

/** Android's share sheet. */
export class CapacitorShareService implements ShareService {
  async share({ subject, text }: ShareContent): Promise<void> {
    await Share.share({ title: subject, text, dialogTitle: subject });
  }
}
