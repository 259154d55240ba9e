import { createContext, useContext, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigate, type NavigateFunction } from 'react-router';

const StableNavigateContext = createContext<NavigateFunction | null>(null);

/**
 * Hands the views below a `navigate` that stays the same function for the life of the app. The
 * router's own `navigate` changes with every location, so each view that asked for it would render
 * again on every push and pop, the hidden main screen's views included.
 */
export function StableNavigationProvider({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  });
  const [stable] = useState<NavigateFunction>(() => ((to: never, options?: never) => latest.current(to, options)) as NavigateFunction);
  return <StableNavigateContext.Provider value={stable}>{children}</StableNavigateContext.Provider>;
}

/** The app's stable `navigate`; under a bare router (as in a view's own tests), the router's. */
export function useStableNavigate(): NavigateFunction {
  const stable = useContext(StableNavigateContext);
  // Whether a provider is above a view never changes during the view's life, so the hooks called
  // here are the same on every render.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return stable ?? useNavigate();
}
