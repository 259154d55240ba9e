import { ThemeProvider } from '@mui/material';
import { useEffect } from 'react';
import { BrowserRouter, Navigate, Outlet, Route, Routes as RouterRoutes, useLocation } from 'react-router';
import { StableNavigationProvider } from '../frame/navigation';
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
          <BrowserRouter>
            <StableNavigationProvider>
              <RouterRoutes>
                <Route element={<MainLayout />}>
                  {Routes.routes.map((route) => (
                    <Route key={route} path={route} element={null} />
                  ))}
                  {detailRoutes.map((detail) => (
                    <Route key={detail.path} path={detail.path} element={detail.element} />
                  ))}
                </Route>
                <Route path="*" element={<Navigate to="/home" replace />} />
              </RouterRoutes>
            </StableNavigationProvider>
          </BrowserRouter>
        </ThemeProvider>
      )}
    />
  );
}
