// Free of Node and of the app's code, so that the backend and the app's tests both import it.
// The app never does: TypeBox would enter its bundle.
import Type, { type TProperties, type TSchema } from 'typebox';
import Value from 'typebox/value';

/**
 * The JSON the backend sends and receives, each form written once: the routes serialise their
 * answers through these schemas (a key a form does not list never leaves, a key it lists must be
 * there), and the tests of both sides check what travels against them. Objects list their keys
 * in the order they are written.
 */

/** An object of exactly these keys. */
export const Closed = <T extends TProperties>(properties: T) =>
  Type.Object(properties, { additionalProperties: false });

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const NullableText = Nullable(Type.String());
export const Id = Type.Integer();
export const NullableId = Nullable(Type.Integer());

/** An instant as `Date.toISOString` writes it, which is how both sides write their dates. */
export const Timestamp = Type.String({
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
