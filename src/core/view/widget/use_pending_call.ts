import { useEffect, useRef, useState } from 'react';

/** Where a load stands: waiting for its answer, answered, or failed. */
export type LoadState = 'loading' | 'loaded' | 'failed';

export type PendingCall<T> = (
  | { state: 'loading'; value?: undefined }
  | { state: 'failed'; value?: undefined }
  | { state: 'loaded'; value: T }
) & {
  /** Makes the call again; the state is back to loading until it answers. */
  retry: () => void;
};

type Outcome<T> = { attempt: number } & ({ state: 'failed' } | { state: 'loaded'; value: T });

/**
 * Follows a call made when the component is first drawn: loading, then loaded with its answer,
 * or failed. Rebuilds do not call again, and neither does React drawing the component twice
 * over in development: only `retry` does.
 */
export function usePendingCall<T>(call: () => Promise<T>): PendingCall<T> {
  const [firstCall] = useState(() => call);
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome<T>>();
  const started = useRef<{ attempt: number; answer: Promise<T> }>(undefined);

  useEffect(() => {
    if (started.current?.attempt !== attempt) started.current = { attempt, answer: firstCall() };
    let active = true;
    started.current.answer.then(
      (value) => active && setOutcome({ attempt, state: 'loaded', value }),
      () => active && setOutcome({ attempt, state: 'failed' }),
    );
    return () => {
      active = false;
    };
  }, [firstCall, attempt]);

  const retry = () => setAttempt((count) => count + 1);
  if (outcome === undefined || outcome.attempt !== attempt) return { state: 'loading', retry };
  return outcome.state === 'loaded'
    ? { state: 'loaded', value: outcome.value, retry }
    : { state: 'failed', retry };
}
