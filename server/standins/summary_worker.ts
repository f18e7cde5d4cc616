import { parentPort, workerData } from 'node:worker_threads';
import type { KeyHeaders } from '../http/ai_messages';
import { answerRequest } from './ai_answer';

// One thread of the summary pool: a request's body and key headers in, the whole answer out.
const { placeNames, apiKey } = workerData as { placeNames: string[]; apiKey: string };
parentPort!.on('message', ({ id, body, headers }: { id: number; body: Uint8Array; headers: KeyHeaders }) => {
  try {
    parentPort!.postMessage({ id, answer: answerRequest(body, headers, apiKey, placeNames) });
  } catch (error) {
    parentPort!.postMessage({ id, error: String(error) });
  }
});
