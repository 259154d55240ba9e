import HomeIcon from '@mui/icons-material/Home';
import InfoIcon from '@mui/icons-material/Info';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import OfflineBoltIcon from '@mui/icons-material/OfflineBolt';
import PowerIcon from '@mui/icons-material/Power';
import { AppBar, BottomNavigation, BottomNavigationAction, Box, Toolbar, Typography } from '@mui/material';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ConnectionStatusSingleton } from '../platform/connectivity';
import { useServices } from '../platform/services';
import { DemandScreen } from '../screens/demand/demand-screen';
import { HomeScreen } from '../screens/home/home-screen';
import { OtherScreen } from '../screens/other/other-screen';
import { PricesScreen } from '../screens/prices/prices-screen';
import { SupplyScreen } from '../screens/supply/supply-screen';
import { BodyWrapper } from './body-wrapper';
import { preloadDetailScreens } from './detail-routes';
import { MAIN_APP_SCREENS, MainAppScreens, Routes, tabIndex } from './routes';
import { PRIMARY, PRIMARY_DARK, PRIMARY_LIGHT } from './theme';

const NAVIGATION: readonly { screen: MainAppScreens; label: string; icon: ReactNode }[] = [
  { screen: MainAppScreens.Home, label: 'Home', icon: <HomeIcon /> },
  { screen: MainAppScreens.Demand, label: 'Demand', icon: <PowerIcon /> },
  { screen: MainAppScreens.Supply, label: 'Supply', icon: <OfflineBoltIcon /> },
  { screen: MainAppScreens.Prices, label: 'Prices', icon: <MonetizationOnIcon /> },
  { screen: MainAppScreens.Other, label: 'Other', icon: <InfoIcon /> },
];

const preloadAhead = () => void preloadDetailScreens();

/** A new tab screen for the active tab; each build of the main screen makes a fresh one. */
function tabScreen(screen: MainAppScreens): ReactNode {
  switch (screen) {
    case MainAppScreens.Home:
      return <HomeScreen onShown={preloadAhead} />;
    case MainAppScreens.Demand:
      return <DemandScreen day={new Date()} />;
    case MainAppScreens.Supply:
      return <SupplyScreen />;
    case MainAppScreens.Prices:
      return <PricesScreen market="Energy" />;
    case MainAppScreens.Other:
      return <OtherScreen />;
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
  const [isOffline, setIsOffline] = useState(true);
  const [build, setBuild] = useState(0);

  const connectionChanged = useCallback((hasConnection: boolean) => {
    setIsOffline(!hasConnection);
    setBuild((b) => b + 1);
  }, []);

  useEffect(() => {
    const watcher = ConnectionStatusSingleton.getInstance();
    watcher.initialize();
    const cancel = watcher.connectionChange.listen(connectionChanged);
    // A watch that already knew the phone to be online sends no event for it again.
    if (watcher.hasConnection) connectionChanged(true);
    return cancel;
  }, [connectionChanged]);

  const index = tabIndex(activeScreen);
  const route = Routes.routes[index] ?? '/home';
  useEffect(() => {
    services.analytics.setCurrentScreen(route);
  }, [services, route, build]);

  const selectTab = useCallback((screen: MainAppScreens) => {
    setActiveScreen(screen);
    setBuild((b) => b + 1);
  }, []);

  // Hiding the main screen under a detail screen (and showing it again) changes only this element's
  // style: the tab's views are not rendered again for it.
  return (
    <Box
      data-testid="main-screen"
      sx={{ display: hidden ? 'none' : 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}
    >
      <MainScreenContent activeScreen={activeScreen} isOffline={isOffline} build={build} rootBuild={rootBuild} selectTab={selectTab} />
    </Box>
  );
}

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
  const index = tabIndex(activeScreen);
  return (
    <>
      <AppBar position="static" elevation={4} sx={{ bgcolor: PRIMARY, pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap>
            {Routes.titles[index]}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <BodyWrapper isOffline={isOffline} build={build}>
          {() => tabScreen(activeScreen)}
        </BodyWrapper>
      </Box>
      <BottomNavigation
        component="nav"
        aria-label="Main"
        showLabels
        value={index}
        onChange={(_, value: number) => {
          const screen = MAIN_APP_SCREENS[value];
          if (screen) selectTab(screen);
        }}
        sx={{
          bgcolor: PRIMARY_DARK,
          pb: 'env(safe-area-inset-bottom)',
          height: 'calc(56px + env(safe-area-inset-bottom))',
          '& .MuiBottomNavigationAction-root': { color: PRIMARY_LIGHT, minWidth: 0, px: 0.5 },
          '& .MuiBottomNavigationAction-root.Mui-selected': { color: '#FFFFFF' },
        }}
      >
        {NAVIGATION.map((item, i) => (
          <BottomNavigationAction
            key={item.screen}
            label={item.label}
            icon={item.icon}
            value={i}
            focusRipple={false}
            // Tapping the tab already shown builds it again, as every tap does.
            onClick={i === index ? () => selectTab(item.screen) : undefined}
          />
        ))}
      </BottomNavigation>
    </>
  );
});
