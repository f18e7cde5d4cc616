/** The version installed and the one published in the store, in comparable form. */
export interface StoreVersionStatus {
  installedVersion: string;
  storeVersion: string;
}

export interface StoreOptions {
  /** The identifier under which the app is published. */
  appId: string;
  /** The store's language and country, e.g. "fr_FR". */
  language: string;
}

/** The platform's application store, seen from the app. */
export interface StoreVersionChecker {
  /** The installed and the published version, or undefined when the store has no answer. */
  getVersionStatus(): Promise<StoreVersionStatus | undefined>;
  /** Opens the app's page in the store. */
  openStore(): Promise<void>;
}

function versionParts(version: string): number[] {
  // Build metadata after "+" does not order versions: 2.1.0+7 is version 2.1.0.
  return version
    .split('+')[0]
    .split('.')
    .map((part) => Number.parseInt(part, 10) || 0);
}

/** Negative, zero or positive as `a` is older than, the same as or newer than `b`, part by part. */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a);
  const right = versionParts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export function isUpdateAvailable({ installedVersion, storeVersion }: StoreVersionStatus): boolean {
  return compareVersions(storeVersion, installedVersion) > 0;
}
