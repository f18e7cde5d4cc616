import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { testdataDir } from '../../../../server/paths';
import { startTestServer, testKeys, type TestServer } from '../../../../server/test_support';
import { AppSettings } from '../../model/app_settings';
import { appSettingsHolder, builtInAppSettings } from '../../model/app_settings_default';
import { DecodingError } from '../../utils/json';
import { summarizeText } from './summarize_text';
import { detailedPrompt, noSummaryText, shortPrompt, systemText } from './prompt_texts';

const apiDir = join(testdataDir, 'api');
// The recorded answers are shared beside the repository; without them these cases are skipped.
const answersSaved = existsSync(apiDir);

interface Recorded {
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let server: TestServer;
let recorded: Recorded[] = [];
/** Set by a test: the canned route answers this status and body, with this Content-Type. */
// A text, sent as UTF-8 bytes whatever the Content-Type says.
let canned: { status: number; body: string; contentType: string } | undefined;

beforeAll(async () => {
  server = await startTestServer({
    beforeListen(app) {
      // The bytes of every AI request, as they reached the backend.
      app.addHook('preParsing', async (request, _reply, payload) => {
        if (!request.url.endsWith('/v1/messages')) return payload;
        const chunks: Buffer[] = [];
        for await (const chunk of payload) chunks.push(chunk as Buffer);
        const body = Buffer.concat(chunks);
        recorded.push({ headers: request.headers, body: body.toString('utf8') });
        return Readable.from(body);
      });
      // In place of the service, the answers it gave once.
      app.post('/canned/v1/messages', async (_request, reply) =>
        reply.code(canned!.status).type(canned!.contentType).send(canned!.body),
      );
    },
  });
}, 120_000);

afterAll(() => server.close());

beforeEach(() => {
  recorded = [];
  canned = undefined;
});

function useAgent(agent: string | null, { models = 1, path = '/v1/messages' } = {}): void {
  appSettingsHolder.set(
    AppSettings.fromJson({
      id: 1,
      use_ai: true,
      ai_models: Array.from({ length: models }, (_, index) => ({
        id: index + 1,
        agent,
        name: 'modele-de-test',
        endpoint: `${server.url}${path}`,
        api_key: testKeys.ai,
      })),
    }),
  );
}

const text = 'Écrit à Touba en 1887.';
/** An answer the service gave once, as recorded. */
const answer = (file: string) => readFileSync(join(apiDir, file), 'utf8');

describe.runIf(answersSaved)('summarizeText: the three request forms, as they reach the backend', () => {
  it.each([
    {
      agent: 'chat_gpt',
      headers: { authorization: `Bearer ${testKeys.ai}` },
      absent: ['x-api-key', 'anthropic-version'],
      body: {
        model: 'modele-de-test',
        temperature: 0.7,
        messages: [
          { role: 'system', content: systemText },
          { role: 'user', content: `${detailedPrompt}${text} \n` },
        ],
      },
    },
    {
      agent: 'claude_api',
      headers: { 'x-api-key': testKeys.ai, 'anthropic-version': '2023-06-01' },
      absent: ['authorization'],
      body: {
        model: 'modele-de-test',
        max_tokens: 1024,
        system: systemText,
        temperature: 1,
        messages: [{ role: 'user', content: `${detailedPrompt}${text}\n              ` }],
      },
    },
    {
      agent: 'mistral',
      headers: { 'x-api-key': testKeys.ai, 'anthropic-version': '2023-06-01' },
      absent: ['authorization'],
      body: {
        model: 'modele-de-test',
        max_tokens: 1024,
        system: systemText,
        temperature: 1,
        messages: [{ role: 'user', content: `${shortPrompt}${text}` }],
      },
    },
  ])('$agent', async ({ agent, headers, absent, body }) => {
    useAgent(agent, { path: '/canned/v1/messages' });
    const answerFile =
      agent === 'chat_gpt' ? 'openai_chat_completion_200.json' : 'anthropic_messages_200.json';
    canned = { status: 200, body: answer(answerFile), contentType: 'application/json' };
    expect(await summarizeText(text)).toBe('The capital of France is Paris.');
    expect(recorded).toHaveLength(1);
    const [request] = recorded;
    // Letter for letter: key order, integers and the endings of the user text.
    expect(request.body).toBe(JSON.stringify(body));
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers).toMatchObject(headers);
    for (const name of absent) expect(request.headers).not.toHaveProperty(name);
  });

  it('the key travels in its header only', async () => {
    useAgent('claude_api', { path: '/canned/v1/messages' });
    canned = { status: 200, body: answer('anthropic_messages_200.json'), contentType: 'application/json' };
    await summarizeText(text);
    const [request] = recorded;
    expect(request.body).not.toContain(testKeys.ai);
    expect(
      Object.entries(request.headers).filter(([, value]) => String(value).includes(testKeys.ai)),
    ).toEqual([['x-api-key', testKeys.ai]]);
  });
});

describe.runIf(answersSaved)('summarizeText: the answers of the service', () => {
  it.each([
    ['claude_api', 'anthropic_messages_200.json', 200, 'The capital of France is Paris.'],
    ['chat_gpt', 'openai_chat_completion_200.json', 200, 'The capital of France is Paris.'],
    ['claude_api', 'anthropic_messages_400_invalid_request_error.json', 400, noSummaryText],
    ['claude_api', 'anthropic_404_not_found_error.json', 404, noSummaryText],
    ['chat_gpt', 'openai_chat_completion_400_invalid_request.json', 400, noSummaryText],
  ])('%s, %s (%i)', async (agent, file, status, expected) => {
    useAgent(agent, { path: '/canned/v1/messages' });
    canned = { status, body: answer(file), contentType: 'application/json' };
    expect(await summarizeText(text)).toBe(expected);
  });

  it('reads UTF-8 even when the answer names another charset', async () => {
    useAgent('claude_api', { path: '/canned/v1/messages' });
    const words = 'Lii ab tënk la — هذا ملخص للنص المقدم';
    canned = {
      status: 200,
      body: JSON.stringify({ content: [{ type: 'text', text: words }] }),
      contentType: 'application/json; charset=iso-8859-1',
    };
    expect(await summarizeText(text)).toBe(words);
  });

  it('gives no text when the answer has none', async () => {
    useAgent('chat_gpt', { path: '/canned/v1/messages' });
    canned = {
      status: 200,
      body: JSON.stringify({ choices: [{ message: { content: null } }] }),
      contentType: 'application/json',
    };
    expect(await summarizeText(text)).toBeUndefined();
  });

  it.each([
    ['an answer that is not JSON', 'claude_api', '<html>'],
    ['an answer without content', 'claude_api', '{"id": "msg"}'],
    ['an answer without choices', 'chat_gpt', '{"content": [{"text": "x"}]}'],
  ])('fails on %s with a French text, and logs why', async (_, agent, body) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useAgent(agent, { path: '/canned/v1/messages' });
    canned = { status: 200, body, contentType: 'application/json' };
    await expect(summarizeText(text)).rejects.toMatchObject({
      message: 'Une erreur est survenue, ressayez plus tard.',
      cause: expect.any(DecodingError),
    });
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('fails without an AI model, or when the service cannot be reached', async () => {
    useAgent('claude_api', { models: 0 });
    await expect(summarizeText(text)).rejects.toThrow('Aucun modèle d’IA n’est configuré.');
    appSettingsHolder.set(
      AppSettings.fromJson({
        ai_models: [{ agent: 'claude_api', endpoint: 'http://127.0.0.1:1/v1/messages' }],
      }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(summarizeText(text)).rejects.toThrow('Vérifiez votre connexion à internet.');
    vi.mocked(console.warn).mockRestore();
    appSettingsHolder.set(builtInAppSettings());
  });
});
