import { mediaAddress } from '../../model/media_address';
import type { Ressource } from '../../model/ressource';
import { openDocumentSheet } from '../reader/reader_sheet';

/** `_showPdf`: the document in the document viewer, in a sheet; a file without address opens nothing. */
export function showPdf(ressource: Ressource): void {
  const address = mediaAddress(ressource);
  if (address !== '') void openDocumentSheet(address, ressource.title ?? '');
}
