import { showModalButtomSheet } from '../../../core/utils/overlays';
import { mediaAddress } from '../../model/media_address';
import type { Ressource } from '../../model/ressource';
import { PDFReaderWidget } from '../pdf_reader_widget';

/** `_showPdf`: the document in the document viewer, in a sheet; a file without address opens nothing. */
export function showPdf(ressource: Ressource): void {
  const url = mediaAddress(ressource);
  if (url === '') return;
  void showModalButtomSheet(<PDFReaderWidget url={url} title={ressource.title ?? ''} />);
}
