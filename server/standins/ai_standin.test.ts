/*
 * Sends real HTTP requests to `/v1/messages` in two request forms, Anthropic's and OpenAI's, and
 * checks status, body shape and summary text. The first group shares one server, started in
 * `beforeAll`, that writes the summaries itself, and a second group calls `findFacts` directly.
 * The last two groups each start a relay in front of a fake service on a local port: one records
 * what reaches it in `seen`, the other answers through whatever function a test has put in
 * `answerWith`. Some of the relay tests depend on their order, because `seen` and the request
 * count carry over from one test to the next.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { maxMessagesBodyBytes, maxRelayedAnswerBytes, maxRelayedTokens } from '../routes/ai';
import { defaultRequestsPerMinute } from '../http/rate_limits';
import { testdataDir } from '../paths';
import { findFacts, notMentioned } from './ai_summary';
import {
  seededDataDir,
  startTestServer,
  testKeys,
  testServerOptions,
  type TestServer,
} from '../test_support';
import { AnthropicMessageForm, ChatCompletionForm } from '../../src/core/contract/wire_forms/ai_answer';
import { wireErrors } from '../../src/core/contract/wire_forms/wire_form';

const systemText = 'Tu es un assistant qui résume les textes.';
/**
 * The end of this prompt has to match an entry of `promptEndings` to the last space.
 * `textToSummarise` cuts there, so that the facts come from the description and not from the
 * prompt.
 */
const prompt =
  'Je vais te fournir un texte concernant un Verselo (poème religieux). […] Voici le texte à analyser et résumer : ';
/**
 * Each part feeds an assertion below: "Écrit à Touba" the place, 1905 the date, "33 vers" the
 * length, and the second sentence the benefits. It has none of the words `factsIn` takes as a sign
 * of context, so that line has to read as not mentioned.
 */
const description =
  'Écrit à Touba en 1905, ce poème de 33 vers en rimes régulières chante la paix. Ses bienfaits sont la protection du lecteur.';

const claudeBody = {
  model: 'claude-3-5-sonnet-20241022',
  max_tokens: 1024,
  system: systemText,
  temperature: 1,
  messages: [{ role: 'user', content: `${prompt}${description}\n              ` }],
};
/**
 * Here the system text is the first message and there is no `max_tokens`, whereas the other form
 * has a `system` field and needs `max_tokens`.
 */
const chatGptBody = {
  model: 'gpt-4o',
  temperature: 0.7,
  messages: [
    { role: 'system', content: systemText },
    { role: 'user', content: `${prompt}${description} \n` },
  ],
};
const claudeHeaders = (key: string) => ({
  'content-type': 'application/json; charset=utf-8',
  'x-api-key': key,
  'anthropic-version': '2023-06-01',
});
const chatGptHeaders = (key: string) => ({
  'content-type': 'application/json; charset=utf-8',
  authorization: `Bearer ${key}`,
});

/**
 * Set in `beforeAll`, so it can be read inside a test but not in an `it.each` table, which is
 * built earlier, while the tests are being collected.
 */
let server: TestServer;

/**
 * A string goes out exactly as given, which lets a test send broken JSON or a body of an exact
 * size. Anything else passes through `JSON.stringify`, which drops keys whose value is undefined.
 */
function ask(headers: Record<string, string>, body: unknown) {
  return fetch(`${server.url}/v1/messages`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** The body's JSON text, its description padded to the largest size the stand-in takes. */
function largestBody(body: { messages: { role: string; content: string }[] }): string {
  // ' Touba.' is 7 bytes of ASCII and needs no escape in JSON, so each repetition adds exactly 7
  // bytes to the body.
  const padded = (length: number) => ({
    ...body,
    messages: body.messages.map((message) =>
      message.role === 'user' ? { ...message, content: message.content + ' Touba.'.repeat(length) } : message,
    ),
  });
  // Measured in bytes and not in characters: accented letters take two bytes in UTF-8, and the
  // limit is one of bytes.
  const base = Buffer.byteLength(JSON.stringify(padded(0)));
  // Rounding down leaves 0 to 6 bytes to fill. With a limit of 1000 and a base of 400, 85
  // repetitions add 595 bytes and 5 remain.
  let text = JSON.stringify(padded(Math.floor((maxMessagesBodyBytes - base) / 7)));
  // Each pass puts one space before the last brace, where JSON allows white space, so the size
  // reaches the limit exactly and the parsed value stays the same.
  while (Buffer.byteLength(text) < maxMessagesBodyBytes) text = text.replace(/\}$/, ' }');
  return text;
}

const realBody = (name: string) => JSON.parse(readFileSync(join(testdataDir, 'api', name), 'utf8'));
/**
 * Sorted, so that two bodies compare equal whatever order their keys were written in.
 */
const keysOf = (value: object) => Object.keys(value).sort();

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('AI messages stand-in', () => {
  it('answers the "claude_api" form with a text block: the facts found, the rest not mentioned, four languages', async () => {
    const answer = await ask(claudeHeaders(testKeys.ai), claudeBody);
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(wireErrors(AnthropicMessageForm, body)).toEqual([]);
    expect(body.content).toHaveLength(1);
    const text: string = body.content[0].text;
    expect(text).toMatch(/remplaçant local/);
    expect(text).toMatch(/Date d’écriture : 1905/);
    expect(text).toMatch(/Lieu d’écriture : Touba/);
    expect(text).toMatch(/Nombre de vers : 33 vers/);
    expect(text).toMatch(/Bienfaits du Verselo : Ses bienfaits sont la protection du lecteur\./);
    expect(text).toContain(`Contexte d’écriture : ${notMentioned}`);
    for (const label of ['Wolof :', 'Français :', 'English:', 'العربية :']) expect(text).toContain(label);
    // The same request a second time has to give the same text, since the summary is built from
    // patterns and fixed sentences.
    expect((await (await ask(claudeHeaders(testKeys.ai), claudeBody)).json()).content[0].text).toBe(text);
  });

  it('answers the "chat_gpt" form with choices[0].message.content', async () => {
    const answer = await ask(chatGptHeaders(testKeys.ai), chatGptBody);
    expect(answer.status).toBe(200);
    const body = await answer.json();
    expect(wireErrors(ChatCompletionForm, body)).toEqual([]);
    expect(body.choices[0].message.content).toMatch(/Lieu d’écriture : Touba/);
  });

  it('reads the short prompt of the other agents, and says when nothing is mentioned', async () => {
    // Ends with the second entry of `promptEndings`, so only "Un poème." is searched, which holds
    // neither a year nor a place.
    const shortPrompt =
      "Et donne moi les biens fait du Verselo, le contexte d’écriture, la date d’écriture, le lieu d’écriture, le nombre de vers, le type de d'écriture, ... : ";
    const answer = await ask(claudeHeaders(testKeys.ai), {
      ...claudeBody,
      messages: [{ role: 'user', content: `${shortPrompt}Un poème.` }],
    });
    const text: string = (await answer.json()).content[0].text;
    expect(text).toContain(`Date d’écriture : ${notMentioned}`);
    expect(text).toContain(`Lieu d’écriture : ${notMentioned}`);
  });

  // The form of the error follows the headers. The second row sends neither a key nor
  // `anthropic-version`, and still gets the Anthropic form.
  it.each([
    [
      'claude_api',
      claudeHeaders('wrong-key'),
      claudeBody,
      { type: 'error', error: { type: 'authentication_error', message: 'invalid x-api-key' } },
    ],
    [
      'claude_api without a key',
      { 'content-type': 'application/json' },
      claudeBody,
      { type: 'error', error: { type: 'authentication_error', message: 'x-api-key header is required' } },
    ],
    [
      'chat_gpt',
      chatGptHeaders('wrong-key'),
      chatGptBody,
      {
        error: {
          message: 'Incorrect API key provided.',
          type: 'invalid_request_error',
          param: null,
          code: 'invalid_api_key',
        },
      },
    ],
  ])(
    'refuses a wrong key in the %s form with 401 in the service’s own error form',
    async (_form, headers, body, expected) => {
      const answer = await ask(headers, body);
      expect(answer.status).toBe(401);
      expect(await answer.json()).toEqual(expected);
    },
  );

  // The last column is a top-level key the error body must have: Anthropic's form has a `type`
  // beside `error`. `max_tokens: undefined` disappears in `JSON.stringify`, so that row sends a
  // body without the key.
  it.each([
    ['broken JSON', claudeHeaders(testKeys.ai), '{"model":', 'type'],
    ['no max_tokens', claudeHeaders(testKeys.ai), { ...claudeBody, max_tokens: undefined }, 'type'],
    ['no messages', chatGptHeaders(testKeys.ai), { ...chatGptBody, messages: [] }, 'error'],
    [
      'a message without content',
      chatGptHeaders(testKeys.ai),
      { ...chatGptBody, messages: [{ role: 'system', content: systemText }, { role: 'user' }] },
      'error',
    ],
    [
      'no anthropic-version',
      { 'content-type': 'application/json', 'x-api-key': testKeys.ai },
      claudeBody,
      'type',
    ],
  ])('refuses %s with 400 in the service’s error form', async (_case, headers, body, topKey) => {
    const answer = await ask(headers, body);
    expect(answer.status).toBe(400);
    const error = await answer.json();
    expect(error[topKey]).toBeDefined();
    expect(error.error.type).toBe('invalid_request_error');
  });

  const claudeText = JSON.stringify(claudeBody);
  const notJson = 'The request body is not valid JSON.';
  const notAnObject = 'The request body must be a JSON object.';
  // The "__proto__" row is spliced together as text, `slice(1)` removing the opening brace,
  // because in an object literal that key would set the prototype and `JSON.stringify` would leave
  // it out. A null message marks the row that must be accepted.
  it.each([
    ['JSON after a byte order mark', 'application/json', `\uFEFF${claudeText}`, 200, null],
    ['a "__proto__" key', 'application/json', `{"__proto__":{"x":1},${claudeText.slice(1)}`, 400, notJson],
    [
      'a "constructor" that holds a "prototype"',
      'application/json',
      JSON.stringify({ ...claudeBody, constructor: { prototype: {} } }),
      400,
      notJson,
    ],
    ['an empty body', 'application/json', '', 400, notJson],
    ['a JSON array', 'application/json', `[${claudeText}]`, 400, notAnObject],
    ['JSON sent as text', 'text/plain', claudeText, 400, notAnObject],
  ])('reads %s as the server reads every JSON body', async (_case, type, body, status, message) => {
    // The row's content type comes after the spread, so it replaces the one from `claudeHeaders`.
    const answer = await ask({ ...claudeHeaders(testKeys.ai), 'content-type': type }, body);
    expect(answer.status).toBe(status);
    const reply = await answer.json();
    if (message === null) expect(reply.content[0].text).toMatch(/Lieu d’écriture : Touba/);
    else expect(reply).toEqual({ type: 'error', error: { type: 'invalid_request_error', message } });
  });

  it.each([
    ['claude_api', claudeHeaders(testKeys.ai), claudeBody, 'largest'],
    ['chat_gpt', chatGptHeaders(testKeys.ai), chatGptBody, 'largest'],
    ['claude_api', claudeHeaders(testKeys.ai), claudeBody, 'too large'],
    ['chat_gpt', chatGptHeaders(testKeys.ai), chatGptBody, 'too large'],
  ] as const)(
    'summarises the %s body of the %s size taken, and refuses one byte more with 413',
    async (_form, headers, body, size) => {
      const text = largestBody(body);
      // A space after the closing brace is still valid JSON, so the longer body differs from the
      // accepted one in its size alone.
      const answer = await ask(headers, size === 'largest' ? text : `${text} `);
      expect(answer.status).toBe(size === 'largest' ? 200 : 413);
      if (size === 'too large') expect((await answer.json()).error.message).toMatch(/maximum allowed/);
    },
  );

  // The condition is evaluated while tests are collected; without the `api` folder the group is
  // skipped, and `realBody`, which reads its file when called, is never reached.
  describe.runIf(existsSync(join(testdataDir, 'api')))('compared with real answers of the services', () => {
    it('carries the keys of a real Anthropic message and of a real chat completion', async () => {
      const claude = await (await ask(claudeHeaders(testKeys.ai), claudeBody)).json();
      expect(keysOf(claude)).toEqual(keysOf(realBody('anthropic_messages_200.json')));
      const chat = await (await ask(chatGptHeaders(testKeys.ai), chatGptBody)).json();
      const real = realBody('openai_chat_completion_200.json');
      // The filter keeps the keys both bodies have. These six must therefore be in both, while a
      // key found in just one of them is ignored.
      expect(keysOf(chat).filter((key) => key in real)).toEqual([
        'choices',
        'created',
        'id',
        'model',
        'object',
        'usage',
      ]);
      expect(keysOf(chat.choices[0].message)).toEqual(keysOf(real.choices[0].message));
    });

    it('writes errors in the shape of the real error bodies', async () => {
      const claude = await (await ask(claudeHeaders('wrong-key'), claudeBody)).json();
      // The real body is that of a 404 and the answer is a 401, so the keys and the outer `type`
      // are compared, not the messages.
      const realClaude = realBody('anthropic_404_not_found_error.json');
      expect(keysOf(claude.error)).toEqual(keysOf(realClaude.error));
      expect(claude.type).toBe(realClaude.type);
      const chat = await (await ask(chatGptHeaders('wrong-key'), chatGptBody)).json();
      expect(keysOf(chat.error)).toEqual(
        keysOf(realBody('openai_chat_completion_400_invalid_request.json').error),
      );
    });
  });
});

describe('facts found in a text', () => {
  // In the first row the place after the verb is "Mbacké Cayor"; the known "Mbacké" lies within it
  // and is not listed again. In the third, "récitée" is not one of the verbs looked for, so Touba
  // comes from the list of known places.
  it.each([
    [
      'Écrit à Mbacké Cayor en 1883, ce poème compte 67 vers.',
      { place: 'Mbacké Cayor', date: '1883', verses: '67 vers' },
    ],
    ['Poème composé à Diourbel le 12 mars 1903.', { place: 'Diourbel', date: '12 mars 1903', verses: null }],
    ['Une litanie récitée le soir à Touba.', { place: 'Touba', date: null, style: 'litanie' }],
    ['Un texte sans date ni lieu.', { place: null, date: null, verses: null, benefits: null, context: null }],
  ])('%s', (text, expected) => {
    // `toMatchObject` checks the facts a row names and no others. The list is a new array on each
    // call, so `placeMatcher`, which caches by array, builds its trie anew for each row.
    expect(findFacts(text, ['Touba', 'Mbacké', 'Diourbel'])).toMatchObject(expected);
  });
});

/** A backend over its own data folder that relays the AI requests to `url` with `key`. */
async function startRelay(url: string, key: string): Promise<TestServer> {
  const dataDir = await seededDataDir();
  const app = await buildServer({ ...testServerOptions(dataDir), aiUpstream: { url, key } });
  // Port 0 lets the system choose a free port, which is why the URL is read from the server's
  // address afterwards.
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${(app.server.address() as { port: number }).port}`,
    dataDir,
    app,
    // The server is closed before its folder is deleted, so it is not left running over files that
    // are gone.
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

describe('AI stand-in with a real service behind it', () => {
  const upstreamKey = 'upstream-secret-key';
  const upstream = Fastify();
  // The route handler pushes into this same array, so tests empty it with `length = 0` instead of
  // replacing it.
  const seen: { headers: Record<string, unknown>; body: unknown }[] = [];
  let relay: TestServer;

  beforeAll(async () => {
    // Answers with 529 and an error body, so a test can tell an answer passed on from a summary
    // the server wrote itself.
    upstream.post('/v1/messages', async (request, reply) => {
      seen.push({ headers: request.headers, body: request.body });
      return reply
        .code(529)
        .send({ type: 'error', error: { type: 'overloaded_error', message: 'Overloaded' } });
    });
    await upstream.listen({ host: '127.0.0.1', port: 0 });
    const { port } = upstream.server.address() as { port: number };
    // Has to come after `listen`: the relay takes the service's URL, port included, when it is
    // built.
    relay = await startRelay(`http://127.0.0.1:${port}/v1/messages`, upstreamKey);
  });

  afterAll(async () => {
    await relay.close();
    await upstream.close();
  });

  it('forwards an accepted request with the server’s own key and hands back the answer as it is', async () => {
    const answer = await fetch(`${relay.url}/v1/messages`, {
      method: 'POST',
      headers: claudeHeaders(testKeys.ai),
      body: JSON.stringify(claudeBody),
    });
    expect(answer.status).toBe(529);
    expect(await answer.json()).toEqual({
      type: 'error',
      error: { type: 'overloaded_error', message: 'Overloaded' },
    });
    // Counts on being the first test here to reach the service, as it does not empty `seen`
    // beforehand.
    expect(seen).toHaveLength(1);
    expect(seen[0].headers['x-api-key']).toBe(upstreamKey);
    // The whole body arrives unchanged because it already has the settings' model, a `max_tokens`
    // within the cap and no extra fields.
    expect(seen[0].body).toEqual(claudeBody);
  });

  const tools = [{ name: 'web_search', input_schema: { type: 'object' } }];
  // The last column is what must arrive, apart from the model. 64000 and 100000 tokens both become
  // `maxRelayedTokens`; `tools`, `stream`, `top_k`, `metadata` and `n` are dropped; a system given
  // as a list of text blocks becomes plain text. The chat form keeps its system text among the
  // messages.
  it.each([
    [
      'claude_api',
      claudeHeaders(testKeys.ai),
      { ...claudeBody, model: 'claude-opus-4-1', max_tokens: 64000, tools, stream: true, top_k: 5 },
      { ...claudeBody, max_tokens: maxRelayedTokens },
    ],
    [
      'claude_api',
      claudeHeaders(testKeys.ai),
      { ...claudeBody, system: [{ type: 'text', text: systemText }], metadata: { user_id: 'x' } },
      claudeBody,
    ],
    [
      'chat_gpt',
      chatGptHeaders(testKeys.ai),
      { ...chatGptBody, model: 'gpt-4.5', n: 8, tools, max_tokens: 100000 },
      { max_tokens: maxRelayedTokens, temperature: 0.7, messages: chatGptBody.messages },
    ],
  ])(
    'forwards of a %s request only the settings’ model, a capped max_tokens, the system text, the messages and the temperature',
    async (_form, headers, body, expected) => {
      seen.length = 0;
      await fetch(`${relay.url}/v1/messages`, { method: 'POST', headers, body: JSON.stringify(body) });
      // The model is spread in last, for both forms: a chat request for another model is forwarded
      // with the settings' model too.
      expect(seen.map((request) => request.body)).toEqual([{ ...expected, model: claudeBody.model }]);
    },
  );

  it.each([
    ['a temperature out of range', { ...claudeBody, temperature: 3 }, 400],
    ['a system that is not text', { ...claudeBody, system: { text: 1 } }, 400],
    ['a body past the size limit', JSON.parse(largestBody(claudeBody)), 413],
  ])('forwards nothing of %s', async (_case, body, status) => {
    seen.length = 0;
    const answer = await fetch(`${relay.url}/v1/messages`, {
      method: 'POST',
      headers: claudeHeaders(testKeys.ai),
      body: `${JSON.stringify(body)}${status === 413 ? '  ' : ''}`,
    });
    expect(answer.status).toBe(status);
    expect(seen).toEqual([]);
  });

  it('forwards nothing for a wrong key', async () => {
    const answer = await fetch(`${relay.url}/v1/messages`, {
      method: 'POST',
      headers: chatGptHeaders('wrong'),
      body: JSON.stringify(chatGptBody),
    });
    expect(answer.status).toBe(401);
    // `seen` is not emptied here; the rows above leave it empty. A test that reaches the service,
    // if placed between them, would have to clear it.
    expect(seen).toHaveLength(0);
  });

  // Stays last in its group, since it uses up what the relay grants this client. The four requests
  // forwarded above went through the same relay, which is why fewer than the full limit get
  // through here. With a limit of 10 and just those four counted, six would reach the service and
  // the seventh would get 429.
  it('refuses a client that relays too often with 429 in the service’s form', async () => {
    seen.length = 0;
    const statuses: number[] = [];
    // `<=` allows one request more than the limit, so the loop meets a refusal even when nothing
    // has been counted before.
    for (let sent = 0; sent <= defaultRequestsPerMinute.aiRelay; sent++) {
      const answer = await fetch(`${relay.url}/v1/messages`, {
        method: 'POST',
        headers: claudeHeaders(testKeys.ai),
        body: JSON.stringify(claudeBody),
      });
      statuses.push(answer.status);
      if (answer.status === 429) {
        expect((await answer.json()).error.type).toBe('rate_limit_error');
        // A whole number of seconds, one of the two forms HTTP allows for this header.
        expect(answer.headers.get('retry-after')).toMatch(/^\d+$/);
        break;
      }
    }
    expect(statuses.at(-1)).toBe(429);
    expect(seen.length).toBeLessThan(defaultRequestsPerMinute.aiRelay);
  });
});

describe('the relay, of the real service’s answer', () => {
  /** How the fake service answers the next request. */
  let answerWith: (response: ServerResponse) => void;
  let upstream: Server;
  let relay: TestServer;

  beforeAll(async () => {
    upstream = createServer((request, response) => {
      // The request body is read and thrown away: without this, `end` would not fire and no answer
      // would be sent. `answerWith` is looked up at that moment, so each test sets it before it
      // calls `relayed`.
      request.resume();
      request.once('end', () => answerWith(response));
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    relay = await startRelay(`http://127.0.0.1:${(upstream.address() as AddressInfo).port}/`, 'key');
  });

  afterAll(async () => {
    await relay.close();
    // One test below leaves its response unfinished, and `close` waits for open connections, so
    // these are cut first.
    upstream.closeAllConnections();
    await new Promise((resolve) => upstream.close(resolve));
  });

  const relayed = () =>
    fetch(`${relay.url}/v1/messages`, {
      method: 'POST',
      headers: claudeHeaders(testKeys.ai),
      body: JSON.stringify(claudeBody),
    });

  it.each([
    ['of just the cap', maxRelayedAnswerBytes, 200],
    ['past the cap, streamed', 64 * maxRelayedAnswerBytes, 502],
  ])('hands on an answer %s, or refuses it without reading it whole', async (_case, size, status) => {
    let sent = 0;
    // The function given to a Promise runs at once, so `answerWith` is in place before `relayed`
    // is called below.
    const closed = new Promise<void>((resolve) => {
      answerWith = (response) => {
        // `close` fires after a complete answer and also when the relay drops the connection, so
        // both rows get past the wait.
        response.once('close', resolve);
        // No content-length is given, so the relay can learn the size only by counting what it
        // reads.
        response.writeHead(200, { 'content-type': 'application/json' });
        const chunk = Buffer.alloc(64 * 1024, ' ');
        // Writes until the socket's buffer is full, then waits for `drain`. Once the relay stops
        // reading, `drain` no longer comes and `sent` stops growing, which makes `sent` a measure
        // of how much was taken.
        const pump = () => {
          while (sent < size) {
            // The last part is cut to what remains, so the total is exactly `size`, and one byte
            // more or less would show in the length check.
            const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
            sent += part.length;
            if (!response.write(part)) return void response.once('drain', pump);
          }
          response.end();
        };
        pump();
      };
    });
    const answer = await relayed();
    const body = Buffer.from(await answer.arrayBuffer());
    // Waits until the service's side has ended as well, so `sent` is final when it is compared.
    await closed;
    expect(answer.status).toBe(status);
    if (status === 200) expect(body.length).toBe(size);
    else {
      expect(JSON.parse(body.toString()).error).toEqual({
        type: 'api_error',
        message: 'La réponse du service d’IA dépasse la taille permise : elle n’est pas transmise.',
      });
      // Leaves room above the cap for bytes written but still held in buffers, yet stays far below
      // the 64 caps on offer.
      expect(sent).toBeLessThan(8 * maxRelayedAnswerBytes);
    }
  });

  it('refuses an answer that announces a length past the cap', async () => {
    answerWith = (response) => {
      response.writeHead(200, { 'content-length': String(maxRelayedAnswerBytes + 1) });
      // One byte and no `end`: the refusal has to come from the announced length, as a relay that
      // waited for the body would hang.
      response.write('{');
    };
    expect((await relayed()).status).toBe(502);
  });

  it('answers 502 for a status no HTTP answer has', async () => {
    // Node's `writeHead` accepts any status from 100 to 999, so 600 really goes over the wire.
    answerWith = (response) => response.writeHead(600, { 'content-type': 'application/json' }).end('{}');
    const answer = await relayed();
    expect(answer.status).toBe(502);
    expect((await answer.json()).error.message).toBe('Le service d’IA a répondu par un statut invalide.');
  });

  it('answers 502 in French for a service that drops the connection', async () => {
    // The socket is destroyed before any header is written, so the relay gets a connection error
    // and no status to pass on.
    answerWith = (response) => response.socket?.destroy();
    const answer = await relayed();
    expect(answer.status).toBe(502);
    expect((await answer.json()).error).toEqual({
      type: 'api_error',
      message: 'Le service d’IA n’a pas pu être joint.',
    });
  });
});
