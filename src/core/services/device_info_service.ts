import { DeviceInfo } from '../model/device_info';
import { Config } from '../utils/config';
import type { JsonObject } from '../utils/json';
import { Networking } from './networking';

export class DeviceInfoService extends Networking<DeviceInfo> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/device-infos', '');
  }

  fromJson(json: JsonObject): DeviceInfo {
    return DeviceInfo.fromJson(json);
  }

  toJson(record: DeviceInfo): JsonObject {
    return record.toJson();
  }
}
