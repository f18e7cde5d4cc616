import { assignFields, JsonReader, orNull, type Fields, type JsonObject } from '../../core/utils/json';

/** The line of an order that joins it to one product. */
export class Pivot {
  orderId?: number;
  productId?: number;
  quantity?: number;
  /** Unit price recorded by the backend. */
  unitPrice?: number;

  constructor(fields: Fields<Pivot> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Pivot {
    const r = new JsonReader(json, 'Pivot');
    return new Pivot({
      orderId: r.int('order_id'),
      productId: r.int('product_id'),
      quantity: r.int('quantity'),
      unitPrice: r.int('unit_price'),
    });
  }

  toJson(): JsonObject {
    return {
      order_id: orNull(this.orderId),
      product_id: orNull(this.productId),
      quantity: orNull(this.quantity),
      unit_price: orNull(this.unitPrice),
    };
  }
}
