import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { KeyHeaders } from '../http/ai_messages';
import type { StandInAnswer } from './ai_answer';

/**
 * Ten threads, whatever the number of cores: ten summaries asked at once then share the cores
 * and end together, where fewer threads would leave some waiting for the others to end and
 * take twice as long. Idle threads cost no time, and end after a while.
 */
const maxWorkers = 10;

/** A thread left idle this long ends; the next summary starts it again. */
const idleMs = 30_000;

const workerUrl = new URL('./summary_worker.ts', import.meta.url).href;

// The backend runs from TypeScript through tsx, so the thread loads its module the same way.
const tsxApi = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api')).href;
const bootstrap = `import(${JSON.stringify(tsxApi)}).then(({ tsImport }) => tsImport(${JSON.stringify(workerUrl)}, ${JSON.stringify(workerUrl)}))`;

interface Task {
  id: number;
  body: Uint8Array;
  headers: KeyHeaders;
  resolve(answer: StandInAnswer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  task?: Task;
  idleTimer?: NodeJS.Timeout;
}

/**
 * Answers the stand-in's requests on worker threads, from the body's bytes to the answer's
 * JSON text, so that a long text never holds the server's event loop: other requests, and
 * other summaries, go on meanwhile.
 */
export class SummaryPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Task[] = [];
  private nextId = 1;

  constructor(
    private readonly placeNames: readonly string[],
    private readonly apiKey: string,
  ) {}

  /** The answer to a request's body (its JSON bytes), whose key headers are `headers`. */
  answer(body: Uint8Array, headers: KeyHeaders): Promise<StandInAnswer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, body, headers, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    const threads = this.threads.splice(0);
    for (const task of this.queue.splice(0)) task.reject(new Error('Summary pool closed'));
    await Promise.all(threads.map((thread) => thread.worker.terminate()));
  }

  private dispatch(): void {
    while (this.queue.length > 0) {
      const thread = this.threads.find((candidate) => candidate.task === undefined) ?? this.start();
      if (thread === undefined) return;
      const task = this.queue.shift()!;
      clearTimeout(thread.idleTimer);
      thread.task = task;
      thread.worker.ref();
      // A body that owns its memory, as a large one does, moves to the thread without a copy;
      // a small one may share its memory with other buffers, and moves as a copy of its own.
      const owned = task.body.byteOffset === 0 && task.body.byteLength === task.body.buffer.byteLength;
      const body = owned ? task.body : new Uint8Array(task.body);
      thread.worker.postMessage({ id: task.id, body, headers: task.headers }, [body.buffer as ArrayBuffer]);
    }
  }

  private start(): Thread | undefined {
    if (this.threads.length >= maxWorkers) return undefined;
    const workerData = { placeNames: this.placeNames, apiKey: this.apiKey };
    const thread: Thread = { worker: new Worker(bootstrap, { eval: true, workerData }) };
    thread.worker.on('message', (reply: { id: number; answer?: StandInAnswer; error?: string }) => {
      const task = thread.task;
      thread.task = undefined;
      if (reply.answer !== undefined) task?.resolve(reply.answer);
      else task?.reject(new Error(reply.error));
      this.rest(thread);
      this.dispatch();
    });
    thread.worker.on('error', (error) => {
      thread.task?.reject(error);
      thread.task = undefined;
      this.drop(thread);
      this.dispatch();
    });
    this.threads.push(thread);
    return thread;
  }

  /** An idle thread does not keep the process alive, and ends after a while. */
  private rest(thread: Thread): void {
    thread.worker.unref();
    thread.idleTimer = setTimeout(() => {
      this.drop(thread);
      void thread.worker.terminate();
    }, idleMs);
    thread.idleTimer.unref();
  }

  private drop(thread: Thread): void {
    clearTimeout(thread.idleTimer);
    const index = this.threads.indexOf(thread);
    if (index >= 0) this.threads.splice(index, 1);
  }
}
