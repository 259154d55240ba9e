import { FCAS_MARKET_CODES, type FcasMarketCode, type MarketCode } from '../market/markets';
import { DEMO_REGIONS, MARKET_PRICE_CAP, drift, type DemoRegion, type RegionState } from './profiles';
import { Random } from './random';

// The prices and volumes of the nine markets in every region at one dispatch interval. The energy
// price and volume are the region's own (its dispatch price and its demand); the ancillary-service
// markets are cleared for the mainland together, so QLD, NSW and VIC share their prices, SA follows
// them except when a local requirement binds, and TAS, behind its one link, has prices of its own.
// Ancillary-service prices are small (a few dollars, regulation a little more) with rare spikes.

interface FcasProfile {
  /** A typical price, $/MW per hour of enablement. */
  readonly price: number;
  /** The enablement of the whole market, MW. */
  readonly volume: number;
}

export const FCAS_PROFILES: Readonly<Record<FcasMarketCode, FcasProfile>> = {
  RaiseReg: { price: 18, volume: 230 },
  LowerReg: { price: 9, volume: 210 },
  Raise6Sec: { price: 2.4, volume: 560 },
  Lower6Sec: { price: 1.1, volume: 330 },
  Raise60Sec: { price: 2.0, volume: 620 },
  Lower60Sec: { price: 0.9, volume: 420 },
  Raise5Min: { price: 1.4, volume: 520 },
  Lower5Min: { price: 0.7, volume: 300 },
};

/** Each region's share of the enablement. */
const FCAS_SHARES: Readonly<Record<DemoRegion, number>> = { QLD1: 0.27, NSW1: 0.3, VIC1: 0.2, SA1: 0.09, TAS1: 0.14 };

/** How often a dispatch interval sees a mainland or a Tasmanian spike in one market. */
const MAINLAND_SPIKE_CHANCE = 0.0015;
const TAS_SPIKE_CHANCE = 0.001;

export interface MarketPrice {
  /** $/MWh */
  readonly price: number;
  /** The volume the price was paid on, MW. */
  readonly volume: number;
}

export type RegionPrices = Readonly<Record<MarketCode, MarketPrice>>;
export type IntervalPrices = Readonly<Record<DemoRegion, RegionPrices>>;

const round1 = (value: number) => Math.round(value * 10) / 10;
const round2 = (value: number) => Math.round(value * 100) / 100;
const fcasPrice = (value: number) => round2(Math.min(MARKET_PRICE_CAP, Math.max(0, value)));

/** The ancillary-service prices of the mainland and of TAS, and SA's local factor, at one interval. */
function fcasLevels(seed: number, interval: Date) {
  const spikes = Random.for(seed, 'fcas spike', interval);
  const tasWeather = drift(seed, 'fcas/TAS1', interval, 8);
  // A local requirement in SA binds now and then and lifts its prices up to fourfold.
  const saLocal = 1 + 20 * Math.max(0, drift(seed, 'fcas/SA1', interval, 6) - 0.85);
  const mainland = {} as Record<FcasMarketCode, number>;
  const tas = {} as Record<FcasMarketCode, number>;
  for (const market of FCAS_MARKET_CODES) {
    const base = FCAS_PROFILES[market].price;
    mainland[market] = base * (0.35 + 1.3 * drift(seed, `fcas/${market}`, interval, 4));
    tas[market] = base * (0.3 + 1.6 * tasWeather);
    if (spikes.chance(MAINLAND_SPIKE_CHANCE)) mainland[market] = spikes.between(150, 3000);
    if (spikes.chance(TAS_SPIKE_CHANCE)) tas[market] = spikes.between(150, 3000);
  }
  return { mainland, tas, saLocal };
}

/**
 * Every market's price and volume in every region at `interval`; `regionState` gives the region's
 * state at that interval (the market state's, so that the energy price is the dispatch price).
 */
export function intervalPrices(seed: number, interval: Date, regionState: (region: DemoRegion) => RegionState): IntervalPrices {
  const { mainland, tas, saLocal } = fcasLevels(seed, interval);
  const out = {} as Record<DemoRegion, RegionPrices>;
  for (const region of DEMO_REGIONS) {
    const state = regionState(region);
    const random = Random.for(seed, 'fcas', region, interval);
    const prices = { Energy: { price: state.price, volume: round1(state.demand) } } as Record<MarketCode, MarketPrice>;
    for (const market of FCAS_MARKET_CODES) {
      const level = region === 'TAS1' ? tas[market] : region === 'SA1' ? mainland[market] * saLocal : mainland[market];
      const volume = FCAS_PROFILES[market].volume * FCAS_SHARES[region] * (0.75 + 0.5 * random.next());
      prices[market] = { price: fcasPrice(level), volume: round1(volume) };
    }
    out[region] = prices;
  }
  return out;
}

/** A forecast of an ancillary-service price, off by an error that grows with the horizon. */
export function forecastFcasPrice(actual: number, hoursAhead: number, random: Random): number {
  const spread = 1 - Math.exp(-hoursAhead / 8);
  return fcasPrice(actual * (1 + random.normal(0, 0.04 + 0.3 * spread)));
}
