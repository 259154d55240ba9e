import { useEffect } from 'react';
import { useLocation } from 'react-router';
import type { Analytics } from '../platform/analytics';

/** Reports each page that becomes visible, on push, pop or replace, as a screen view under its route name. */
export function RouteObserver({ analytics }: { analytics: Analytics }) {
  const { pathname } = useLocation();
  useEffect(() => {
    analytics.setCurrentScreen(pathname);
  }, [analytics, pathname]);
  return null;
}
