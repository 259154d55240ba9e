import { useCallback, useEffect, useMemo, useState } from 'react';

/**
 * - waiting: nothing posted yet (the screen has just started);
 * - closed: false was posted; the body shows a progress indicator and true follows on its own;
 * - open: true arrived; the body with its chart view is shown.
 */
export type RefreshGateState = 'waiting' | 'closed' | 'open';

export interface RefreshGate {
  readonly state: RefreshGateState;
  /** Posts false: the chart view is dropped and, once the progress indicator has been shown, a new one is made. */
  close(): void;
}

/**
 * The gate through which a change of selection tears a chart view down and builds a new one with a
 * fresh query. A closed gate opens again in a later task, after the render that showed the progress
 * indicator has been committed, so the old chart view (and its listener) is gone before the new one
 * starts. The pending opening is dropped when the screen ends.
 */
export function useRefreshGate(): RefreshGate {
  const [state, setState] = useState<RefreshGateState>('waiting');
  const close = useCallback(() => setState('closed'), []);
  useEffect(() => {
    if (state !== 'closed') return undefined;
    const timer = setTimeout(() => setState('open'), 0);
    return () => clearTimeout(timer);
  }, [state]);
  return useMemo(() => ({ state, close }), [state, close]);
}
