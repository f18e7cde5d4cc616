import {
  assignFields,
  dateToJson,
  orNull,
  type Fields,
  type Json,
  type JsonObject,
} from '../../core/utils/json';
import { compareIds } from '../../core/model/compare';
import { Product } from './product';

/** One line of the cart, made on the device; it is never received from the backend. */
export class CardProduct {
  /** Never set by the app: written as null. */
  id?: Json;
  product: Product = new Product();
  /** At least 1 while the line exists. */
  count = 1;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: Fields<CardProduct> = {}) {
    assignFields(this, fields);
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      product: this.product.toJson(),
      count: this.count,
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
    };
  }

  /** The line's total: its applicable unit price times its count; undefined without a price. */
  total(): number | undefined {
    const unit = this.product.applicablePriceValue();
    return unit === undefined ? undefined : unit * this.count;
  }

  equals(other: unknown): boolean {
    return other instanceof CardProduct && other.product.id === this.product.id;
  }

  compareTo(other: CardProduct): number {
    return compareIds(this.product.id, other.product.id);
  }
}
