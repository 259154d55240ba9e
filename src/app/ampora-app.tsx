import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { createBrowserRouter, Navigate, Outlet, RouterProvider, useLocation, type DataRouter } from 'react-router';
import { useRootBuild } from '../platform/lifecycle';
import { useServices } from '../platform/services';
import { AppBuilder } from './app-builder';
import { detailRoutes } from './detail-routes';
import { MainScreen } from './main-screen';
import { MAIN_APP_SCREENS, MainAppScreens, Routes } from './routes';
import { RouteObserver } from './route-observer';
import { amporaTheme } from './theme';

function tabOfPath(pathname: string): MainAppScreens {
  const index = Routes.routes.findIndex((route) => pathname === route || pathname.startsWith(`${route}/`));
  return MAIN_APP_SCREENS[index] ?? MainAppScreens.Home;
}

/**
 * The main screen stays mounted under the detail screens pushed over it, so that coming back finds
 * the tab as it was left. A push or pop only shows or hides it: the tab's views do not render again.
 */
function MainLayout() {
  const { pathname } = useLocation();
  const onTabRoute = (Routes.routes as readonly string[]).includes(pathname);
  const services = useServices();
  const rootBuild = useRootBuild();
  return (
    <>
      <RouteObserver analytics={services.analytics} />
      <MainScreen hidden={!onTabRoute} initialTab={tabOfPath(pathname)} rootBuild={rootBuild} />
      <Outlet />
    </>
  );
}

// One router for the page: it listens to the browser's history from its creation on. A data router
// hands out a `navigate` that stays the same across location changes, so views that only navigate
// (cards, outlook blocks, notices) do not render again on every push and pop.
let appRouter: DataRouter | undefined;

function theAppRouter(): DataRouter {
  appRouter ??= createBrowserRouter([
    {
      element: <MainLayout />,
      children: [
        ...Routes.routes.map((path) => ({ path, element: null })),
        ...detailRoutes.map((detail) => ({ path: detail.path, element: detail.element })),
      ],
    },
    { path: '*', element: <Navigate to="/home" replace /> },
  ]);
  return appRouter;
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
          <CssBaseline />
          <RouterProvider router={theAppRouter()} />
        </ThemeProvider>
      )}
    />
  );
}
