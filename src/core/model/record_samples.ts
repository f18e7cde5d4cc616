import { DecodingError, type Json, type JsonObject } from '../utils/json';

/** What a record's key holds, for making up sample objects of it. */
export type FieldKind =
  'int' | 'num' | 'string' | 'bool' | 'date' | 'any' | { object: RecordShape } | { list: RecordShape };

export type RecordShape = Record<string, FieldKind>;

/** A small seeded generator (mulberry32): the same seed gives the same samples on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** Date texts around the edges: the first and last years, far offsets, impossible days, other forms. */
function dateText(random: () => number): string {
  const pick = <T>(values: readonly T[]) => values[Math.floor(random() * values.length)];
  const int = (max: number) => Math.floor(random() * (max + 1));
  const year = pick([0, 1, 1970, 2024, 9998, 9999, int(9999)]);
  const date = `${pad(year, 4)}-${pad(pick([1, 2, 12, int(13)]))}-${pad(pick([1, 28, 29, 30, 31, int(32)]))}`;
  if (random() < 0.2) return date;
  const time = `${pad(pick([0, 23, 24, int(23)]))}:${pad(pick([0, 59, 60, int(59)]))}:${pad(pick([0, 59, 60, int(59)]))}`;
  const fraction = pick(['', '.5', ',123', '.123456789']);
  const offset = pick(['', 'Z', 'z', '+00:00', '-23:59', '+23:59', '+14:00', '-12', '+0530', '+24:00']);
  return `${date}${pick(['T', ' '])}${time}${fraction}${offset}`;
}

function anyJson(random: () => number, depth = 0): Json {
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
      return ['', 'texte', 'é', '1', 'null', dateText(random)][Math.floor(random() * 6)];
    case 5:
      return Number.MAX_SAFE_INTEGER;
    case 6:
      return [anyJson(random, depth + 1), anyJson(random, depth + 1)];
    default:
      return { a: anyJson(random, depth + 1) };
  }
}

function fieldValue(kind: FieldKind, random: () => number, depth: number): Json {
  switch (kind) {
    case 'int':
      return Math.floor(random() * 10000) - 10;
    case 'num':
      return random() < 0.5 ? Math.floor(random() * 1e9) : random() * 1e6;
    case 'string':
      return ['', 'Touba', 'Sérigne', '00:00', 'عربي'][Math.floor(random() * 5)];
    case 'bool':
      return random() < 0.5;
    case 'date':
      return dateText(random);
    case 'any':
      return anyJson(random);
    default:
      if ('object' in kind) return sampleJson(kind.object, random, depth + 1);
      return Array.from({ length: Math.floor(random() * 3) }, () => sampleJson(kind.list, random, depth + 1));
  }
}

/** A made-up object of `shape`: mostly values of the right kind, some absent, null or of another kind. */
export function sampleJson(shape: RecordShape, random: () => number, depth = 0): JsonObject {
  const json: JsonObject = {};
  for (const [key, kind] of Object.entries(shape)) {
    const roll = random();
    if (roll < 0.1) continue;
    if (roll < 0.2) json[key] = null;
    else if (roll < 0.23 && depth < 2) json[key] = anyJson(random);
    else json[key] = fieldValue(kind, random, depth);
  }
  return json;
}

/**
 * Decodes `count` samples of `shape`; each one that decodes is written back with `write` and
 * decoded again, which must neither throw nor change what is written. Answers the failures,
 * and how many samples decoded at all.
 */
export function roundTripFailures<T>(
  shape: RecordShape,
  read: (json: JsonObject) => T,
  write: (record: T) => JsonObject,
  { count = 5000, seed = 8 } = {},
): { decoded: number; failures: string[] } {
  const random = seededRandom(seed);
  const failures: string[] = [];
  let decoded = 0;
  for (let index = 0; index < count; index++) {
    const sample = sampleJson(shape, random);
    let written: JsonObject;
    try {
      written = write(read(sample));
    } catch (error) {
      if (error instanceof DecodingError) continue;
      throw error;
    }
    decoded++;
    try {
      const again = JSON.stringify(write(read(JSON.parse(JSON.stringify(written)))));
      if (again !== JSON.stringify(written)) failures.push(`${JSON.stringify(sample)} → ${again}`);
    } catch (error) {
      failures.push(`${JSON.stringify(sample)} → ${String(error)}`);
    }
  }
  return { decoded, failures };
}
