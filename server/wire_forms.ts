// In server/ and free of Node, so that the backend and the app's tests both import it; the app never does.
import Type, { type Static, type TProperties, type TSchema } from 'typebox';
import Value from 'typebox/value';

/**
 * The JSON the backend sends and receives, each form written once: the routes serialise their
 * answers through these schemas (a key a form does not list never leaves, a key it lists must be
 * there), and the tests of both sides check what travels against them. Objects list their keys
 * in the order they are written.
 */

/** An object of exactly these keys. */
const Closed = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

const NullableText = Nullable(Type.String());
const Id = Type.Integer();
const NullableId = Nullable(Type.Integer());

/** An instant as `Date.toISOString` writes it, which is how both sides write their dates. */
const Timestamp = Type.String({
  format: 'date-time',
  pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}\\.\\d{3}Z$',
});

export const dataOf = <T extends TSchema>(form: T) => Closed({ data: form });

/** One page of a list, with paging facts that the app may ignore. */
export const pageOf = <T extends TSchema>(form: T) =>
  Closed({
    data: Type.Array(form),
    meta: Closed({ current_page: Id, per_page: Id, total: Type.Integer(), last_page: Id }),
  });

export const AiModelForm = Closed({
  id: Id,
  agent: Type.String(),
  name: Type.String(),
  endpoint: Type.String(),
  api_key: Type.String(),
  app_setting_id: Id,
  created_at: Timestamp,
  updated_at: Timestamp,
});

export const AppSettingsForm = Closed({
  id: Id,
  activate_shop: Type.Boolean(),
  update_force: Type.Boolean(),
  use_ai: Type.Boolean(),
  created_at: Timestamp,
  updated_at: Timestamp,
  ai_models: Type.Array(AiModelForm),
});
export type AppSettingsForm = Static<typeof AppSettingsForm>;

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

export const ProductCategoryForm = Closed({
  id: Id,
  title: Type.String(),
  keyWord: Type.String(),
  description: NullableText,
  created_at: Timestamp,
  updated_at: Timestamp,
});
export type ProductCategoryForm = Static<typeof ProductCategoryForm>;

const productProperties = {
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

/** The line of an order that joins it to one product. */
export const PivotForm = Closed({
  order_id: Id,
  product_id: Id,
  quantity: Type.Integer(),
  unit_price: Type.Integer(),
});

/** A product as an order lists it: with the line that joins them. */
export const OrderedProductForm = Closed({ ...productProperties, pivot: PivotForm });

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

/** The AI stand-in's answer to the "claude_api" form; the app reads `content[0].text`. */
export const AnthropicMessageForm = Closed({
  id: Type.String(),
  type: Type.Literal('message'),
  role: Type.Literal('assistant'),
  model: Type.String(),
  content: Type.Array(Closed({ type: Type.Literal('text'), text: Type.String() }), { minItems: 1 }),
  stop_reason: Type.String(),
  stop_sequence: Type.Null(),
  usage: Closed({ input_tokens: Type.Integer(), output_tokens: Type.Integer() }),
});
export type AnthropicMessageForm = Static<typeof AnthropicMessageForm>;

/** The AI stand-in's answer to the "chat_gpt" form; the app reads `choices[0].message.content`. */
export const ChatCompletionForm = Closed({
  id: Type.String(),
  object: Type.Literal('chat.completion'),
  created: Type.Integer(),
  model: Type.String(),
  choices: Type.Array(
    Closed({
      index: Type.Integer(),
      message: Closed({
        role: Type.Literal('assistant'),
        content: Type.String(),
        refusal: Type.Null(),
        annotations: Type.Array(Type.Unknown()),
      }),
      logprobs: Type.Null(),
      finish_reason: Type.String(),
    }),
    { minItems: 1 },
  ),
  usage: Closed({
    prompt_tokens: Type.Integer(),
    completion_tokens: Type.Integer(),
    total_tokens: Type.Integer(),
  }),
});
export type ChatCompletionForm = Static<typeof ChatCompletionForm>;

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

/**
 * Where `value` departs from `form`, the order of its keys included, one line each: empty when
 * it is of the form.
 */
export function wireErrors(form: TSchema, value: unknown): string[] {
  const errors = [...Value.Errors(form, value)].map(
    (error) => `${error.instancePath || '/'} ${error.message}`,
  );
  return errors.length > 0 ? errors : orderErrors(form, value, '');
}

/** The objects of `value`, a value of `schema`, whose keys stand in another order than the schema's. */
function orderErrors(schema: TSchema, value: unknown, where: string): string[] {
  if (Type.IsUnion(schema)) {
    const branch = schema.anyOf.find((member) => Value.Check(member, value));
    return branch === undefined ? [] : orderErrors(branch, value, where);
  }
  if (Type.IsArray(schema) && Array.isArray(value))
    return value.flatMap((item, index) => orderErrors(schema.items, item, `${where}/${index}`));
  if (!Type.IsObject(schema) || typeof value !== 'object' || value === null) return [];
  const object = value as Record<string, unknown>;
  const keys = Object.keys(schema.properties).filter((key) => key in object);
  const own =
    Object.keys(object).join() === keys.join()
      ? []
      : [`${where || '/'} keys in the order ${Object.keys(object)}`];
  return [
    ...own,
    ...keys.flatMap((key) => orderErrors(schema.properties[key], object[key], `${where}/${key}`)),
  ];
}
