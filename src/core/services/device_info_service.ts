import { DeviceInfo } from '../model/device_info';
import { Config } from '../utils/config';
import { Networking } from './networking';

export class DeviceInfoService extends Networking<DeviceInfo> {
  constructor(baseUrl: string = Config.apiBaseUrl) {
    super(baseUrl, 'api/device-infos', DeviceInfo.fromJson);
  }
}
