import { dateToJson, orNull, type Json, type JsonObject, type JsonReader } from '../utils/json';

type Kind = 'int' | 'string' | 'bool' | 'any' | 'date';
type ValueOf<K extends Kind> = K extends 'int'
  ? number
  : K extends 'string'
    ? string
    : K extends 'bool'
      ? boolean
      : K extends 'date'
        ? Date
        : Json;

/**
 * The fields of a resource as the catalogue and the shop both send it: each record field, its
 * JSON key and how it decodes, in the order the keys are written. The library's and the shop's
 * resource records are two classes over this one table.
 */
const ressourceFields = {
  id: ['id', 'int'],
  title: ['title', 'string'],
  type: ['type', 'string'],
  format: ['format', 'string'],
  file: ['file', 'string'],
  url: ['url', 'string'],
  useUrl: ['useUrl', 'bool'],
  coverImage: ['cover_image', 'string'],
  size: ['size', 'any'],
  sizeUrl: ['size_url', 'any'],
  duration: ['duration', 'string'],
  description: ['description', 'string'],
  productId: ['product_id', 'any'],
  verseloId: ['verselo_id', 'int'],
  lu: ['lu', 'string'],
  ld: ['ld', 'int'],
  createdAt: ['created_at', 'date'],
  updatedAt: ['updated_at', 'date'],
  lp: ['lp', 'int'],
} as const satisfies Record<string, readonly [string, Kind]>;

type Table = typeof ressourceFields;
export type RessourceFieldName = keyof Table;
type KindOf<F extends RessourceFieldName, O> = O extends { [K in F]: infer K extends Kind } ? K : Table[F][1];

/** The decoded fields, each absent when its key is; `kinds` decodes some fields otherwise. */
export type RessourceFieldValues<O = object> = { [F in RessourceFieldName]?: ValueOf<KindOf<F, O>> };

/** Decodes every field of the table from `reader`; `kinds` decodes some fields otherwise. */
export function readRessourceFields<const O extends Partial<Record<RessourceFieldName, Kind>> = object>(
  reader: JsonReader,
  kinds?: O,
): RessourceFieldValues<O> {
  const values: Record<string, unknown> = {};
  for (const [field, [key, kind]] of Object.entries(ressourceFields)) {
    values[field] = reader[(kinds as Record<string, Kind> | undefined)?.[field] ?? kind](key);
  }
  return values as RessourceFieldValues<O>;
}

/** Writes every field of the table in its order; `written` replaces the values of some keys. */
export function writeRessourceFields(
  record: { [F in RessourceFieldName]?: unknown },
  written: Partial<Record<RessourceFieldName, Json>> = {},
): JsonObject {
  const json: JsonObject = {};
  for (const [field, [key, kind]] of Object.entries(ressourceFields) as [
    RessourceFieldName,
    (typeof ressourceFields)[RessourceFieldName],
  ][]) {
    const value = record[field];
    json[key] =
      field in written
        ? written[field]!
        : kind === 'date'
          ? dateToJson(value as Date | undefined)
          : orNull(value as Json);
  }
  return json;
}
