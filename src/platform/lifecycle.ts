import { createContext, useContext, useEffect } from 'react';

/** Calls back each time the app returns to the foreground; returns the way to stop. */
export type ResumeNotifier = (onResume: () => void) => () => void;

/** A page returns to the foreground when it becomes visible again. */
export const browserResumeNotifier: ResumeNotifier = (onResume) => {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
};

export interface AppRoot {
  /** Builds the whole app again, keeping every screen's state. */
  rebuild(): void;
}

export const AppRootContext = createContext<AppRoot | null>(null);

/**
 * How many times the app's root has been rebuilt. Views that the router or memoisation keeps from
 * re-rendering with their parent read it, so that a rebuild still reaches them.
 */
export const RootBuildContext = createContext(0);

export function useRootBuild(): number {
  return useContext(RootBuildContext);
}

/** The nearest app root above a view. */
export function useAppRoot(): AppRoot {
  const root = useContext(AppRootContext);
  if (!root) throw new Error('No app root above this view.');
  return root;
}

export const ResumeNotifierContext = createContext<ResumeNotifier>(browserResumeNotifier);

/** A tab screen's lifecycle observer: when the app is resumed, the app's root is rebuilt. */
export function useRebuildOnResume(): void {
  const root = useAppRoot();
  const notifier = useContext(ResumeNotifierContext);
  useEffect(() => notifier(() => root.rebuild()), [notifier, root]);
}
