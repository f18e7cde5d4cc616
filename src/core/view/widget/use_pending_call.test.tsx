import { act, renderHook, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { usePendingCall } from './use_pending_call';

interface Answer {
  resolve: (value: string) => void;
  reject: (error: Error) => void;
}

/** A call whose answers the test gives, one per call made. */
function scriptedCall() {
  const answers: Answer[] = [];
  const call = vi.fn(() => new Promise<string>((resolve, reject) => answers.push({ resolve, reject })));
  return { call, answers };
}

describe('usePendingCall', () => {
  it.each([
    ['answers', (answer: Answer) => answer.resolve('réponse'), 'loaded', 'réponse'],
    ['fails', (answer: Answer) => answer.reject(new Error('refusé')), 'failed', undefined],
  ] as const)('is loading until the call %s', async (_, settle, state, value) => {
    const { call, answers } = scriptedCall();
    const { result } = renderHook(() => usePendingCall(call));
    expect(result.current.state).toBe('loading');
    act(() => settle(answers[0]));
    await waitFor(() => expect(result.current.state).toBe(state));
    expect(result.current.value).toBe(value);
  });

  it('calls once, however often the component is drawn, and again on retry', async () => {
    const { call, answers } = scriptedCall();
    const { result, rerender } = renderHook(() => usePendingCall(() => call()), { wrapper: StrictMode });
    rerender();
    expect(call).toHaveBeenCalledTimes(1);
    act(() => answers[0].reject(new Error('refusé')));
    await waitFor(() => expect(result.current.state).toBe('failed'));

    act(() => result.current.retry());
    expect(result.current.state).toBe('loading');
    expect(call).toHaveBeenCalledTimes(2);
    act(() => answers[1].resolve('réponse'));
    await waitFor(() => expect(result.current.value).toBe('réponse'));
  });
});
