import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The installed app's version name and build number. */
export interface AppInfo {
  getVersion(): Promise<{ version: string; build: string }>;
}

/** On the device: the package information of the installed app. */
export const nativeAppInfo: AppInfo = {
  async getVersion() {
    const { version, build } = await App.getInfo();
    return { version, build };
  },
};

/** In the browser: the version and build number given at build time. */
export const webAppInfo: AppInfo = {
  getVersion() {
    return Promise.resolve({ version: __APP_VERSION__, build: __APP_BUILD__ });
  },
};

export function createAppInfo(): AppInfo {
  return Capacitor.isNativePlatform() ? nativeAppInfo : webAppInfo;
}
