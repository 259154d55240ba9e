/*
 * Checks the lookup behind the app's routing without rendering anything: one table of paths that
 * name a tab or a detail screen, one of paths that name neither.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute } from './ampora-app';
import { MainAppScreens } from './routes';

describe('resolveRoute', () => {
  it.each([
    ['/home', { onTab: true, tab: MainAppScreens.Home, detail: undefined }],
    ['/prices/', { onTab: true, tab: MainAppScreens.Prices, detail: undefined }],
    ['/Demand', { onTab: true, tab: MainAppScreens.Demand, detail: undefined }],
    ['/home/marketNotices', { onTab: false, tab: MainAppScreens.Home, detail: '/home/marketNotices' }],
    ['/HOME/MARKETNOTICES/', { onTab: false, tab: MainAppScreens.Home, detail: '/home/marketNotices' }],
    ['/home/dispatchRegionHistory', { onTab: false, tab: MainAppScreens.Home, detail: '/home/dispatchRegionHistory' }],
  ])('%s shows its screen', (path, expected) => {
    const route = resolveRoute(path);
    expect({ onTab: route?.onTab, tab: route?.tab, detail: route?.detail?.path }).toEqual(expected);
  });

  // `/homes` and `/home/marketNotices/extra` begin like known routes, yet a path has to equal a
  // route whole; only the choice of tab goes by prefix.
  it.each(['/', '', '/nowhere', '/home/nowhere', '/homes', '/home/marketNotices/extra'])('%s names no screen', (path) => {
    expect(resolveRoute(path)).toBeUndefined();
  });
});
