import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { AppRootContext, RootBuildContext, type AppRoot } from '../platform/lifecycle';

/**
 * The root below the app object. It builds its subtree through `builder`, and `rebuild()` (through
 * `useAppRoot()`) builds the whole subtree again, keeping every screen's state.
 */
export function AppBuilder({ builder, onRebuild }: { builder: () => ReactNode; onRebuild?: () => void }) {
  const [generation, setGeneration] = useState(0);
  const rebuild = useCallback(() => {
    onRebuild?.();
    setGeneration((g) => g + 1);
  }, [onRebuild]);
  const root = useMemo<AppRoot>(() => ({ rebuild }), [rebuild]);
  return (
    <AppRootContext.Provider value={root}>
      <RootBuildContext.Provider value={generation}>{builder()}</RootBuildContext.Provider>
    </AppRootContext.Provider>
  );
}
