import type { Ressource } from './ressource';

/** Where a medium is read from: its `url` when `useUrl` is set, else its `file`. */
export function mediaAddress(ressource: Ressource): string {
  return (ressource.useUrl === true ? ressource.url : ressource.file) ?? '';
}
