// Scheduling around the browser's frames.

/**
 * Runs `cb` in a task after the next frame's paint (work that must not lengthen the task at hand
 * nor the frame it leads to); returns a cancel function.
 */
export function afterPaint(cb: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(cb, 0);
    return () => clearTimeout(timer);
  }
  // The frame's callbacks run before its paint; a task queued from them runs after it.
  const id = requestAnimationFrame(() => (timer = setTimeout(cb, 0)));
  return () => {
    cancelAnimationFrame(id);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Calls `cb` once the current frame has been painted; returns a cancel function. */
export function afterNextFrame(cb: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(cb, 16);
    return () => clearTimeout(timer);
  }
  let inner: number | undefined;
  const outer = requestAnimationFrame(() => {
    inner = requestAnimationFrame(cb);
  });
  return () => {
    cancelAnimationFrame(outer);
    if (inner !== undefined) cancelAnimationFrame(inner);
  };
}
