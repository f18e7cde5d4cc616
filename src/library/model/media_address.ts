import type { Ressource } from './ressource';

/** Where a medium is read from: its `url` when `useUrl` is set, else its `file`. */
export function mediaAddress(ressource: Ressource): string {
  return (ressource.useUrl === true ? ressource.url : ressource.file) ?? '';
}

/** The size that applies to the resource's address, in bytes; 0 when unknown. */
export function ressourceBytes(ressource: Ressource): number {
  const size = Number(ressource.useUrl === true ? ressource.sizeUrl : ressource.size);
  return Number.isFinite(size) ? size : 0;
}
