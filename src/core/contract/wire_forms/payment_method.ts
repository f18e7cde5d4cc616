// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { Closed, Id, NullableText, Timestamp } from './wire_form';

export const PaymentMethodForm = Closed({
  id: Id,
  key: Type.String(),
  method_name: Type.String(),
  description: NullableText,
  active: Type.Boolean(),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type PaymentMethodForm = Static<typeof PaymentMethodForm>;
