// Scheduling for work that can wait for the page: the demo market's backfills, the code the app
// fetches ahead.

/**
 * Runs `task` once the page has nothing else to do (its first screen rendered and painted), or in a
 * task of its own where there is no idle time to wait for (outside a browser, in a worker). Returns
 * the way to cancel it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    // The timeout keeps a page that is never idle from waiting for ever.
    const handle = requestIdleCallback(task, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
