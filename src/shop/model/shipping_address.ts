import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type JsonObject,
} from '../../core/utils/json';

/** A delivery address: from an order, or made on the device from the place search. */
export class ShippingAddress {
  id?: number;
  /** The address line: it alone decides equality. */
  address?: string;
  description?: string;
  isNational?: boolean;
  phoneNumber?: string;
  userId?: number;
  updatedAt?: Date;
  createdAt?: Date;

  constructor(fields: Fields<ShippingAddress> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): ShippingAddress {
    const r = new JsonReader(json, 'ShippingAddress');
    return new ShippingAddress({
      id: r.int('id'),
      address: r.string('address'),
      description: r.string('description'),
      isNational: r.bool('isNational'),
      phoneNumber: r.string('phone_number'),
      userId: r.int('user_id'),
      updatedAt: r.date('updated_at'),
      createdAt: r.date('created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      address: orNull(this.address),
      description: orNull(this.description),
      isNational: orNull(this.isNational),
      phone_number: orNull(this.phoneNumber),
      user_id: orNull(this.userId),
      updated_at: dateToJson(this.updatedAt),
      created_at: dateToJson(this.createdAt),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof ShippingAddress && other.address === this.address;
  }

  /** 0 for the same address line; otherwise by id, and never 0 (equal ids give -1). */
  compareTo(other: ShippingAddress): number {
    if (this.address === other.address) return 0;
    return (this.id ?? 0) > (other.id ?? 0) ? 1 : -1;
  }
}
