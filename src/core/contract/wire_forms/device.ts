// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { Closed, Id, Nullable, NullableId, NullableText, Timestamp } from './wire_form';

export const DeviceForm = Closed({
  id: Id,
  platforme: NullableText,
  token: Type.String(),
  active: Type.Boolean(),
  user_id: NullableId,
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type DeviceForm = Static<typeof DeviceForm>;

/** What a device sends to register; the backend checks each member itself, in French. */
export const DeviceRegistrationForm = Closed({
  id: Type.Optional(NullableId),
  platforme: Type.Optional(NullableText),
  token: Type.String(),
  active: Type.Optional(Nullable(Type.Boolean())),
  user_id: Type.Optional(NullableId),
});
export type DeviceRegistrationForm = Static<typeof DeviceRegistrationForm>;
