// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type Static } from 'typebox';
import { Closed } from './wire_form';

const Substring = Closed({ length: Type.Integer(), offset: Type.Integer() });

/** One place in the form of Google's autocomplete; the app reads its `description`. */
export const PlacePredictionForm = Closed({
  description: Type.String(),
  matched_substrings: Type.Array(Substring),
  place_id: Type.String(),
  reference: Type.String(),
  structured_formatting: Closed({
    main_text: Type.String(),
    main_text_matched_substrings: Type.Array(Substring),
    secondary_text: Type.String(),
  }),
  terms: Type.Array(Closed({ offset: Type.Integer(), value: Type.String() })),
  types: Type.Array(Type.String()),
});
export type PlacePredictionForm = Static<typeof PlacePredictionForm>;

const predictions = Type.Array(PlacePredictionForm);

/**
 * The places stand-in's answer: its predictions, or a refusal in Google's words first. Two forms
 * rather than an optional key, which the serialiser would write after the others.
 */
export const PlacesAnswerForm = Type.Union([
  Closed({ error_message: Type.String(), predictions, status: Type.String() }),
  Closed({ predictions, status: Type.String() }),
]);
export type PlacesAnswerForm = Static<typeof PlacesAnswerForm>;
