// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { productProperties } from './product';
import { Closed, Id, Nullable, NullableId, NullableText, Timestamp } from './wire_form';

/** The line of an order that joins it to one product. */
export const PivotForm = Closed({
  order_id: Id,
  product_id: Id,
  quantity: Type.Integer(),
  unit_price: Type.Integer(),
});

/** A product as an order lists it: with the line that joins them. */
export const OrderedProductForm = Closed({ ...productProperties, pivot: PivotForm });

export const PaymentForm = Closed({
  id: Id,
  amount_paid: Type.Integer(),
  status: Type.String(),
  payment_date: Nullable(Timestamp),
  payment_methods_id: NullableId,
  order_id: Id,
  created_at: Timestamp,
  updated_at: Timestamp,
});

export const DeliveryAddressForm = Closed({
  id: Id,
  address: Type.String(),
  description: NullableText,
  isNational: Nullable(Type.Boolean()),
  phone_number: NullableText,
  user_id: NullableId,
  updated_at: Timestamp,
  created_at: Timestamp,
});

export const OrderForm = Closed({
  id: Id,
  total_amount: Type.Integer(),
  status: Type.String(),
  device_token: NullableText,
  description: NullableText,
  deliveryAddress_id: NullableId,
  user_id: NullableId,
  created_at: Timestamp,
  updated_at: Timestamp,
  /** Orders are placed without an account. */
  user: Type.Null(),
  payments: PaymentForm,
  delivery_address: Nullable(DeliveryAddressForm),
  products: Type.Array(OrderedProductForm),
});
export type OrderForm = Static<typeof OrderForm>;

/** An amount the customer saw: a number, or a decimal number written as text. */
const Amount = Type.Union([Type.Number(), Type.String()]);

/** The body of a new order; the backend checks each member itself, in French, and against the shop. */
export const OrderBodyForm = Closed({
  customer_name: Type.String(),
  customer_phone: Type.String(),
  address_name: Type.Optional(NullableText),
  details_address: Type.Optional(NullableText),
  payment_method: Type.Optional(NullableId),
  total_amount: Amount,
  device_token: Type.Optional(NullableText),
  products: Type.Array(Closed({ id: Id, quantity: Type.Integer(), unit_price: Amount })),
});
export type OrderBodyForm = Static<typeof OrderBodyForm>;
