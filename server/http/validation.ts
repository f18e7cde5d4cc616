import { badRequest } from './errors';

/** Reads the values of a request (body, query, path) and refuses bad ones with a French message. */
export type JsonBody = Record<string, unknown>;

export function asBody(value: unknown): JsonBody {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('Le corps de la requête doit être un objet JSON.');
  }
  return value as JsonBody;
}

/** A positive integer given as text (a path or query parameter). */
export function idParam(text: string | undefined, name = 'id'): number {
  if (text === undefined || !/^[1-9][0-9]{0,15}$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw badRequest(`Le paramètre « ${name} » doit être un entier positif.`);
  }
  return Number(text);
}

export function pageParam(text: string | undefined): number {
  return text === undefined ? 1 : idParam(text, 'page');
}

export function booleanParam(text: string | undefined, name: string): boolean | undefined {
  if (text === undefined) return undefined;
  if (text === 'true') return true;
  if (text === 'false') return false;
  throw badRequest(`Le paramètre « ${name} » doit valoir true ou false.`);
}

/** A query parameter given once; a repeated one is refused rather than guessed. */
export function singleParam(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Le paramètre « ${name} » ne peut être donné qu’une fois.`);
  return value;
}

// NUL, or half of a surrogate pair (matched code unit by code unit, hence no `u` flag).
const notText = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Fails unless `value` is text a person could have typed: no NUL, no lone half of a surrogate pair. */
export function checkCharacters(value: string, label: string): string {
  if (notText.test(value)) throw badRequest(`${label} contient des caractères invalides.`);
  return value;
}

interface TextRule {
  label: string;
  max: number;
  required?: boolean;
}

/** A text member; blanks around it are dropped, and an empty text counts as missing. */
export function text(body: JsonBody, key: string, { label, max, required = false }: TextRule): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw badRequest(`${label} est obligatoire.`);
    return null;
  }
  if (typeof value !== 'string') throw badRequest(`${label} doit être un texte.`);
  const trimmed = checkCharacters(value, label).trim();
  if (trimmed === '') {
    if (required) throw badRequest(`${label} est obligatoire.`);
    return null;
  }
  if (trimmed.length > max) throw badRequest(`${label} ne doit pas dépasser ${max} caractères.`);
  return trimmed;
}

export function boolean(body: JsonBody, key: string, label: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest(`${label} doit être true ou false.`);
  return value;
}

export function integer(
  body: JsonBody,
  key: string,
  label: string,
  { min = 1, max = Number.MAX_SAFE_INTEGER } = {},
): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw badRequest(`${label} doit être un entier.`);
  if (value < min || value > max) throw badRequest(`${label} doit être compris entre ${min} et ${max}.`);
  return value;
}
