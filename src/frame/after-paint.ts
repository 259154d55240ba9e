/** Calls `callback` in the next animation frame; without frames (a page not drawn, as in tests) in the next task. Returns the way to cancel. */
export function nextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => callback());
  return () => cancelAnimationFrame(frame);
}

/**
 * Runs `task` in the first task after the next frame has been painted; returns the way to cancel
 * it. Without frames (a page not drawn, as in tests) it runs in the next task.
 */
export function afterPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return nextFrame(task);
  let cancel = nextFrame(() => {
    // The frame's rendering follows this callback; the task after it sees the page painted.
    const timer = setTimeout(task, 0);
    cancel = () => clearTimeout(timer);
  });
  return () => cancel();
}
