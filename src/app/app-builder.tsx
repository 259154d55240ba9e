import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AppRootContext, type AppRoot } from '../platform/lifecycle';

/**
 * The root below the app object. It builds its subtree through `builder`, and `rebuild()` (through
 * `useAppRoot()`) builds the whole subtree again, keeping every screen's state.
 */
export function AppBuilder({ builder, onRebuild }: { builder: () => ReactNode; onRebuild?: () => void }) {
  const [, setGeneration] = useState(0);
  const rebuild = useCallback(() => {
    onRebuild?.();
    setGeneration((g) => g + 1);
  }, [onRebuild]);
  const root = useMemo<AppRoot>(() => ({ rebuild }), [rebuild]);
  return <AppRootContext.Provider value={root}>{builder()}</AppRootContext.Provider>;
}
