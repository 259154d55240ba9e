import { ThemeProvider } from '@mui/material';
import { Fragment, useEffect } from 'react';
import { BrowserRouter, Navigate, useLocation } from 'react-router';
import { StableNavigationProvider } from '../frame/navigation';
import { useRootBuild } from '../platform/lifecycle';
import { useServices } from '../platform/services';
import { AppBuilder } from './app-builder';
import { detailRoutes, type DetailRoute } from './detail-routes';
import { MainScreen } from './main-screen';
import { HOME_TAB, MainAppScreens, TABS } from './routes';
import { RouteObserver } from './route-observer';
import { amporaTheme } from './theme';

// Routes are matched as the router matches them: regardless of case and of a trailing slash.
const routeKey = (pathname: string) => (pathname.replace(/\/+$/, '') || '/').toLowerCase();
const TAB_ROUTES = new Map<string, MainAppScreens>(TABS.map((tab) => [routeKey(tab.path), tab.screen]));
const DETAIL_ROUTES = new Map(detailRoutes.map((detail) => [routeKey(detail.path), detail]));

/** The tab whose route the path is, or is under (a detail screen's path starts with its tab's). */
function tabOfPath(key: string): MainAppScreens {
  for (const [route, tab] of TAB_ROUTES) if (key === route || key.startsWith(`${route}/`)) return tab;
  return HOME_TAB.screen;
}

export interface ResolvedRoute {
  /** Whether the path is a tab's route (the main screen is shown), rather than a detail screen's. */
  readonly onTab: boolean;
  /** The tab the path is, or is under. */
  readonly tab: MainAppScreens;
  /** The detail screen the path names. */
  readonly detail?: DetailRoute;
}

/** What a path shows; undefined for a path that names no screen. */
export function resolveRoute(pathname: string): ResolvedRoute | undefined {
  const key = routeKey(pathname);
  const onTab = TAB_ROUTES.has(key);
  const detail = DETAIL_ROUTES.get(key);
  return onTab || detail ? { onTab, tab: tabOfPath(key), detail } : undefined;
}

/**
 * The main screen stays mounted under the detail screens pushed over it, so that coming back finds
 * the tab as it was left. A push or pop only shows or hides it: the tab's views do not render again.
 */
function MainLayout({ onTab, initialTab, detail }: { onTab: boolean; initialTab: MainAppScreens; detail: DetailRoute | undefined }) {
  const services = useServices();
  const rootBuild = useRootBuild();
  return (
    <>
      <RouteObserver analytics={services.analytics} />
      <MainScreen hidden={!onTab} initialTab={initialTab} rootBuild={rootBuild} />
      {detail && <Fragment key={detail.path}>{detail.element}</Fragment>}
    </>
  );
}

/**
 * One route per screen: the tabs' routes show the main screen, a detail screen's route shows it
 * over the main screen, and any other path is replaced by the Home tab's. The route table is fixed,
 * so a path is looked up in it rather than matched against patterns on every navigation.
 */
function AppRoutes() {
  const route = resolveRoute(useLocation().pathname);
  if (!route) return <Navigate to={HOME_TAB.path} replace />;
  return <MainLayout onTab={route.onTab} initialTab={route.tab} detail={route.detail} />;
}

export function AmporaApp({ onRebuild }: { onRebuild?: () => void }) {
  const services = useServices();
  useEffect(() => {
    void services.orientation.lockPortrait();
  }, [services]);
  return (
    <AppBuilder
      onRebuild={onRebuild}
      builder={() => (
        <ThemeProvider theme={amporaTheme}>
          {/* A push or pop renders at once, in the task of the tap or the back button, rather than as a
              transition cut into slices: the screen a user opened is the one thing to draw. */}
          <BrowserRouter useTransitions={false}>
            <StableNavigationProvider>
              <AppRoutes />
            </StableNavigationProvider>
          </BrowserRouter>
        </ThemeProvider>
      )}
    />
  );
}
