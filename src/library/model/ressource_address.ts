import type { Ressource } from './ressource';

/** Where a resource lives: its outside copy when `useUrl` is true, the backend's file otherwise. */
export function ressourceAddress(ressource: Ressource): string | undefined {
  return ressource.useUrl === true ? ressource.url : ressource.file;
}
