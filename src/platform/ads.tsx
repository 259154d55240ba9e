import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import styles from './ads.module.css';
import { bannerAdUnitIds } from './settings';

export interface BannerSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: BannerSize;
  /** Starts loading; the listener hears how it went. */
  load(): void;
  /** Releases the banner. */
  dispose(): void;
}

export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: string): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
}

export interface AdsService {
  initialize(): Promise<void>;
  /** The anchored adaptive banner size for portrait at a whole-pixel width, or null when there is none. */
  getAnchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null>;
  createBanner(options: { adUnitId: string; size: BannerSize; listener: BannerListener }): BannerAd;
  /** What stands in the ad slot for a banner of this service. */
  renderBanner(ad: BannerAd): ReactNode;
}

/** The listener every banner shares: each callback prints one line to the debug log. */
export const bannerListener: BannerListener = {
  onAdLoaded: (ad) => console.log(`Ad loaded: ${ad.adUnitId}.`),
  onAdFailedToLoad: (ad, error) => console.log(`Ad failed to load: ${ad.adUnitId}, ${error}.`),
  onAdOpened: (ad) => console.log(`Ad opened: ${ad.adUnitId}.`),
  onAdClosed: (ad) => console.log(`Ad closed: ${ad.adUnitId}.`),
};

export type AdPlatform = 'android' | 'ios' | 'web';

/** The banner configuration shared with every screen, made once at start-up. */
export class AdState {
  readonly bannerListener: BannerListener = bannerListener;
  readonly bannerAdUnitId: string;

  constructor(
    readonly adsInitialization: Promise<void>,
    readonly service: AdsService,
    platform: AdPlatform,
  ) {
    // Android has its own unit; every other platform takes the iOS one.
    this.bannerAdUnitId = platform === 'android' ? bannerAdUnitIds.android : bannerAdUnitIds.ios;
    // The initialisation is never awaited at start-up; a failure only means no banners.
    adsInitialization.catch(() => {});
  }
}

/** Where no ads service exists (a plain browser): no size, so no banner and an empty slot. */
export class NoAdsService implements AdsService {
  async initialize(): Promise<void> {}
  async getAnchoredAdaptiveBannerSize(): Promise<BannerSize | null> {
    return null;
  }
  createBanner(): BannerAd {
    throw new Error('There is no ads service to create a banner.');
  }
  renderBanner(): ReactNode {
    return null;
  }
}

/** The height of an anchored adaptive banner for a portrait width, as the ads service sizes phones. */
export function adaptiveBannerHeight(width: number): number {
  return Math.max(50, Math.min(90, Math.round(width * 0.15)));
}

class TestBanner implements BannerAd {
  loaded = false;
  constructor(
    readonly adUnitId: string,
    readonly size: BannerSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    queueMicrotask(() => {
      this.loaded = true;
      this.listener.onAdLoaded(this);
    });
  }

  dispose(): void {}
}

/** The embedded modes' banner service: real sizes and a labelled test banner, never a real ad. */
export class TestBannerService implements AdsService {
  readonly requests: { width: number }[] = [];

  async initialize(): Promise<void> {}

  async getAnchoredAdaptiveBannerSize(width: number): Promise<BannerSize | null> {
    this.requests.push({ width });
    return { width, height: adaptiveBannerHeight(width) };
  }

  createBanner(options: { adUnitId: string; size: BannerSize; listener: BannerListener }): BannerAd {
    return new TestBanner(options.adUnitId, options.size, options.listener);
  }

  renderBanner(ad: BannerAd): ReactNode {
    return (
      <div data-testid="test-banner" className={styles.testBanner} style={{ width: ad.size.width, height: ad.size.height }}>
        <span className={styles.testBannerText}>
          Test ad {ad.size.width}×{ad.size.height}
        </span>
      </div>
    );
  }
}

const AdStateContext = createContext<AdState | null>(null);

export function AdStateProvider({ adState, children }: { adState: AdState; children?: ReactNode }) {
  return <AdStateContext.Provider value={adState}>{children}</AdStateContext.Provider>;
}

export function useAdState(): AdState {
  const adState = useContext(AdStateContext);
  if (!adState) throw new Error('No AdState above this view.');
  return adState;
}

export interface BannerRequest {
  readonly bannerAd: BannerAd | undefined;
  /**
   * Whether the request for the present `requestKey` has completed (a banner stored, or none to be
   * had), so that the slot has the height it keeps; true at once while suppressed.
   */
  readonly settled: boolean;
}

/**
 * A screen's banner: requested again whenever `requestKey` changes (a screen's dependencies),
 * never while `suppressed` (a landscape body). Each request makes a new banner that replaces the
 * earlier one; the last request to complete is the one shown. A request that completes is drawn
 * at once, not in a later task: a screen that waits for the slot's height to lay out its chart
 * then draws it before the next frame.
 */
export function useBannerRequest(width: number, suppressed: boolean, requestKey: unknown): BannerRequest {
  const adState = useAdState();
  const [bannerAd, setBannerAd] = useState<BannerAd>();
  const [settledKey, setSettledKey] = useState<{ key: unknown }>();
  // Asked for as the screen is put on the page, not after its first frame: a banner the service
  // gives at once then settles in the same task, and the screen's first frame has its chart.
  useLayoutEffect(() => {
    if (suppressed) return undefined;
    let active = true;
    const settle = (ad?: BannerAd) => {
      if (!active) return;
      flushSync(() => {
        if (ad) setBannerAd(ad);
        setSettledKey({ key: requestKey });
      });
    };
    const wholeWidth = Math.trunc(width);
    adState.adsInitialization
      .then(() => adState.service.getAnchoredAdaptiveBannerSize(wholeWidth))
      .then((size) => {
        if (!active || !size) return settle();
        const ad = adState.service.createBanner({
          adUnitId: adState.bannerAdUnitId,
          size,
          listener: adState.bannerListener,
        });
        ad.load();
        settle(ad);
      })
      .catch(() => {
        // No initialisation or no size: the slot stays an empty 50-unit box.
        settle();
      });
    return () => {
      active = false;
    };
  }, [adState, width, suppressed, requestKey]);
  // A banner that has been replaced, or whose screen has gone, is released.
  useEffect(() => () => bannerAd?.dispose(), [bannerAd]);
  return { bannerAd, settled: suppressed || settledKey?.key === requestKey };
}

/** A screen's banner, as `useBannerRequest` asks for it. */
export function useBannerAd(width: number, suppressed: boolean, requestKey: unknown): BannerAd | undefined {
  return useBannerRequest(width, suppressed, requestKey).bannerAd;
}

/** The box under a portrait screen's content: the banner at its size, or 50 units of empty space. */
export function AdSlot({ bannerAd }: { bannerAd: BannerAd | undefined }) {
  const adState = useAdState();
  if (!bannerAd) return <div data-testid="ad-slot" className={styles.emptySlot} />;
  return (
    <div data-testid="ad-slot" className={styles.slot} style={{ height: bannerAd.size.height, width: bannerAd.size.width, marginInline: 'auto' }}>
      {adState.service.renderBanner(bannerAd)}
    </div>
  );
}
