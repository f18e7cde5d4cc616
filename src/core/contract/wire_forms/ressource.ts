// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { Closed, Id, NullableId, NullableText, Timestamp } from './wire_form';

/** A resource of an item or of a product, as both the catalogue and the shop send it. */
export const ResourceForm = Closed({
  id: Id,
  title: NullableText,
  type: NullableText,
  format: NullableText,
  file: NullableText,
  url: NullableText,
  useUrl: Type.Boolean(),
  cover_image: NullableText,
  size: Type.Integer(),
  size_url: Type.Integer(),
  duration: NullableText,
  description: NullableText,
  product_id: NullableId,
  verselo_id: NullableId,
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type ResourceForm = Static<typeof ResourceForm>;
