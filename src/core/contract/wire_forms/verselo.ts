// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { ResourceForm } from './ressource';
import { Closed, Id, Nullable, NullableText, Timestamp } from './wire_form';

export const CategoryForm = Closed({
  id: Id,
  keyWord: Type.String(),
  title: Type.String(),
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type CategoryForm = Static<typeof CategoryForm>;

/** A number or a text, as the facts were written. */
const Fact = Type.Union([Type.Integer(), Type.String(), Type.Null()]);

export const DetailsForm = Closed({
  id: Id,
  author: NullableText,
  date_ecriture: NullableText,
  lieu: NullableText,
  nb_vers: Fact,
  description: NullableText,
  rapporteur: Fact,
  verselo_id: Id,
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type DetailsForm = Static<typeof DetailsForm>;

export const VerseloForm = Closed({
  id: Id,
  title: NullableText,
  isQuran: Type.Boolean(),
  displayDetails: Type.Boolean(),
  cover_image: NullableText,
  created_at: Timestamp,
  updated_at: Timestamp,
  details: Nullable(DetailsForm),
  categories: Type.Array(CategoryForm),
  ressources: Type.Array(ResourceForm),
});
export type VerseloForm = Static<typeof VerseloForm>;

/** The body of the items asked by id; the backend checks it itself, in French. */
export const VerseloIdsForm = Closed({ ids: Type.Array(Id) });
export type VerseloIdsForm = Static<typeof VerseloIdsForm>;
