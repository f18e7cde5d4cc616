import type { AppInfo } from './app_info';

/** In the browser: the version and build number given at build time. */
export class WebAppInfo implements AppInfo {
  async getVersion(): Promise<{ version: string; build: string }> {
    return { version: __APP_VERSION__, build: __APP_BUILD__ };
  }
}
