import { Config } from '../../core/utils/config';
import { Networking, readDataList, send } from '../../core/services/networking';
import { Verselo } from '../model/verselo';

export class VerseloService extends Networking<Verselo> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/verselos', Verselo.fromJson);
  }

  /** The items with these ids, in the order received; any status but 200 gives none. */
  async getVerseloByIds(ids: number[]): Promise<Verselo[]> {
    const response = await send('POST', `${this.baseUrl}/api/verselos-by-ids`, this.headers, { ids });
    if (response.status !== 200) {
      void response.body?.cancel();
      return [];
    }
    return readDataList(response, this.fromJson);
  }
}
