import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  checkKey,
  errorBody,
  formOf,
  keyHeaders,
  notAnObject,
  readMessages,
  ServiceError,
  type Form,
  type Message,
} from '../http/ai_messages';
import { perClientPerMinute } from '../http/rate_limits';
import { SettingsRepository } from '../repositories/settings';
import { SummaryPool } from '../standins/summary_pool';
import type { RouteContext } from './context';

/** The largest request body taken: an item's description with the prompt fits many times over. */
export const maxMessagesBodyBytes = 64 * 1024;

/** The most tokens an answer relayed on the server's key may cost. */
export const maxRelayedTokens = 2048;

/** The largest answer of the real service handed on: a summary of the most tokens is a few KB. */
export const maxRelayedAnswerBytes = 1024 * 1024;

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

/**
 * The bytes of the real service's answer, read only up to the cap: an answer that passes it is
 * given up at once, so that what it sends on is never held.
 */
async function cappedBody(answer: Response): Promise<Buffer> {
  const tooLarge = new ServiceError(
    502,
    'api_error',
    'La réponse du service d’IA dépasse la taille permise : elle n’est pas transmise.',
  );
  if (Number(answer.headers.get('content-length')) > maxRelayedAnswerBytes) {
    await answer.body?.cancel();
    throw tooLarge;
  }
  const reader = answer.body?.getReader();
  if (reader === undefined) return Buffer.alloc(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks, length);
    length += value.length;
    if (length > maxRelayedAnswerBytes) {
      await reader.cancel();
      throw tooLarge;
    }
    chunks.push(value);
  }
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
  let answerBody: Buffer;
  try {
    answer = await fetch(upstream.url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(120_000),
    });
    // An HTTP answer cannot carry any other status.
    if (answer.status < 100 || answer.status > 599) {
      await answer.body?.cancel();
      throw new ServiceError(502, 'api_error', 'Le service d’IA a répondu par un statut invalide.');
    }
    answerBody = await cappedBody(answer);
  } catch (error) {
    throw error instanceof ServiceError
      ? error
      : new ServiceError(502, 'api_error', 'Le service d’IA n’a pas pu être joint.');
  }
  return reply
    .code(answer.status)
    .type(answer.headers.get('content-type') ?? 'application/json')
    .send(answerBody);
}

/** Answers a refused request in the service's own error form. */
function serviceErrorHandler(
  error: FastifyError | ServiceError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const form = formOf(keyHeaders(request.headers), request.body as Record<string, unknown> | undefined);
  const status = (error as { statusCode?: number }).statusCode ?? 500;
  const serviceError =
    error instanceof ServiceError
      ? error
      : status === 415
        ? new ServiceError(415, 'invalid_request_error', 'Content-Type must be application/json')
        : status === 413
          ? new ServiceError(413, 'request_too_large', 'Request exceeds the maximum allowed number of bytes.')
          : status < 500
            ? new ServiceError(status, 'invalid_request_error', 'The request body is not valid JSON.')
            : new ServiceError(500, 'api_error', 'Internal server error');
  if (serviceError.statusCode >= 500) request.log.error({ err: error }, 'AI stand-in failed');
  return reply.code(serviceError.statusCode).send(errorBody(form, serviceError));
}

/** The AI messages endpoint, at the path of the real service: the relay when a real service is set, else the stand-in. */
export function aiRoutes(app: FastifyInstance, context: RouteContext, placeNames: readonly string[]): void {
  if (context.options.aiUpstream) relayRoute(app, context, context.options.aiUpstream);
  else standInRoute(app, context, placeNames);
}

/** Checks each request as the real service would, and sends it on with the server's key. */
function relayRoute(
  app: FastifyInstance,
  { db, options, requestsPerMinute }: RouteContext,
  upstream: { url: string; key: string },
) {
  const settings = new SettingsRepository(db);
  app.post(
    '/v1/messages',
    {
      bodyLimit: maxMessagesBodyBytes,
      // The real key costs money: each client may spend it only so fast.
      config: perClientPerMinute(
        requestsPerMinute.aiRelay,
        () => new ServiceError(429, 'rate_limit_error', 'Too many requests: try again in a minute.'),
      ),
      errorHandler: serviceErrorHandler,
    },
    async (request, reply) => {
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) throw notAnObject();
      const fields = body as Record<string, unknown>;
      const headers = keyHeaders(request.headers);
      const form = formOf(headers, fields);
      checkKey(form, headers, options.aiApiKey);
      const messages = readMessages(form, fields);
      // The model the app is told to use: the first of the settings.
      const model = settings.aiModelNames()[0];
      if (model === undefined) throw new ServiceError(500, 'api_error', 'No AI model is configured.');
      return forward(form, reply, relayedBody(form, fields, messages, model), upstream);
    },
  );
}

/**
 * Answers each request on a thread of the summary pool. The body reaches it as the bytes
 * received: reading, checking and summarising 64 KB all happen there, and the server's own
 * thread only passes bytes in and the answer's text out.
 */
function standInRoute(app: FastifyInstance, { options }: RouteContext, placeNames: readonly string[]) {
  const pool = new SummaryPool(placeNames, options.aiApiKey);
  app.addHook('onClose', () => pool.close());
  void app.register(async (standIn) => {
    standIn.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    standIn.post(
      '/v1/messages',
      { bodyLimit: maxMessagesBodyBytes, errorHandler: serviceErrorHandler },
      async (request, reply) => {
        // A text body, or none, is not JSON; an empty JSON body is refused by the pool.
        if (!Buffer.isBuffer(request.body)) throw notAnObject();
        const answer = await pool.answer(request.body, keyHeaders(request.headers));
        return reply.code(answer.statusCode).type('application/json; charset=utf-8').send(answer.payload);
      },
    );
  });
}
