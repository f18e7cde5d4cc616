import { WebAppInfo } from '../app_info/app_info.web';
import { Config } from '../../../utils/config';
import { asObject, JsonReader } from '../../../utils/json';
import { HttpError, readAnswer, request } from '../../networking';
import type { StoreVersionChecker, StoreVersionStatus } from './store_version_checker';

/**
 * The browser has no store: the development backend stands in for it and tells the published
 * version; the installed one is the build's own.
 */
export class WebStoreVersionChecker implements StoreVersionChecker {
  constructor(private readonly baseUrl = Config.apiBaseUrl) {}

  async getVersionStatus(): Promise<StoreVersionStatus | undefined> {
    const answer = await request(`${this.baseUrl}/dev/store/version`);
    if (!answer.ok) throw new HttpError(`store version: HTTP ${answer.status}`, answer.status);
    const storeVersion = await readAnswer(answer, (json) =>
      new JsonReader(asObject(json, 'StoreVersion'), 'StoreVersion').string('version'),
    );
    if (storeVersion === undefined) return undefined;
    const { version } = await new WebAppInfo().getVersion();
    return { installedVersion: version, storeVersion };
  }

  async openStore(): Promise<void> {
    window.open(Config.storeDownloadUrl, '_blank', 'noopener');
  }
}
