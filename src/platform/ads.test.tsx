/*
 * Tests the banner path from the shared listener and the unit id up to the slot on a screen. A
 * small screen component runs the real hook and slot inside a provider, with a test service that
 * records each size request. Requests wait for the initialisation promise, so the tests hold,
 * resolve or reject that promise and then let pending promises run inside act before they look at
 * the page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdSlot, AdState, AdStateProvider, bannerListener, NoAdsService, TestBannerService, useBannerAd, type AdsService, type BannerAd } from './ads';

afterEach(() => vi.restoreAllMocks());

describe('the shared banner listener', () => {
  it('prints one line per callback with the unit id', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const ad = { adUnitId: 'unit-1', size: { width: 411, height: 62 }, load() {}, dispose() {} } satisfies BannerAd;
    bannerListener.onAdLoaded(ad);
    bannerListener.onAdFailedToLoad(ad, 'No fill');
    bannerListener.onAdOpened(ad);
    bannerListener.onAdClosed(ad);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Ad loaded: unit-1.',
      'Ad failed to load: unit-1, No fill.',
      'Ad opened: unit-1.',
      'Ad closed: unit-1.',
    ]);
  });
});

describe('AdState', () => {
  it.each([
    ['android', 'ca-app-pub-3940256099942544/6300978111'],
    ['ios', 'ca-app-pub-3940256099942544/2934735716'],
    ['web', 'ca-app-pub-3940256099942544/2934735716'],
  ] as const)('takes the banner unit of %s from the settings', (platform, unit) => {
    expect(new AdState(Promise.resolve(), new NoAdsService(), platform).bannerAdUnitId).toBe(unit);
  });
});

/**
 * The hook runs in both orientations, with landscape passed as its suppressed flag, so one mounted
 * screen can turn without being mounted anew.
 */
function Screen({ width, landscape, dependency = 0 }: { width: number; landscape: boolean; dependency?: number }) {
  const ad = useBannerAd(width, landscape, dependency);
  return landscape ? <p>landscape body</p> : <AdSlot bannerAd={ad} />;
}

function renderScreen(service: AdsService, props: { width: number; landscape: boolean }, initialization = Promise.resolve()) {
  // Rerenders reuse this one state, because the hook's effect depends on it and a new object would
  // start another request.
  const adState = new AdState(initialization, service, 'android');
  const view = render(
    <AdStateProvider adState={adState}>
      <Screen {...props} />
    </AdStateProvider>,
  );
  return {
    ...view,
    rerenderWith: (next: { width: number; landscape: boolean; dependency?: number }) =>
      view.rerender(
        <AdStateProvider adState={adState}>
          <Screen {...next} />
        </AdStateProvider>,
      ),
  };
}

describe('banner requests', () => {
  it('ask for a portrait banner at the truncated width once the ads service is ready, and the slot takes its size', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new TestBannerService();
    let ready: () => void = () => {};
    // The promise executor runs synchronously, so ready is already the real resolve function when
    // the test calls it.
    const initialization = new Promise<void>((resolve) => (ready = resolve));
    renderScreen(service, { width: 411.4, landscape: false }, initialization);
    // Before any banner exists the slot is an empty box 50 high.
    expect(getComputedStyle(screen.getByTestId('ad-slot')).height).toBe('50px');
    expect(service.requests).toEqual([]);
    await act(async () => ready());
    expect(service.requests).toEqual([{ width: 411 }]);
    const banner = await screen.findByTestId('test-banner');
    // The width 411.4 is truncated to 411, and 411 × 0.15 = 61.65 rounds to a height of 62, inside
    // the 50 to 90 limits.
    expect(banner).toHaveTextContent('Test ad 411×62');
    expect(getComputedStyle(screen.getByTestId('ad-slot')).height).toBe('62px');
  });

  it('request nothing in landscape, and a new banner when the screen turns to portrait', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = new TestBannerService();
    const view = renderScreen(service, { width: 823, landscape: true });
    // Lets pending promises run first; otherwise the empty request list could just mean that the
    // request had not been made yet.
    await act(async () => {});
    expect(service.requests).toEqual([]);
    view.rerenderWith({ width: 411, landscape: false });
    await screen.findByTestId('test-banner');
    expect(service.requests).toEqual([{ width: 411 }]);
  });

  it('leave the empty 50-unit slot when there is no ads service or its start failed', async () => {
    const failing = new TestBannerService();
    renderScreen(new NoAdsService(), { width: 411, landscape: false });
    await act(async () => {});
    expect(screen.getAllByTestId('ad-slot')[0]).toBeEmptyDOMElement();
    // The rejection skips the size lookup, so the service is never asked. AdState attaches its own
    // catch to the promise as well.
    renderScreen(failing, { width: 411, landscape: false }, Promise.reject(new Error('no ads')));
    await act(async () => {});
    expect(failing.requests).toEqual([]);
    // Both renderings are still on the page here, so this covers the screen without a service too.
    expect(screen.queryByTestId('test-banner')).toBeNull();
  });
});
