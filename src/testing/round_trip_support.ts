import type { TSchema } from 'typebox';
import Value from 'typebox/value';
import { wireErrors } from '../core/contract/wire_forms/wire_form';
import { DecodingError, type Json, type JsonObject } from '../core/utils/json';

/** The JSON Schema keywords that the wire forms are written with. */
interface Schema {
  type?: 'object' | 'array' | 'string' | 'integer' | 'number' | 'boolean' | 'null';
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  minItems?: number;
  anyOf?: Schema[];
  const?: Json;
  format?: string;
}

type Random = () => number;

/** A small seeded generator (mulberry32): the same seed gives the same samples on every run. */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: Random, values: readonly T[]) => values[Math.floor(random() * values.length)];
const int = (random: Random, max: number) => Math.floor(random() * (max + 1));
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Date texts around the edges: the first and last years, far offsets, impossible days, other forms. */
function dateText(random: Random): string {
  const year = pick(random, [0, 1, 1970, 2024, 9998, 9999, int(random, 9999)]);
  const date = `${pad(year, 4)}-${pad(pick(random, [1, 2, 12, int(random, 13)]))}-${pad(pick(random, [1, 28, 29, 30, 31, int(random, 32)]))}`;
  if (random() < 0.2) return date;
  const time = `${pad(pick(random, [0, 23, 24, int(random, 23)]))}:${pad(pick(random, [0, 59, 60, int(random, 59)]))}:${pad(pick(random, [0, 59, 60, int(random, 59)]))}`;
  const fraction = pick(random, ['', '.5', ',123', '.123456789']);
  const offset = pick(random, [
    '',
    'Z',
    'z',
    '+00:00',
    '-23:59',
    '+23:59',
    '+14:00',
    '-12',
    '+0530',
    '+24:00',
  ]);
  return `${date}${pick(random, ['T', ' '])}${time}${fraction}${offset}`;
}

/** A real instant of the years 0000–9999, written as both sides write their dates. */
function instantText(random: Random): string {
  const date = new Date(0);
  date.setUTCFullYear(
    pick(random, [0, 1, 1970, 2024, 9999, int(random, 9999)]),
    int(random, 11),
    1 + int(random, 30),
  );
  date.setUTCHours(int(random, 23), int(random, 59), int(random, 59), int(random, 999));
  return date.toISOString();
}

function anyJson(random: Random, depth = 0): Json {
  const choice = Math.floor(random() * (depth > 1 ? 6 : 8));
  switch (choice) {
    case 0:
      return null;
    case 1:
      return random() < 0.5;
    case 2:
      return Math.floor(random() * 2000) - 1000;
    case 3:
      return random() * 1e6;
    case 4:
      return pick(random, ['', 'texte', 'é', '1', 'null', dateText(random)]);
    case 5:
      return Number.MAX_SAFE_INTEGER;
    case 6:
      return [anyJson(random, depth + 1), anyJson(random, depth + 1)];
    default:
      return { a: anyJson(random, depth + 1) };
  }
}

/**
 * A made-up value of `schema`. A loose one's members are mostly of their kind, some absent,
 * null or of another kind, and its dates are often no instant; any other is a value the schema
 * admits.
 */
function sample(schema: Schema, random: Random, loose: boolean, depth = 0): Json {
  if (schema.anyOf) return sample(pick(random, schema.anyOf), random, loose, depth);
  if (schema.const !== undefined) return schema.const;
  switch (schema.type) {
    case 'object':
      return objectSample(schema, random, loose, depth);
    case 'array':
      return Array.from({ length: (schema.minItems ?? 0) + int(random, 2) }, () =>
        sample(schema.items!, random, loose, depth),
      );
    case 'integer':
      return Math.floor(random() * 10000) - 10;
    case 'number':
      return random() < 0.5 ? Math.floor(random() * 1e9) : random() * 1e6;
    case 'string':
      if (schema.format === 'date-time')
        return loose && random() < 0.5 ? dateText(random) : instantText(random);
      return pick(random, ['', 'Touba', 'Sérigne', '00:00', 'عربي']);
    case 'boolean':
      return random() < 0.5;
    case 'null':
      return null;
    default:
      return anyJson(random);
  }
}

function objectSample(schema: Schema, random: Random, loose: boolean, depth: number): JsonObject {
  const json: JsonObject = {};
  for (const [key, member] of Object.entries(schema.properties ?? {})) {
    const roll = random();
    if (loose) {
      if (roll < 0.1) continue;
      if (roll < 0.2) {
        json[key] = null;
        continue;
      }
      if (roll < 0.23 && depth < 2) {
        json[key] = anyJson(random);
        continue;
      }
    } else if (roll < 0.5 && !schema.required?.includes(key)) continue;
    json[key] = sample(member, random, loose, depth + 1);
  }
  return json;
}

/**
 * Decodes `count` loose samples of `form`; each one that decodes is written back with `write`
 * and decoded again, which must neither throw nor change what is written. Answers the
 * failures, and how many samples decoded at all.
 */
export function roundTripFailures<T>(
  form: TSchema,
  read: (json: JsonObject) => T,
  write: (record: T) => JsonObject,
  { count = 5000, seed = 8 } = {},
): { decoded: number; failures: string[] } {
  const random = seededRandom(seed);
  const failures: string[] = [];
  let decoded = 0;
  for (let index = 0; index < count; index++) {
    const json = sample(form as Schema, random, true) as JsonObject;
    let written: JsonObject;
    try {
      written = write(read(json));
    } catch (error) {
      if (error instanceof DecodingError) continue;
      throw error;
    }
    decoded++;
    try {
      const again = JSON.stringify(write(read(JSON.parse(JSON.stringify(written)))));
      if (again !== JSON.stringify(written)) failures.push(`${JSON.stringify(json)} → ${again}`);
    } catch (error) {
      failures.push(`${JSON.stringify(json)} → ${String(error)}`);
    }
  }
  return { decoded, failures };
}

/**
 * Decodes `count` values that `form` admits, none of which may fail. Each is written back with
 * `write`, which must read back unchanged and give a value of `written` (the form itself, unless
 * the record writes another) once the keys that only the device keeps are dropped, with the
 * form's keys in its order. Every member it writes holds the value it was read from, or, for a
 * member read as null, the record's default in `defaults` (by member name, at any depth).
 */
export function formFailures<T>(
  form: TSchema,
  read: (json: JsonObject) => T,
  write: (record: T) => JsonObject,
  {
    written = form,
    defaults = {},
    count = 500,
    seed = 8,
  }: { written?: TSchema; defaults?: JsonObject; count?: number; seed?: number } = {},
): string[] {
  const random = seededRandom(seed);
  const failures: string[] = [];
  for (let index = 0; index < count; index++) {
    const json = sample(form as Schema, random, false) as JsonObject;
    const made = wireErrors(form, json);
    if (made.length > 0)
      throw new Error(`A sample out of its form: ${JSON.stringify(json)} ${made.join(', ')}`);
    try {
      const record = write(read(json));
      const text = JSON.stringify(record);
      const again = JSON.stringify(write(read(JSON.parse(text))));
      const sent = Value.Clean(written, record) as JsonObject;
      const errors = wireErrors(written, sent);
      if (again !== text) errors.push(`read back as ${again}`);
      errors.push(...memberChanges(json, record, defaults));
      if (errors.length > 0) failures.push(`${JSON.stringify(json)} → ${errors.join(', ')}`);
    } catch (error) {
      failures.push(`${JSON.stringify(json)} → ${String(error)}`);
    }
  }
  return failures;
}

/**
 * The members of `read` that `written` holds with another value, each named by its path: a
 * member written from the wrong field reads back unchanged, so only this comparison sees it.
 * Members that `written` leaves out are not compared.
 */
function memberChanges(read: Json, written: Json | undefined, defaults: JsonObject, path = ''): string[] {
  if (written === undefined) return [];
  if (typeof read === 'object' && read !== null && typeof written === 'object' && written !== null) {
    return Object.entries(read).flatMap(([key, value]) => {
      const member = Array.isArray(read) ? `${path}[${key}]` : `${path}.${key}`;
      const expected = value === null && !Array.isArray(read) ? (defaults[key] ?? null) : value;
      return memberChanges(expected, (written as JsonObject)[key], defaults, member);
    });
  }
  if (JSON.stringify(read) === JSON.stringify(written)) return [];
  return [`${path || '(record)'} read from ${JSON.stringify(read)}, written as ${JSON.stringify(written)}`];
}
