import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type JsonObject,
} from '../../core/utils/json';

/** A payment method offered by the backend; only active ones can be chosen. */
export class PaymentMethod {
  /** Sent as "payment_method" with an order. */
  id?: number;
  key?: string;
  methodName?: string;
  description?: string;
  /** Absent counts as not active. */
  active?: boolean;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: Fields<PaymentMethod> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): PaymentMethod {
    const r = new JsonReader(json, 'PaymentMethod');
    return new PaymentMethod({
      id: r.int('id'),
      key: r.string('key'),
      methodName: r.string('method_name'),
      description: r.string('description'),
      active: r.bool('active'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      key: orNull(this.key),
      method_name: orNull(this.methodName),
      description: orNull(this.description),
      active: orNull(this.active),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
    };
  }
}
