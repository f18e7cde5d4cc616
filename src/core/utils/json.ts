/**
 * The one decoding toolkit of every record: a reader over a decoded JSON object whose typed
 * accessors fail with a `DecodingError` naming the record and the key.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class DecodingError extends Error {
  constructor(
    readonly record: string,
    readonly key: string,
    expected: string,
    value: unknown,
  ) {
    super(`${record}.${key}: ${expected} attendu, reçu ${describe(value)}`);
    this.name = 'DecodingError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'un tableau';
  return typeof value === 'string' ? JSON.stringify(value) : typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Fails unless `value` is a JSON object; `key` names where it was found. */
export function asObject(value: unknown, record: string, key = '(racine)'): JsonObject {
  if (!isJsonObject(value)) throw new DecodingError(record, key, 'un objet', value);
  return value;
}

// Date and time in ISO 8601: a date, optionally a time (T or space), fraction and offset.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-](\d{2})(?::?(\d{2}))?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
}

/**
 * The instant of an ISO 8601 text, or undefined when the text names no real date: a day the
 * month does not have, an hour past 23, an offset past 23:59. The instant must also fall in
 * the years 0000–9999, so that `dateToJson` writes it back in the same form.
 */
function parseIsoDate(text: string): Date | undefined {
  const parts = isoDateTime.exec(text);
  if (parts === null) return undefined;
  const [year, month, day, hour, minute, second, offsetHour, offsetMinute] = parts
    .slice(1)
    .map((part) => Number(part ?? 0));
  const real =
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    offsetHour <= 23 &&
    offsetMinute <= 59;
  if (!real) return undefined;
  const date = new Date(text.replace(' ', 'T').replace(',', '.'));
  const utcYear = date.getUTCFullYear();
  return Number.isNaN(date.getTime()) || utcYear < 0 || utcYear > 9999 ? undefined : date;
}

export class JsonReader {
  constructor(
    readonly json: JsonObject,
    readonly record: string,
  ) {}

  /** The value as received, untyped; absent and null both read as undefined. */
  any(key: string): Json | undefined {
    const value = this.json[key];
    return value === null ? undefined : value;
  }

  int(key: string): number | undefined {
    return this.typed(key, 'un entier', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  num(key: string): number | undefined {
    return this.typed(key, 'un nombre', (v): v is number => typeof v === 'number');
  }

  string(key: string): string | undefined {
    return this.typed(key, 'un texte', (v): v is string => typeof v === 'string');
  }

  bool(key: string): boolean | undefined {
    return this.typed(key, 'un booléen', (v): v is boolean => typeof v === 'boolean');
  }

  date(key: string): Date | undefined {
    const text = this.typed(key, 'une date ISO 8601', (v): v is string => typeof v === 'string');
    if (text === undefined) return undefined;
    const date = parseIsoDate(text);
    if (date === undefined) {
      throw new DecodingError(this.record, key, 'une date ISO 8601', text);
    }
    return date;
  }

  object<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
    const value = this.any(key);
    return value === undefined ? undefined : fromJson(asObject(value, this.record, key));
  }

  /** A list of records; absent or null reads as the empty list. */
  list<T>(key: string, fromJson: (json: JsonObject) => T): T[] {
    const value = this.any(key);
    return value === undefined ? [] : asObjectList(value, this.record, key, fromJson);
  }

  private typed<T>(key: string, expected: string, check: (value: Json) => value is T & Json): T | undefined {
    const value = this.any(key);
    if (value === undefined) return undefined;
    if (!check(value)) throw new DecodingError(this.record, key, expected, value);
    return value;
  }
}

/** Fails unless `value` is an array of JSON objects; each element goes through `fromJson`. */
export function asObjectList<T>(
  value: unknown,
  record: string,
  key: string,
  fromJson: (json: JsonObject) => T,
): T[] {
  if (!Array.isArray(value)) throw new DecodingError(record, key, 'un tableau', value);
  return value.map((element, index) => fromJson(asObject(element, record, `${key}[${index}]`)));
}

/** Fails unless `value` is an integer. */
export function asInt(value: unknown, record: string, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new DecodingError(record, key, 'un entier', value);
  return value;
}

/** Fails unless `value` is a record's id: a positive integer that a number holds exactly. */
export function asId(value: unknown, record: string, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0)
    throw new DecodingError(record, key, 'un identifiant (entier positif)', value);
  return value;
}

/** The data fields of a record class, its methods left out, each optional: what its constructor takes. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** Copies `fields` onto `record`, skipping undefined values so that the record's defaults hold. */
export function assignFields<T extends object>(record: T, fields: Fields<T>): T {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (record as Record<string, unknown>)[key] = value;
  }
  return record;
}

/** Writes a date back as ISO 8601 text (UTC, milliseconds, "Z"); absent stays null. */
export function dateToJson(date: Date | undefined): string | null {
  return date === undefined ? null : date.toISOString();
}

/** An absent value is written as JSON null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
