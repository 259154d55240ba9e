import { networkStateAt, type NetworkState } from './network';
import { Random } from './random';

// Daily profiles of the demo market: plausible NEM figures per region for any dispatch interval,
// the same every time for the same seed and interval. Market time is UTC+10 without daylight saving.

export type DemoRegion = 'QLD1' | 'NSW1' | 'VIC1' | 'SA1' | 'TAS1';
export const DEMO_REGIONS: readonly DemoRegion[] = ['QLD1', 'NSW1', 'VIC1', 'SA1', 'TAS1'];

export const MARKET_PRICE_FLOOR = -1000;
export const MARKET_PRICE_CAP = 20300;

interface RegionProfile {
  /** Operational demand at its daily low and high, MW. */
  readonly demandLow: number;
  readonly demandHigh: number;
  /** Rooftop PV output at a clear noon, MW. */
  readonly rooftopPvPeak: number;
  /** Installed utility wind and solar, MW. */
  readonly windCapacity: number;
  readonly solarCapacity: number;
  /** A typical energy price, $/MWh. */
  readonly basePrice: number;
}

export const REGION_PROFILES: Readonly<Record<DemoRegion, RegionProfile>> = {
  QLD1: { demandLow: 5200, demandHigh: 9600, rooftopPvPeak: 3800, windCapacity: 1100, solarCapacity: 3600, basePrice: 85 },
  NSW1: { demandLow: 6000, demandHigh: 12800, rooftopPvPeak: 4200, windCapacity: 2700, solarCapacity: 4300, basePrice: 105 },
  VIC1: { demandLow: 3900, demandHigh: 8600, rooftopPvPeak: 3300, windCapacity: 4600, solarCapacity: 1500, basePrice: 90 },
  SA1: { demandLow: 900, demandHigh: 2900, rooftopPvPeak: 1700, windCapacity: 2500, solarCapacity: 700, basePrice: 115 },
  TAS1: { demandLow: 900, demandHigh: 1700, rooftopPvPeak: 250, windCapacity: 600, solarCapacity: 0, basePrice: 70 },
};

const HOUR_MS = 3600 * 1000;

/** The hour of the day in market time, with its fraction (0 ≤ h < 24). */
export function marketHour(instant: Date): number {
  const ms = (instant.getTime() + 10 * HOUR_MS) % (24 * HOUR_MS);
  return (ms < 0 ? ms + 24 * HOUR_MS : ms) / HOUR_MS;
}

function bump(hour: number, centre: number, width: number): number {
  const d = hour - centre;
  return Math.exp(-(d * d) / (2 * width * width));
}

/** Smooth noise in [0, 1] that drifts over `periodHours`, continuous from one interval to the next. */
export function drift(seed: number, key: string, instant: Date, periodHours: number): number {
  const t = instant.getTime() / (periodHours * HOUR_MS);
  const cell = Math.floor(t);
  const f = t - cell;
  const a = Random.for(seed, key, cell).next();
  const b = Random.for(seed, key, cell + 1).next();
  const w = (1 - Math.cos(Math.PI * f)) / 2;
  return a * (1 - w) + b * w;
}

/** The shape of a day's demand in [0, 1]: a night trough, a morning rise and an evening peak. */
export function demandShape(hour: number): number {
  const shape = 0.12 + 0.38 * bump(hour, 8, 1.8) + 0.3 * bump(hour, 13, 4) + 0.75 * bump(hour, 18.5, 2.2) - 0.1 * bump(hour, 3.5, 2);
  return Math.min(1, Math.max(0, shape));
}

/** The sun's share of a clear noon, 0 at night (sunrise about 6:00, sunset about 19:00 market time). */
export function sunShape(hour: number): number {
  if (hour <= 6 || hour >= 19) return 0;
  return Math.pow(Math.sin((Math.PI * (hour - 6)) / 13), 1.3);
}

export interface RegionState {
  readonly region: DemoRegion;
  /** Operational demand, MW. */
  readonly demand: number;
  readonly rooftopPv: number;
  readonly wind: number;
  readonly solar: number;
  /** The energy price, $/MWh, between the market floor and cap. */
  readonly price: number;
}

export function regionStateAt(seed: number, region: DemoRegion, interval: Date): RegionState {
  const p = REGION_PROFILES[region];
  const hour = marketHour(interval);
  const sun = sunShape(hour);
  const cloud = 0.55 + 0.45 * drift(seed, `${region}/cloud`, interval, 3);
  const rooftopPv = p.rooftopPvPeak * sun * cloud;
  const solar = p.solarCapacity * sun * cloud * 0.9;
  const wind = p.windCapacity * (0.08 + 0.75 * drift(seed, `${region}/wind`, interval, 6));
  const weather = 0.9 + 0.2 * drift(seed, `${region}/weather`, interval, 12);
  // Rooftop PV is behind the meter: it takes load off operational demand in the middle of the day.
  const demand = Math.max(
    p.demandLow * 0.7,
    (p.demandLow + (p.demandHigh - p.demandLow) * demandShape(hour)) * weather - rooftopPv * 0.6,
  );
  const tightness = (demand - p.demandLow) / (p.demandHigh - p.demandLow);
  const renewableShare = Math.min(1, (wind + solar + rooftopPv) / p.demandHigh);
  const random = Random.for(seed, region, 'price', interval);
  let price = p.basePrice * (0.45 + 1.3 * tightness) - 160 * renewableShare * renewableShare + random.normal(0, 6);
  // Now and then the market spikes, and rarely it hits its floor.
  if (random.chance(0.004 + 0.02 * Math.max(0, tightness - 0.8))) price = random.between(1000, 16000);
  if (random.chance(0.0008)) price = MARKET_PRICE_FLOOR;
  price = Math.min(MARKET_PRICE_CAP, Math.max(MARKET_PRICE_FLOOR, price));
  return { region, demand, rooftopPv, wind, solar, price: Math.round(price * 100) / 100 };
}

export interface MarketState {
  readonly interval: Date;
  readonly regions: Readonly<Record<DemoRegion, RegionState>>;
  /** The interconnector flows and each region's generation, net interchange and cleared wind and solar. */
  readonly network: NetworkState;
}

export function marketStateAt(seed: number, interval: Date): MarketState {
  const regions = Object.fromEntries(DEMO_REGIONS.map((r) => [r, regionStateAt(seed, r, interval)])) as Record<DemoRegion, RegionState>;
  return { interval, regions, network: networkStateAt(seed, interval, regions) };
}
