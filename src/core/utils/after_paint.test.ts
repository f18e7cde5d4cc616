import { whenIdleAfterPaint } from './after_paint';

/** Frames drawn by hand: each call draws the frames asked for so far. */
function manualFrames() {
  const callbacks = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    callbacks.set(nextId, callback);
    return nextId++;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void callbacks.delete(id));
  return () => {
    const due = [...callbacks.values()];
    callbacks.clear();
    for (const callback of due) callback(performance.now());
  };
}

const idleMoment = () => new Promise((resolve) => setTimeout(resolve, 20));

afterEach(() => vi.restoreAllMocks());

describe('whenIdleAfterPaint', () => {
  it('waits for the next frame, then for an idle moment', async () => {
    const drawFrame = manualFrames();
    const task = vi.fn();
    whenIdleAfterPaint(task, 2000);
    await idleMoment();
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    expect(task).not.toHaveBeenCalled();
    await idleMoment();
    expect(task).toHaveBeenCalledOnce();
  });

  it.each([
    { when: 'before the frame', framesFirst: false },
    { when: 'after the frame, before the idle moment', framesFirst: true },
  ])('cancelled $when, never runs', async ({ framesFirst }) => {
    const drawFrame = manualFrames();
    const task = vi.fn();
    const cancel = whenIdleAfterPaint(task, 2000);
    if (framesFirst) drawFrame();
    cancel();
    drawFrame();
    await idleMoment();
    expect(task).not.toHaveBeenCalled();
  });
});
