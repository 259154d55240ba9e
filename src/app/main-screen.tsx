import { memo, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import appBar from '../frame/app-bar.module.css';
import { Waiting } from '../frame/placeholders';
import { useButtonRipple } from '../frame/ripple-button';
import { ConnectionStatusSingleton } from '../platform/connectivity';
import { mayFetchAhead, preloadable } from '../platform/preloadable';
import { markFirstScreenShown } from '../platform/service-worker';
import { useServices } from '../platform/services';
import { HomeScreen } from '../screens/home/home-screen';
import { BodyWrapper } from './body-wrapper';
import { preloadDetailScreens } from './detail-routes';
import styles from './main-screen.module.css';
import { DEMAND_PATHS } from '../screens/demand/paths';
import { MainAppScreens, TABS, tabRoute } from './routes';

// The tabs other than Home are chunks of their own: the app starts on the Home tab, and fetches the
// others' code once Home has been shown (or when one of them is opened first).
const DemandScreen = preloadable(() => import('../screens/demand/demand-screen').then((m) => m.DemandScreen));
const SupplyScreen = preloadable(() => import('../screens/supply/supply-screen').then((m) => m.SupplyScreen));
const PricesScreen = preloadable(() => import('../screens/prices/prices-screen').then((m) => m.PricesScreen));
const OtherScreen = preloadable(() => import('../screens/other/other-screen').then((m) => m.OtherScreen));
const LAZY_TABS = [DemandScreen, SupplyScreen, PricesScreen, OtherScreen];

const preloadAhead = () => {
  // The service worker's install waits for this too.
  markFirstScreenShown();
  if (!mayFetchAhead()) return;
  // The detail screens first: they are what a tap on the Home tab opens.
  void preloadDetailScreens().then(() => Promise.all(LAZY_TABS.map((tab) => tab.preload())));
};

/** A new tab screen for the active tab; each build of the main screen makes a fresh one. */
function tabScreen(screen: MainAppScreens): ReactNode {
  switch (screen) {
    case MainAppScreens.Home:
      return <HomeScreen onShown={preloadAhead} />;
    case MainAppScreens.Demand:
      return <DemandScreen.Component day={new Date()} />;
    case MainAppScreens.Supply:
      return <SupplyScreen.Component rooftopPv={DEMAND_PATHS.rooftopPv} />;
    case MainAppScreens.Prices:
      return <PricesScreen.Component market="Energy" />;
    case MainAppScreens.Other:
      return <OtherScreen.Component />;
  }
}

/**
 * The tabbed main screen. A "build" of it happens on every tap of a tab and every change of
 * connectivity: each build reports the tab as the current screen, starts a new anonymous sign-in
 * (while online) and shows a fresh tab screen once that sign-in has completed. `rootBuild` counts the
 * rebuilds of the app's root, each of which renders the main screen again, keeping its state.
 */
export function MainScreen({
  hidden = false,
  initialTab = MainAppScreens.Home,
  rootBuild = 0,
}: {
  hidden?: boolean;
  initialTab?: MainAppScreens;
  rootBuild?: number;
}) {
  const services = useServices();
  const [activeScreen, setActiveScreen] = useState(initialTab);
  // Offline until a check has answered; a check made while the page loaded may have done so already.
  const [isOffline, setIsOffline] = useState(() => !ConnectionStatusSingleton.getInstance().hasConnection);
  const [startedOffline] = useState(isOffline);
  const [build, setBuild] = useState(0);

  const connectionChanged = useCallback((hasConnection: boolean) => {
    setIsOffline(!hasConnection);
    setBuild((b) => b + 1);
  }, []);

  useEffect(() => {
    const watcher = ConnectionStatusSingleton.getInstance();
    watcher.initialize();
    const cancel = watcher.connectionChange.listen(connectionChanged);
    // What the watch has come to know since the first draw, it sends no event for again.
    if (watcher.hasConnection === startedOffline) connectionChanged(watcher.hasConnection);
    return cancel;
  }, [connectionChanged, startedOffline]);

  const route = tabRoute(activeScreen).path;
  useEffect(() => {
    services.analytics.setCurrentScreen(route);
  }, [services, route, build]);

  const selectTab = useCallback((screen: MainAppScreens) => {
    setActiveScreen(screen);
    setBuild((b) => b + 1);
  }, []);

  // Hiding the main screen under a detail screen (and showing it again) changes only this element's
  // class: the tab's views are not rendered again for it.
  return (
    <div data-testid="main-screen" className={hidden ? styles.hidden : styles.screen}>
      <MainScreenContent activeScreen={activeScreen} isOffline={isOffline} build={build} rootBuild={rootBuild} selectTab={selectTab} />
    </div>
  );
}

/** A tab of the bottom navigation: its icon over its label. Every tap builds the tab, also the one shown. */
function NavigationTab({ label, icon, selected, onSelect }: { label: string; icon: ReactNode; selected: boolean; onSelect: () => void }) {
  const { handlers, ripple } = useButtonRipple();
  return (
    <button
      type="button"
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      aria-current={selected ? 'page' : undefined}
      onClick={onSelect}
      {...handlers}
    >
      {icon}
      <span className={styles.label}>{label}</span>
      {ripple}
    </button>
  );
}

/** Each tab's icon, made once: a build of the main screen re-renders the tabs but not their icons. */
const TAB_ICONS: ReadonlyMap<MainAppScreens, ReactNode> = new Map(TABS.map(({ screen, icon: Icon }) => [screen, <Icon key={screen} />]));

const MainScreenContent = memo(function MainScreenContent({
  activeScreen,
  isOffline,
  build,
  selectTab,
}: {
  activeScreen: MainAppScreens;
  isOffline: boolean;
  build: number;
  rootBuild: number;
  selectTab: (screen: MainAppScreens) => void;
}) {
  return (
    <>
      <header className={appBar.bar}>
        <div className={appBar.toolbar}>
          <h1 className={appBar.title}>{tabRoute(activeScreen).title}</h1>
        </div>
      </header>
      <main className={styles.main}>
        <BodyWrapper isOffline={isOffline} build={build}>
          {() => <Suspense fallback={<Waiting label="Loading" />}>{tabScreen(activeScreen)}</Suspense>}
        </BodyWrapper>
      </main>
      <nav className={styles.navigation} aria-label="Main">
        {TABS.map(({ screen, label }) => (
          <NavigationTab key={screen} label={label} icon={TAB_ICONS.get(screen)} selected={screen === activeScreen} onSelect={() => selectTab(screen)} />
        ))}
      </nav>
    </>
  );
});
