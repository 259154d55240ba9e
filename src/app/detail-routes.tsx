import { Suspense, type ComponentType, type ReactNode } from 'react';
import { preloadCharts } from '../charts/chart';
import { DetailPage } from '../frame/detail-page';
import { Waiting } from '../frame/placeholders';
import { useRootBuild } from '../platform/lifecycle';
import { preloadNoticeDialog } from '../screens/home/market-notice-list-item';
import { RegionDetailPlaceholder } from '../screens/demand/region-detail-placeholder';
import { regionDetailRoutes, rooftopPvRoute } from '../screens/demand/routes';
import { mayFetchAhead, preloadable, type Preloadable } from '../platform/preloadable';

export interface DetailRoute {
  /** The route name, which is also the screen name analytics records. */
  readonly path: string;
  readonly element: ReactNode;
}

/** A screen loaded as its own chunk on first use or when preloaded; the main screen's code does not carry it. */
function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): Preloadable<object> {
  return preloadable(() => load().then(pick));
}

const P5MinScreen = lazyScreen(() => import('../screens/home/p5-min-screen'), (m) => m.P5MinScreen);
const PredispatchScreen = lazyScreen(() => import('../screens/home/predispatch-screen'), (m) => m.PredispatchScreen);
const PasaScreen = lazyScreen(() => import('../screens/home/pasa-screen'), (m) => m.PasaScreen);
const DispatchRegionSummaryHistoryScreen = lazyScreen(
  () => import('../screens/home/dispatch-region-summary-history-screen'),
  (m) => m.DispatchRegionSummaryHistoryScreen,
);
const DispatchInterconnectorHistoryScreen = lazyScreen(
  () => import('../screens/home/dispatch-interconnector-history-screen'),
  (m) => m.DispatchInterconnectorHistoryScreen,
);
const MarketNoticesScreen = lazyScreen(() => import('../screens/home/market-notices-screen'), (m) => m.MarketNoticesScreen);
const RooftopPvScreen = lazyScreen(() => import('../screens/demand/rooftop-pv-screen'), (m) => m.RooftopPvScreen);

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

const LAZY_SCREENS = [
  P5MinScreen,
  PredispatchScreen,
  PasaScreen,
  DispatchRegionSummaryHistoryScreen,
  DispatchInterconnectorHistoryScreen,
  MarketNoticesScreen,
  RooftopPvScreen,
];

/**
 * Fetches the code of every detail screen and of the charts, so that the first tap on the Home tab
 * opens its screen without waiting for it; settles once the screens' code is in. Nothing is fetched ahead where the user asked the browser
 * to save data.
 */
export async function preloadDetailScreens(): Promise<void> {
  if (!mayFetchAhead()) return;
  preloadCharts();
  await Promise.all([...LAZY_SCREENS.map((screen) => screen.preload()), preloadNoticeDialog()]);
}

/**
 * The detail screens pushed over the main screen, each under its route name with its arguments in
 * the search parameters. Each subsystem adds its screens here, loaded lazily.
 */
export const detailRoutes: readonly DetailRoute[] = [
  { path: '/home/p5min', element: <LazyDetail title="Hour-ahead prices" screen={P5MinScreen} /> },
  { path: '/home/predispatch', element: <LazyDetail title="Day-ahead prices" screen={PredispatchScreen} /> },
  { path: '/home/pasa', element: <LazyDetail title="Week-ahead reserve" screen={PasaScreen} /> },
  {
    path: '/home/dispatchRegionHistory',
    element: <LazyDetail title="Dispatch region summary" screen={DispatchRegionSummaryHistoryScreen} />,
  },
  {
    path: '/home/dispatchInterconnectorHistory',
    element: <LazyDetail title="Dispatch interconnector" screen={DispatchInterconnectorHistoryScreen} />,
  },
  { path: '/home/marketNotices', element: <LazyDetail title="Market Notices" screen={MarketNoticesScreen} /> },
  { path: rooftopPvRoute.path, element: <LazyDetail title={rooftopPvRoute.title} screen={RooftopPvScreen} /> },
  // The demand and rooftop PV detail screens: their app bars over an empty body until they are built.
  ...regionDetailRoutes.map((route) => ({ path: route.path, element: <RegionDetailPlaceholder route={route} /> })),
];
