import { App } from '@capacitor/app';
import type { AppInfo } from './app_info';

/** On the device: the package information of the installed app. */
export class CapacitorAppInfo implements AppInfo {
  async getVersion(): Promise<{ version: string; build: string }> {
    const { version, build } = await App.getInfo();
    return { version, build };
  }
}
