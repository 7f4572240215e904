// Work that Home starts once it is on the screen: the code it fetches and the service worker's
// downloads would otherwise share a slow network with Home's own first frame and pictures.

/** At most this long after the call when no frame comes (a page opened in a hidden tab). */
export const AFTER_PAINT_LATEST_MS = 1000;

/** Runs `work` once, after the frame being drawn now; the returned function cancels it. */
export function afterPaint(work: () => void): () => void {
  let done = false;
  let next: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(latest);
    work();
  };
  // A frame's callbacks run before it is painted; a task queued from one runs after.
  const frame = requestAnimationFrame(() => (next = setTimeout(run, 0)));
  const latest = setTimeout(run, AFTER_PAINT_LATEST_MS);
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(next);
    clearTimeout(latest);
  };
}
