import { parentPort, workerData } from 'node:worker_threads';
import { buildSummary } from './ai_summary';

// One thread of the summary pool: the user's message in, the stand-in's answer out.
const placeNames = workerData as string[];
parentPort!.on('message', ({ id, question }: { id: number; question: string }) => {
  try {
    parentPort!.postMessage({ id, text: buildSummary(question, placeNames) });
  } catch (error) {
    parentPort!.postMessage({ id, error: String(error) });
  }
});
