import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

// The two wire forms of AI messages that the app speaks, shared by the relay, which reads
// them on the server's thread, and by the stand-in, which reads them on its worker threads.

/** The two wire forms of AI messages that the app speaks. */
export type Form = 'anthropic' | 'openai';

/** The request headers that tell the form and carry the key. */
export type KeyHeaders = Pick<IncomingHttpHeaders, 'x-api-key' | 'authorization' | 'anthropic-version'>;

export class ServiceError extends Error {
  constructor(
    readonly statusCode: number,
    readonly kind:
      | 'authentication_error'
      | 'invalid_request_error'
      | 'request_too_large'
      | 'rate_limit_error'
      | 'api_error',
    message: string,
    readonly param: string | null = null,
  ) {
    super(message);
  }
}

export function keyHeaders(headers: IncomingHttpHeaders): KeyHeaders {
  return {
    'x-api-key': headers['x-api-key'],
    authorization: headers.authorization,
    'anthropic-version': headers['anthropic-version'],
  };
}

function header(headers: KeyHeaders, name: keyof KeyHeaders): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function bearer(headers: KeyHeaders): string | undefined {
  return /^Bearer (.*)$/i.exec(header(headers, 'authorization') ?? '')?.[1];
}

/** "chat_gpt" sends its system text as the first message and a bearer key; the others a top-level "system" and x-api-key. */
export function formOf(headers: KeyHeaders, body?: Record<string, unknown>): Form {
  if (body && Array.isArray(body.messages)) {
    const systemMessage = body.messages.some(
      (message) => (message as { role?: unknown } | null)?.role === 'system',
    );
    if (body.system === undefined && systemMessage) return 'openai';
    if (body.system !== undefined) return 'anthropic';
  }
  return bearer(headers) !== undefined && header(headers, 'x-api-key') === undefined ? 'openai' : 'anthropic';
}

/** The service's own error body for each form. */
export function errorBody(form: Form, error: ServiceError) {
  if (form === 'anthropic') return { type: 'error', error: { type: error.kind, message: error.message } };
  const type =
    error.kind === 'api_error'
      ? 'server_error'
      : error.kind === 'rate_limit_error'
        ? 'requests'
        : 'invalid_request_error';
  const code =
    error.kind === 'authentication_error'
      ? 'invalid_api_key'
      : error.kind === 'rate_limit_error'
        ? 'rate_limit_exceeded'
        : null;
  return { error: { message: error.message, type, param: error.param, code } };
}

/** A request body that is not a JSON object. */
export const notAnObject = () =>
  new ServiceError(400, 'invalid_request_error', 'The request body must be a JSON object.');

function sameKey(given: string | undefined, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

export function checkKey(form: Form, headers: KeyHeaders, key: string): void {
  if (form === 'anthropic') {
    const given = header(headers, 'x-api-key');
    if (given === undefined)
      throw new ServiceError(401, 'authentication_error', 'x-api-key header is required');
    if (!sameKey(given, key)) throw new ServiceError(401, 'authentication_error', 'invalid x-api-key');
    if (header(headers, 'anthropic-version') === undefined)
      throw new ServiceError(400, 'invalid_request_error', 'anthropic-version: header is required');
  } else {
    const given = bearer(headers);
    if (given === undefined) {
      throw new ServiceError(
        401,
        'invalid_request_error',
        "You didn't provide an API key. You need to provide your API key in an Authorization header using Bearer auth (i.e. Authorization: Bearer YOUR_KEY).",
      );
    }
    if (!sameKey(given, key))
      throw new ServiceError(401, 'authentication_error', 'Incorrect API key provided.');
  }
}

export interface Message {
  role: string;
  content: string;
}

/** The messages of a request, each content as one text (blocks of text are joined). */
export function readMessages(form: Form, body: Record<string, unknown>): Message[] {
  if (typeof body.model !== 'string' || body.model === '')
    throw new ServiceError(400, 'invalid_request_error', 'model: Field required', 'model');
  if (form === 'anthropic' && (!Number.isInteger(body.max_tokens) || (body.max_tokens as number) < 1)) {
    throw new ServiceError(400, 'invalid_request_error', 'max_tokens: Field required');
  }
  if (!Array.isArray(body.messages) || body.messages.length === 0)
    throw new ServiceError(
      400,
      'invalid_request_error',
      'messages: at least one message is required',
      'messages',
    );
  const roles = form === 'anthropic' ? ['user', 'assistant'] : ['system', 'user', 'assistant', 'developer'];
  return body.messages.map((message: unknown, index) => {
    const { role, content } = (message ?? {}) as { role?: unknown; content?: unknown };
    if (typeof role !== 'string' || !roles.includes(role))
      throw new ServiceError(
        400,
        'invalid_request_error',
        `messages.${index}.role: Input should be ${roles.map((r) => `'${r}'`).join(' or ')}`,
        'messages',
      );
    if (typeof content === 'string') return { role, content };
    if (Array.isArray(content) && content.every((block) => typeof block?.text === 'string'))
      return { role, content: content.map((block) => block.text as string).join('\n') };
    throw new ServiceError(
      400,
      'invalid_request_error',
      `messages.${index}.content: Input should be a valid string`,
      'messages',
    );
  });
}
