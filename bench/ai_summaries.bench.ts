import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import Fastify from 'fastify';
import { defaultRequestsPerMinute } from '../server/http/rate_limits';
import { maxMessagesBodyBytes } from '../server/routes/ai';
import { testKeys } from '../server/test_support';
import { median, milliseconds, type Benchmark, type Figure } from './benchmark';

// Ten summaries asked at once of the largest body the AI endpoint takes, against one asked
// alone, on the local stand-in and on the relay to a real service. Neither may hold the
// server: ten at once must finish within twice the time of one.

/** What a real AI service takes to answer, stood in for by the fake service behind the relay. */
const upstreamLatencyMs = 200;

/** A claude_api request whose body is the largest the endpoint takes, encoded once for every request. */
function largestBody(): Buffer {
  const prompt = 'Voici le texte à analyser et résumer : ';
  const sentence = 'Écrit à Touba en 1905, ce poème de 33 vers chante la paix de Diourbel et de Ndar. ';
  const body = (text: string) =>
    JSON.stringify({
      model: 'claude-3-5-sonnet-20241022',
      max_tokens: 1024,
      system: 'Tu es un assistant qui résume les textes.',
      temperature: 1,
      messages: [{ role: 'user', content: `${prompt}${text}` }],
    });
  let text = '';
  while (Buffer.byteLength(body(text + sentence)) <= maxMessagesBodyBytes) text += sentence;
  while (Buffer.byteLength(body(`${text}x`)) <= maxMessagesBodyBytes) text += 'x';
  return Buffer.from(body(text));
}

const headers = {
  'content-type': 'application/json; charset=utf-8',
  'x-api-key': testKeys.ai,
  'anthropic-version': '2023-06-01',
};

// Node's plain HTTP client, sending bytes encoded beforehand: fetch, or encoding the text for
// each request, costs this process up to a millisecond for each body of 64 KB, and ten requests
// at once would measure the client more than the backend.
const agent = new Agent({ keepAlive: true });

function summarise(url: string, body: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const sent = request(
      `${url}/v1/messages`,
      { method: 'POST', agent, headers: { ...headers, 'content-length': body.length } },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', reject);
        answer.on('end', () => {
          if (answer.statusCode === 200) resolve();
          else reject(new Error(`${url} answered ${answer.statusCode}: ${Buffer.concat(chunks)}`));
        });
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

/** Runs `work` against a backend of its own process (bench/ai_server.ts), relaying to `upstreamUrl` if given. */
async function withBackend<T>(
  upstreamUrl: string | undefined,
  work: (url: string) => Promise<T>,
): Promise<T> {
  const tsx = join(import.meta.dirname, '..', 'node_modules', '.bin', 'tsx');
  const args = [join(import.meta.dirname, 'ai_server.ts'), ...(upstreamUrl ? [upstreamUrl] : [])];
  const backend = spawn(tsx, args, { stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    const [line] = (await once(backend.stdout, 'data')) as [Buffer];
    return await work(String(line).trim());
  } finally {
    backend.kill('SIGTERM');
    await once(backend, 'exit');
  }
}

/** The median time of one summary and of ten at once, after a warm-up of `warmUp` rounds. */
async function oneAndTen(url: string, body: Buffer, { runs, warmUp }: { runs: number; warmUp: number }) {
  const ten = () => Promise.all(Array.from({ length: 10 }, () => summarise(url, body)));
  for (let round = 0; round < warmUp; round++) await ten();
  const one: number[] = [];
  const parallel: number[] = [];
  for (let run = 0; run < runs; run++) {
    one.push(await timed(() => summarise(url, body)));
    parallel.push(await timed(ten));
  }
  return { one: median(one), ten: median(parallel) };
}

function figure(label: string, { one, ten }: { one: number; ten: number }): Figure {
  return {
    label,
    value: ten,
    referenceLabel: 'one alone',
    reference: one,
    format: milliseconds,
    maxRatio: 2,
  };
}

const benchmark: Benchmark = {
  name: 'ai_summaries',
  measures:
    'Ten summaries of the largest body the AI endpoint takes (64 KB) asked at once, of the stand-in and of the relay to a fake service that answers in 200 ms, each backend in a process of its own.',
  reference: 'The same summary asked alone (medians): ten at once may take at most twice as long.',
  async run() {
    const body = largestBody();
    const size = `${(body.length / 1024).toFixed(0)} KB`;
    const figures: Figure[] = [];

    figures.push(
      figure(
        `10 stand-in summaries of ${size} at once`,
        await withBackend(undefined, (url) => oneAndTen(url, body, { runs: 9, warmUp: 10 })),
      ),
    );

    const upstream = Fastify({ bodyLimit: 2 * maxMessagesBodyBytes });
    upstream.post('/v1/messages', async () => {
      await new Promise((resolve) => setTimeout(resolve, upstreamLatencyMs));
      return { type: 'message', role: 'assistant', content: [{ type: 'text', text: 'Résumé.' }] };
    });
    await upstream.listen({ host: '127.0.0.1', port: 0 });
    try {
      const upstreamUrl = `http://127.0.0.1:${(upstream.server.address() as { port: number }).port}/v1/messages`;
      // Each client may relay only so many requests a minute: the runs must fit in them.
      const runs = Math.max(1, Math.floor(defaultRequestsPerMinute.aiRelay / 11));
      figures.push(
        figure(
          `10 relayed summaries of ${size} at once`,
          await withBackend(upstreamUrl, (url) => oneAndTen(url, body, { runs, warmUp: 0 })),
        ),
      );
    } finally {
      await upstream.close();
    }
    return figures;
  },
};

export default benchmark;
