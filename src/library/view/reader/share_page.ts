import { shareService } from '../../../core/services/platform/share/share_service_factory';
import type { ShareOutcome } from '../../../core/services/platform/share/share_service';
import { appText } from '../../../core/utils/app_text';
import { Config } from '../../../core/utils/config';
import { logWarning } from '../../../core/utils/log';
import { showFlushBar } from '../../../core/utils/overlays';
import type { Verselo } from '../../model/verselo';
import type { PdfViewerController } from './pdf_view';

export const sharePageLabel = 'Partager la page';
export const sharePageFailedMessage = 'La page n’a pas pu être partagée. Réessayez.';
export const pageDownloadedMessage = 'L’image de la page a été enregistrée dans vos téléchargements.';

/** The text beside the picture: the item, the page, and where to get the app. */
export function sharePageText(title: string, page: number, pages: number): string {
  return `« ${title} », page ${page} sur ${pages}, lu avec ${appText.fr.app_name}. Téléchargez l’application : ${Config.storeDownloadUrl}`;
}

/**
 * Shares the page in view of `item`'s reader as a PNG, dark as shown when `dark`. Settles with
 * how the share ended once the sheet has closed, after telling the user of a download or a
 * failure; a sheet the user closes says nothing.
 */
export async function sharePage(
  item: Verselo,
  controller: PdfViewerController,
  dark: boolean,
): Promise<ShareOutcome | 'failed'> {
  const page = controller.currentPage;
  const pages = controller.pageCount;
  try {
    if (page === undefined || pages === undefined) throw new Error('aucune page n’est affichée');
    const picture = controller.currentPagePicture(dark)!;
    const title = item.title ?? appText.fr.empty_name;
    const [service, data] = await Promise.all([shareService(), picture]);
    const outcome = await service.share({
      subject: title,
      text: sharePageText(title, page, pages),
      files: [{ name: `page-${page}.png`, data }],
    });
    if (outcome === 'downloaded') void showFlushBar(pageDownloadedMessage, { position: 'bottom' });
    return outcome;
  } catch (error) {
    logWarning('sharePage', error);
    void showFlushBar(sharePageFailedMessage, { isError: true, position: 'bottom' });
    return 'failed';
  }
}
