// Home's deferred start: after the frame being drawn, once, or at the latest when no frame comes.
import { AFTER_PAINT_LATEST_MS, afterPaint } from './afterPaint';

let frames: (() => void)[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(() => callback(0));
    return frames.length;
  });
  jest.spyOn(global, 'cancelAnimationFrame').mockImplementation((id) => {
    // Overwritten, not removed: taking the entry out would shift the later ones away from their
    // ids.
    if (id) frames[id - 1] = () => undefined;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * splice(0) empties the queue before the callbacks run, so each frame's callback runs once however
 * often a frame is drawn.
 */
const drawFrame = () => frames.splice(0).forEach((frame) => frame());

test('runs after the frame, not in it, and once', () => {
  const work = jest.fn();
  afterPaint(work);
  jest.advanceTimersByTime(0);
  expect(work).not.toHaveBeenCalled();
  drawFrame();
  expect(work).not.toHaveBeenCalled();
  // Advancing by 0 runs the timers already due, here the zero-delay task that the frame queued.
  jest.advanceTimersByTime(0);
  expect(work).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
  expect(work).toHaveBeenCalledTimes(1);
});

test('with no frame (a hidden tab) it runs at the latest time, and a late frame adds nothing', () => {
  const work = jest.fn();
  afterPaint(work);
  jest.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
  expect(work).toHaveBeenCalledTimes(1);
  drawFrame();
  jest.advanceTimersByTime(0);
  expect(work).toHaveBeenCalledTimes(1);
});

// In the second case the frame has already queued its task, so cancelling the frame alone would
// not stop the work.
test.each([
  ['before the frame', () => undefined],
  ['between the frame and the task after it', drawFrame],
])('cancelled %s, it never runs', (_, before) => {
  const work = jest.fn();
  const cancel = afterPaint(work);
  before();
  cancel();
  drawFrame();
  jest.advanceTimersByTime(AFTER_PAINT_LATEST_MS);
  expect(work).not.toHaveBeenCalled();
});
