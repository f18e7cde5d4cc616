import { User } from '../../core/model/user';
import {
  assignFields,
  dateToJson,
  JsonReader,
  orNull,
  type Fields,
  type Json,
  type JsonObject,
} from '../../core/utils/json';
import { compareIds } from '../../core/model/compare';
import { Product } from './product';
import { ShippingAddress } from './shipping_address';

/** The payment of an order. */
export class Payments {
  id?: number;
  amountPaid?: number;
  status?: string;
  paymentDate?: Json;
  paymentMethodsId?: number;
  orderId?: number;
  createdAt?: Date;
  updatedAt?: Date;

  constructor(fields: Fields<Payments> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Payments {
    const r = new JsonReader(json, 'Payments');
    return new Payments({
      id: r.int('id'),
      amountPaid: r.int('amount_paid'),
      status: r.string('status'),
      paymentDate: r.any('payment_date'),
      paymentMethodsId: r.int('payment_methods_id'),
      orderId: r.int('order_id'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      amount_paid: orNull(this.amountPaid),
      status: orNull(this.status),
      payment_date: orNull(this.paymentDate),
      payment_methods_id: orNull(this.paymentMethodsId),
      order_id: orNull(this.orderId),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
    };
  }
}

/** An order as the backend returns it. */
export class Order {
  id?: number;
  totalAmount?: number;
  /** "pending", "delivering" or "done"; anything else counts as cancelled. */
  status?: string;
  deviceToken?: string;
  description?: string;
  deliveryAddressId?: number;
  userId?: number;
  createdAt?: Date;
  updatedAt?: Date;
  user?: User;
  payments?: Payments;
  deliveryAddress?: ShippingAddress;
  products: Product[] = [];

  constructor(fields: Fields<Order> = {}) {
    assignFields(this, fields);
  }

  static fromJson(json: JsonObject): Order {
    const r = new JsonReader(json, 'Order');
    return new Order({
      id: r.int('id'),
      totalAmount: r.int('total_amount'),
      status: r.string('status'),
      deviceToken: r.string('device_token'),
      description: r.string('description'),
      deliveryAddressId: r.int('deliveryAddress_id'),
      userId: r.int('user_id'),
      createdAt: r.date('created_at'),
      updatedAt: r.date('updated_at'),
      user: r.object('user', User.fromJson),
      payments: r.object('payments', Payments.fromJson),
      deliveryAddress: r.object('delivery_address', ShippingAddress.fromJson),
      products: r.list('products', Product.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      total_amount: orNull(this.totalAmount),
      status: orNull(this.status),
      device_token: orNull(this.deviceToken),
      description: orNull(this.description),
      deliveryAddress_id: orNull(this.deliveryAddressId),
      user_id: orNull(this.userId),
      created_at: dateToJson(this.createdAt),
      updated_at: dateToJson(this.updatedAt),
      user: this.user?.toJson() ?? null,
      payments: this.payments?.toJson() ?? null,
      delivery_address: this.deliveryAddress?.toJson() ?? null,
      products: this.products.map((product) => product.toJson()),
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Order && other.id === this.id;
  }

  compareTo(other: Order): number {
    return compareIds(this.id, other.id);
  }
}
