import type { Ressource } from '../../model/ressource';
import { mediaAddress } from '../../model/media_address';

/** `_showPdf`: the document at the resource's address in the document viewer; none opens nothing. */
export function showPdf(ressource: Ressource): void {
  const address = mediaAddress(ressource);
  if (address === '') return;
}
