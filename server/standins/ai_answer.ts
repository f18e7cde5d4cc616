import { createHash } from 'node:crypto';
import {
  checkKey,
  errorBody,
  formOf,
  notAnObject,
  readMessages,
  ServiceError,
  type Form,
  type KeyHeaders,
  type Message,
} from '../http/ai_messages';
import type { AnthropicMessageForm, ChatCompletionForm } from '../../src/core/contract/wire_forms/ai_answer';
import { buildSummary } from './ai_summary';

/** A whole answer of the stand-in, ready to send: its status and its JSON text. */
export interface StandInAnswer {
  statusCode: number;
  payload: string;
}

const invalidJson = () =>
  new ServiceError(400, 'invalid_request_error', 'The request body is not valid JSON.');

/**
 * The request body read as the server reads JSON everywhere else: a leading byte order mark is
 * dropped, and a "__proto__" key, or a "constructor" that holds a "prototype", is refused.
 */
function parseBody(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes), (key, value: unknown) => {
      const prototypeHolder =
        key === 'constructor' &&
        typeof value === 'object' &&
        value !== null &&
        Object.hasOwn(value, 'prototype');
      if (key === '__proto__' || prototypeHolder) throw invalidJson();
      return value;
    });
  } catch {
    throw invalidJson();
  }
}

function tokens(text: string): number {
  return Math.max(1, Math.ceil(text.length / 4));
}

function summaryAnswer(
  form: Form,
  model: string,
  messages: Message[],
  placeNames: readonly string[],
): AnthropicMessageForm | ChatCompletionForm {
  const question = messages.filter((message) => message.role === 'user').at(-1)?.content ?? '';
  const text = buildSummary(question, placeNames);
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

/**
 * The stand-in's answer to a request's JSON body, in the form the request speaks: the summary,
 * or the service's own error body. The whole of it runs on a worker thread of the summary pool.
 */
export function answerRequest(
  bytes: Uint8Array,
  headers: KeyHeaders,
  apiKey: string,
  placeNames: readonly string[],
): StandInAnswer {
  let form = formOf(headers);
  try {
    const body = parseBody(bytes);
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw notAnObject();
    const fields = body as Record<string, unknown>;
    form = formOf(headers, fields);
    checkKey(form, headers, apiKey);
    const answer = summaryAnswer(form, fields.model as string, readMessages(form, fields), placeNames);
    return { statusCode: 200, payload: JSON.stringify(answer) };
  } catch (error) {
    if (!(error instanceof ServiceError)) throw error;
    return { statusCode: error.statusCode, payload: JSON.stringify(errorBody(form, error)) };
  }
}
