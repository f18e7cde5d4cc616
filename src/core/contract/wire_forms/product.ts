// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { ResourceForm } from './ressource';
import { Closed, Id, Nullable, NullableId, NullableText, Timestamp } from './wire_form';

export const ProductCategoryForm = Closed({
  id: Id,
  title: Type.String(),
  keyWord: Type.String(),
  description: NullableText,
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type ProductCategoryForm = Static<typeof ProductCategoryForm>;

export const productProperties = {
  id: Id,
  name: Type.String(),
  /** Decimal amounts written as text. */
  price: NullableText,
  promo_price: NullableText,
  device: NullableText,
  quantiteEnStock: Type.Integer(),
  cover_image: NullableText,
  description: NullableText,
  shop_id: NullableId,
  categorie_produit_id: NullableId,
  on_promo: Type.Boolean(),
  created_at: Timestamp,
  updated_at: Timestamp,
  categorie_produit: Nullable(ProductCategoryForm),
  ressources: Type.Array(ResourceForm),
};

export const ProductForm = Closed(productProperties);
export type ProductForm = Static<typeof ProductForm>;
