import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

const charts = vi.hoisted(() => ({ preloads: 0 }));
vi.mock('../charts/chart', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../charts/chart')>()),
  preloadCharts: () => {
    charts.preloads += 1;
  },
}));

/** The state of the detail page's body: "loading" while the screen's code has not arrived. */
const bodyState = () => document.querySelector('[data-body-state]')?.getAttribute('data-body-state');

function setSaveData(saveData: boolean | undefined) {
  Object.defineProperty(navigator, 'connection', { value: saveData === undefined ? undefined : { saveData }, configurable: true });
}

// Each case imports the app's modules afresh, which on a loaded machine takes seconds.
describe('preloadDetailScreens', { timeout: 30_000 }, () => {
  // Each case starts from modules never loaded, so that no screen's code has arrived before it.
  afterEach(() => {
    setSaveData(undefined);
    charts.preloads = 0;
    vi.resetModules();
  });

  it('fetches nothing ahead where the browser is asked to save data', async () => {
    setSaveData(true);
    const { preloadDetailScreens, detailRoutes } = await import('./detail-routes');
    const { renderScreen } = await import('../frame/frame-test-kit');
    await preloadDetailScreens();
    expect(charts.preloads).toBe(0);
    // The notices screen's code was not fetched: its first open waits for it.
    renderScreen(detailRoutes.find((route) => route.path === '/home/marketNotices')!.element, { entries: ['/home/marketNotices'] });
    expect(bodyState()).toBe('loading');
  });

  it('fetches the charts and the screens, whose first open then shows the screen at once', async () => {
    setSaveData(false);
    const { preloadDetailScreens, detailRoutes } = await import('./detail-routes');
    const { renderScreen } = await import('../frame/frame-test-kit');
    await preloadDetailScreens();
    expect(charts.preloads).toBe(1);
    renderScreen(detailRoutes.find((route) => route.path === '/home/marketNotices')!.element, { entries: ['/home/marketNotices'] });
    expect(bodyState()).not.toBe('loading');
    expect(screen.getByRole('heading', { name: 'Market Notices' })).toBeInTheDocument();
  });
});

describe('the Prices tab\'s detail routes', { timeout: 30_000 }, () => {
  it.each([
    ['/prices/currentPriceHistory', 'Trading prices'],
    ['/prices/priceByTod', 'Prices by time of day'],
    ['/prices/dailyVwa', 'Daily average prices'],
    ['/prices/outlook', 'Price outlook'],
  ])('%s shows the app bar "%s" over its screen for the link\'s region and market', async (path, title) => {
    const { detailRoutes } = await import('./detail-routes');
    const { renderScreen, setViewport } = await import('../frame/frame-test-kit');
    setViewport(411, 823);
    const route = detailRoutes.find((detail) => detail.path === path);
    expect(route).toBeDefined();
    renderScreen(route!.element, { entries: [`${path}?region=SA&market=Energy`] });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // Its code arrives as a chunk of its own: the loading page first, then the screen.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Select region:' })).toHaveTextContent('SA'), { timeout: 15_000 });
    expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
  });
});
