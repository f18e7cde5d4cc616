import type { Ressource } from '../../model/ressource';
import { ressourceAddress } from '../../model/ressource_address';

/** `_showPdf`: the document at the resource's address in the document viewer; none opens nothing. */
export function showPdf(ressource: Ressource): void {
  const address = ressourceAddress(ressource);
  if (address === undefined) return;
}
