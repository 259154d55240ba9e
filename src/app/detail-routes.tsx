import { Suspense, type ReactNode } from 'react';
import { preloadCharts } from '../charts/chart';
import { DetailPage } from '../frame/detail-page';
import { Waiting } from '../frame/placeholders';
import type { ScreenRoute } from '../frame/screen-route';
import { useRootBuild } from '../platform/lifecycle';
import { mayFetchAhead, preloadable, type Preloadable } from '../platform/preloadable';
import { DEMAND_ROUTES } from '../screens/demand/routes';
import { preloadNoticeDialog } from '../screens/home/market-notice-list-item';
import { HOME_ROUTES } from '../screens/home/routes';
import { PRICES_ROUTES } from '../screens/prices/routes';
import { SUPPLY_ROUTES } from '../screens/supply/routes';

export interface DetailRoute {
  /** The route name, which is also the screen name analytics records. */
  readonly path: string;
  readonly element: ReactNode;
}

/** While a screen's code loads, its app bar with the title and the back arrow over a progress indicator. */
function LazyDetail({ title, screen: { Component: Screen } }: { title: string; screen: Preloadable<object> }) {
  // A rebuild of the app's root renders the detail screen on show again too.
  useRootBuild();
  return (
    <Suspense
      fallback={
        <DetailPage title={title} bodyState="loading">
          <Waiting label="Loading" />
        </DetailPage>
      }
    >
      <Screen />
    </Suspense>
  );
}

/** Every screen folder's detail screens, each loaded as a chunk on first use or when fetched ahead. */
const SCREEN_ROUTES: readonly ScreenRoute[] = [HOME_ROUTES, DEMAND_ROUTES, SUPPLY_ROUTES, PRICES_ROUTES].flatMap(
  (table): ScreenRoute[] => Object.values(table),
);

const LAZY_SCREENS = SCREEN_ROUTES.map((route) => ({ route, screen: preloadable(() => route.load()) }));

/**
 * Fetches the code of every detail screen and of the charts, so that the first tap on the Home tab
 * opens its screen without waiting for it; settles once the screens' code is in. Nothing is fetched ahead where the user asked the browser
 * to save data.
 */
export async function preloadDetailScreens(): Promise<void> {
  if (!mayFetchAhead()) return;
  preloadCharts();
  await Promise.all([...LAZY_SCREENS.map(({ screen }) => screen.preload()), preloadNoticeDialog()]);
}

/**
 * The detail screens pushed over the main screen, each under its route name with its arguments in
 * the search parameters; the screen folders' route tables joined.
 */
export const detailRoutes: readonly DetailRoute[] = LAZY_SCREENS.map(({ route, screen }) => ({
  path: route.path,
  element: <LazyDetail title={route.title} screen={screen} />,
}));
