import { AppUpdate } from '@capawesome/capacitor-app-update';
import type { StoreOptions, StoreVersionChecker, StoreVersionStatus } from './store_version_checker';

/** Google Play (or the App Store) through the app-update plugin. */
export class CapacitorStoreVersionChecker implements StoreVersionChecker {
  constructor(private readonly options: StoreOptions) {}

  async getVersionStatus(): Promise<StoreVersionStatus | undefined> {
    const info = await AppUpdate.getAppUpdateInfo({ country: this.options.language.split('_')[1] });
    // Google Play tells only the version code of an update; the App Store tells its name.
    if (info.availableVersionName !== undefined) {
      return { installedVersion: info.currentVersionName, storeVersion: info.availableVersionName };
    }
    if (info.availableVersionCode !== undefined) {
      return { installedVersion: info.currentVersionCode, storeVersion: info.availableVersionCode };
    }
    return undefined;
  }

  async openStore(): Promise<void> {
    await AppUpdate.openAppStore({ androidPackageName: this.options.appId, appId: this.options.appId });
  }
}
