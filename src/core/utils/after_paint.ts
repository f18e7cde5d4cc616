/**
 * Runs `task` in the first idle moment after the next frame has been drawn, or `timeoutMs`
 * after that frame at the latest. For work that must not hold up what the screen is about to
 * show: an idle callback asked for at once may run before that frame, between a render and its
 * paint. Answers a function that cancels the task if it has not run yet.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs: number): () => void {
  let idle: number | undefined;
  // The frame's callbacks run before it is drawn; the idle period asked for there comes after.
  const frame = requestAnimationFrame(() => {
    idle = requestIdleCallback(task, { timeout: timeoutMs });
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}
