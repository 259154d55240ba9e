/**
 * Runs `task` in the first task after the next frame has been painted; returns the way to cancel
 * it. Without frames (a page not drawn, as in tests) it runs in the next task.
 */
export function afterPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    // The frame's rendering follows this callback; the task after it sees the page painted.
    const timer = setTimeout(task, 0);
    cancel = () => clearTimeout(timer);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}
