import { assignFields, JsonReader, orNull, type Fields, type JsonObject } from '../utils/json';

/** The registration of this device's push token with the backend. */
export class DeviceInfo {
  id?: number;
  platforme?: string;
  token?: string;
  active?: boolean;
  userId?: number;

  constructor(fields: Fields<DeviceInfo> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): DeviceInfo {
    const r = new JsonReader(json, 'DeviceInfo');
    return new DeviceInfo({
      id: r.int('id'),
      platforme: r.string('platforme'),
      token: r.string('token'),
      active: r.bool('active'),
      userId: r.int('user_id'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      platforme: orNull(this.platforme),
      token: orNull(this.token),
      active: orNull(this.active),
      user_id: orNull(this.userId),
    };
  }

  /** The same registration: same token and user; id, platform and activity do not matter. */
  equals(other: unknown): boolean {
    return other instanceof DeviceInfo && other.token === this.token && other.userId === this.userId;
  }

  /** Equal values give 0; otherwise the smaller id first, and the receiver first on equal ids. */
  compareTo(other: DeviceInfo): number {
    if (this.equals(other)) return 0;
    if (this.id === undefined || other.id === undefined) {
      throw new Error('DeviceInfo.compareTo: both ids must be present');
    }
    return this.id > other.id ? 1 : -1;
  }
}
