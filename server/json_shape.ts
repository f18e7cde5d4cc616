/** Checks of wire forms in tests: which keys a JSON object carries and of which JSON types. */
export type JsonType = 'string' | 'integer' | 'number' | 'boolean' | 'null' | 'object' | 'array';

export type Shape = Record<string, JsonType[]>;

export function jsonType(value: unknown): JsonType {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as JsonType;
}

/** Missing keys, extra keys and values of a type the shape does not allow; empty when it fits. */
export function shapeErrors(record: unknown, shape: Shape, where = 'record'): string[] {
  if (jsonType(record) !== 'object') return [`${where} is ${jsonType(record)}, not an object`];
  const object = record as Record<string, unknown>;
  const errors = Object.keys(object)
    .filter((key) => !(key in shape))
    .map((key) => `${where}.${key} is not expected`);
  for (const [key, types] of Object.entries(shape)) {
    if (!(key in object)) errors.push(`${where}.${key} is missing`);
    else if (
      !types.includes(jsonType(object[key])) &&
      !(types.includes('number') && jsonType(object[key]) === 'integer')
    ) {
      errors.push(`${where}.${key} is ${jsonType(object[key])}, expected ${types.join(' or ')}`);
    }
  }
  return errors;
}

/** A resource of an item or of a product, as both the catalogue and the shop send it. */
export const resourceShape: Shape = {
  id: ['integer'],
  title: ['string', 'null'],
  type: ['string', 'null'],
  format: ['string', 'null'],
  file: ['string', 'null'],
  url: ['string', 'null'],
  useUrl: ['boolean'],
  cover_image: ['string', 'null'],
  size: ['integer'],
  size_url: ['integer'],
  duration: ['string', 'null'],
  description: ['string', 'null'],
  product_id: ['integer', 'null'],
  verselo_id: ['integer', 'null'],
  created_at: ['string'],
  updated_at: ['string'],
};
