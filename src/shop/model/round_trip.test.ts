import type { TSchema } from 'typebox';
import { describe, expect, it } from 'vitest';
import {
  DeliveryAddressForm,
  OrderedProductForm,
  OrderForm,
  PaymentForm,
  PivotForm,
} from '../../core/contract/wire_forms/order';
import { PaymentMethodForm } from '../../core/contract/wire_forms/payment_method';
import { ProductCategoryForm, ProductForm } from '../../core/contract/wire_forms/product';
import { ResourceForm } from '../../core/contract/wire_forms/ressource';
import { formFailures, roundTripFailures } from '../../testing/round_trip_support';
import type { JsonObject } from '../../core/utils/json';
import { CategoryProduct } from './category_product';
import { Order, Payments } from './order';
import { PaymentMethod } from './payment_method';
import { Pivot } from './pivot';
import { Product } from './product';
import { ShippingAddress } from './shipping_address';
import { Ressource } from './shop_ressource';

const records: [string, TSchema, (json: JsonObject) => { toJson(): JsonObject }][] = [
  ['CategoryProduct', ProductCategoryForm, CategoryProduct.fromJson],
  ['Product', ProductForm, Product.fromJson],
  ['Product of an order', OrderedProductForm, Product.fromJson],
  ['Pivot', PivotForm, Pivot.fromJson],
  ['PaymentMethod', PaymentMethodForm, PaymentMethod.fromJson],
  ['Payments', PaymentForm, Payments.fromJson],
  ['ShippingAddress', DeliveryAddressForm, ShippingAddress.fromJson],
  ['Order', OrderForm, Order.fromJson],
  ['Ressource', ResourceForm, Ressource.fromJson],
];

describe('shop records', () => {
  it.each(records)('%s reads back what it writes', (_name, form, fromJson) => {
    const { decoded, failures } = roundTripFailures(form, fromJson, (record) => record.toJson());
    expect(failures).toEqual([]);
    expect(decoded).toBeGreaterThan(50);
  });

  it.each(records)('%s reads every record of its wire form and writes it back', (_name, form, fromJson) => {
    expect(formFailures(form, fromJson, (record) => record.toJson())).toEqual([]);
  });
});
