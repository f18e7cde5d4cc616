/**
 * The pauses before the tries that follow a lost connection, each longer than the last: a
 * network that is down is not asked again at once, and after the last one the download fails.
 */
export const retryPauses: readonly number[] = [1000, 2000, 4000];

/** Waits `ms` milliseconds, or fails with the signal's reason as soon as it is aborted. */
export type Pause = (ms: number, signal: AbortSignal) => Promise<void>;

export const timerPause: Pause = (ms, signal) =>
  new Promise((resolve, reject) => {
    signal.throwIfAborted();
    const stop = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', stop);
      resolve();
    }, ms);
    signal.addEventListener('abort', stop, { once: true });
  });
