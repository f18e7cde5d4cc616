import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { SettingsRepository } from '../repositories/settings';
import { SummaryPool } from '../standins/summary_pool';
import type { RouteContext } from './context';

/** The largest request body taken: an item's description with the prompt fits many times over. */
export const maxMessagesBodyBytes = 64 * 1024;

/** The most tokens an answer relayed on the server's key may cost. */
export const maxRelayedTokens = 2048;

/** Relayed requests per client and per minute. */
export const relayRequestsPerMinute = 20;

/** The two wire forms of AI messages that the app speaks. */
type Form = 'anthropic' | 'openai';

class ServiceError extends Error {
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

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function bearer(request: FastifyRequest): string | undefined {
  return /^Bearer (.*)$/i.exec(header(request, 'authorization') ?? '')?.[1];
}

/** "chat_gpt" sends its system text as the first message and a bearer key; the others a top-level "system" and x-api-key. */
function formOf(request: FastifyRequest, body?: Record<string, unknown>): Form {
  if (body && Array.isArray(body.messages)) {
    const systemMessage = body.messages.some(
      (message) => (message as { role?: unknown } | null)?.role === 'system',
    );
    if (body.system === undefined && systemMessage) return 'openai';
    if (body.system !== undefined) return 'anthropic';
  }
  return bearer(request) !== undefined && header(request, 'x-api-key') === undefined ? 'openai' : 'anthropic';
}

/** The service's own error body for each form. */
function errorBody(form: Form, error: ServiceError) {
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

function sameKey(given: string | undefined, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return given !== undefined && timingSafeEqual(digest(given), digest(expected));
}

function checkKey(form: Form, request: FastifyRequest, key: string): void {
  if (form === 'anthropic') {
    const given = header(request, 'x-api-key');
    if (given === undefined)
      throw new ServiceError(401, 'authentication_error', 'x-api-key header is required');
    if (!sameKey(given, key)) throw new ServiceError(401, 'authentication_error', 'invalid x-api-key');
    if (header(request, 'anthropic-version') === undefined)
      throw new ServiceError(400, 'invalid_request_error', 'anthropic-version: header is required');
  } else {
    const given = bearer(request);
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

interface Message {
  role: string;
  content: string;
}

/** The messages of a request, each content as one text (blocks of text are joined). */
function readMessages(form: Form, body: Record<string, unknown>): Message[] {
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

function tokens(text: string): number {
  return Math.max(1, Math.ceil(text.length / 4));
}

async function localAnswer(form: Form, model: string, messages: Message[], pool: SummaryPool) {
  const question = messages.filter((message) => message.role === 'user').at(-1)?.content ?? '';
  const text = await pool.summarise(question);
  const id = createHash('sha256').update(question).digest('hex').slice(0, 24);
  const input = tokens(messages.map((message) => message.content).join(''));
  if (form === 'anthropic') {
    return {
      id: `msg_local_${id}`,
      type: 'message',
      role: 'assistant',
      model,
      content: [{ type: 'text', text }],
      stop_reason: 'end_turn',
      stop_sequence: null,
      usage: { input_tokens: input, output_tokens: tokens(text) },
    };
  }
  return {
    id: `chatcmpl-local-${id}`,
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content: text, refusal: null, annotations: [] },
        logprobs: null,
        finish_reason: 'stop',
      },
    ],
    usage: { prompt_tokens: input, completion_tokens: tokens(text), total_tokens: input + tokens(text) },
  };
}

/** A text, or blocks of text joined, as the "system" member may come. */
function systemText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (Array.isArray(value) && value.every((block) => typeof block?.text === 'string'))
    return value.map((block) => block.text as string).join('\n');
  throw new ServiceError(400, 'invalid_request_error', 'system: Input should be a valid string', 'system');
}

function temperature(form: Form, value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const max = form === 'anthropic' ? 1 : 2;
  if (typeof value !== 'number' || !(value >= 0 && value <= max))
    throw new ServiceError(
      400,
      'invalid_request_error',
      `temperature: Input should be between 0 and ${max}`,
      'temperature',
    );
  return value;
}

/**
 * The body sent on the server's key: only what the app asks for. The model is the one of the
 * settings, the answer's length is capped, and no other member (tools, metadata, …) goes through.
 */
function relayedBody(form: Form, body: Record<string, unknown>, messages: Message[], model: string) {
  const asked = Number.isInteger(body.max_tokens) ? (body.max_tokens as number) : maxRelayedTokens;
  const relayed: Record<string, unknown> = { model, max_tokens: Math.min(asked, maxRelayedTokens) };
  const system = form === 'anthropic' ? systemText(body.system) : undefined;
  if (system !== undefined) relayed.system = system;
  const heat = temperature(form, body.temperature);
  if (heat !== undefined) relayed.temperature = heat;
  relayed.messages = messages.map(({ role, content }) => ({ role, content }));
  return relayed;
}

/** Sends the request on to the real service with the server's own key, and hands back its answer. */
async function forward(
  form: Form,
  reply: FastifyReply,
  body: Record<string, unknown>,
  upstream: { url: string; key: string },
) {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (form === 'anthropic') {
    headers['x-api-key'] = upstream.key;
    headers['anthropic-version'] = '2023-06-01';
  } else {
    headers.authorization = `Bearer ${upstream.key}`;
  }
  let answer: Response;
  try {
    answer = await fetch(upstream.url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(120_000),
    });
  } catch {
    throw new ServiceError(502, 'api_error', 'The upstream AI service could not be reached.');
  }
  return reply
    .code(answer.status)
    .type(answer.headers.get('content-type') ?? 'application/json')
    .send(Buffer.from(await answer.arrayBuffer()));
}

/** The AI messages stand-in, at the path of the real service. */
export function aiRoutes(
  app: FastifyInstance,
  { db, options }: RouteContext,
  placeNames: readonly string[],
): void {
  const pool = new SummaryPool(placeNames);
  app.addHook('onClose', () => pool.close());
  const settings = new SettingsRepository(db);
  // The model the app is told to use: the first of the settings.
  const settingsModel = () => settings.aiModelNames()[0];

  app.post(
    '/v1/messages',
    {
      bodyLimit: maxMessagesBodyBytes,
      // The real key costs money: each client may spend it only so fast.
      config: options.aiUpstream
        ? {
            rateLimit: {
              max: relayRequestsPerMinute,
              timeWindow: 60_000,
              errorResponseBuilder: () =>
                new ServiceError(429, 'rate_limit_error', 'Too many requests: try again in a minute.'),
            },
          }
        : {},
      errorHandler(error, request, reply) {
        const form = formOf(request, request.body as Record<string, unknown> | undefined);
        const status = (error as { statusCode?: number }).statusCode ?? 500;
        const serviceError =
          error instanceof ServiceError
            ? error
            : status === 415
              ? new ServiceError(415, 'invalid_request_error', 'Content-Type must be application/json')
              : status === 413
                ? new ServiceError(
                    413,
                    'request_too_large',
                    'Request exceeds the maximum allowed number of bytes.',
                  )
                : status < 500
                  ? new ServiceError(status, 'invalid_request_error', 'The request body is not valid JSON.')
                  : new ServiceError(500, 'api_error', 'Internal server error');
        if (serviceError.statusCode >= 500) request.log.error({ err: error }, 'AI stand-in failed');
        return reply.code(serviceError.statusCode).send(errorBody(form, serviceError));
      },
    },
    async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        throw new ServiceError(400, 'invalid_request_error', 'The request body must be a JSON object.');
      }
      const fields = body as Record<string, unknown>;
      const form = formOf(request, fields);
      checkKey(form, request, options.aiApiKey);
      const messages = readMessages(form, fields);
      if (options.aiUpstream) {
        const model = settingsModel();
        if (model === undefined) throw new ServiceError(500, 'api_error', 'No AI model is configured.');
        return forward(form, reply, relayedBody(form, fields, messages, model), options.aiUpstream);
      }
      return localAnswer(form, fields.model as string, messages, pool);
    },
  );
}
