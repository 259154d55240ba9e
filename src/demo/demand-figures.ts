import { DAY_MS, HOUR_MS } from './market-time';
import { DEMO_REGIONS, regionStateAt, type DemoRegion, type RegionState } from './profiles';
import { Random } from './random';

// The figures behind the demo market's operational demand and rooftop PV collections, hour by hour
// (the stored format allows any spacing; hourly keeps 90 days of twelve day overviews small). The
// actual value of an hour is the region's operational demand (or rooftop PV
// output) of the market state at that instant, as the dispatch overview shows it. A forecast made h
// hours ahead is that value off by an error whose spread shrinks as h shrinks; the errors of a day
// drift from one hour to the next rather than jumping. The whole market (NEM1) is the sum of
// the five regions, value by value.

const MARKET_OFFSET_MS = 10 * HOUR_MS;

/** The spacing of the intervals, and how many a market day holds. */
export const INTERVAL_MS = HOUR_MS;
export const INTERVALS_PER_DAY = 24;

/** The two quantities written, each with its own collections. */
export type DemandTwin = 'demand' | 'rooftopPv';

export type DemandRegion = DemoRegion | 'NEM1';
export const DEMAND_REGIONS: readonly DemandRegion[] = ['NEM1', ...DEMO_REGIONS];

/** The day-ahead 80 % band: the 10 % and 90 % points of a normal error, in standard deviations. */
const POE10_DEVIATIONS = 1.2816;

/** The horizon of the day-ahead forecast, hours. */
export const DAY_AHEAD_HOURS = 24;

interface TwinModel {
  readonly value: (state: RegionState) => number;
  /** The relative spread of the forecast error `hoursAhead` hours ahead. */
  readonly spread: (hoursAhead: number) => number;
}

const TWIN_MODELS: Readonly<Record<DemandTwin, TwinModel>> = {
  demand: { value: (s) => s.demand, spread: (h) => 0.005 + 0.035 * (1 - Math.exp(-h / 12)) },
  // Cloud is harder to forecast than load; rooftop PV is zero at night, and so are its forecasts.
  rooftopPv: { value: (s) => s.rooftopPv, spread: (h) => 0.03 + 0.2 * (1 - Math.exp(-h / 12)) },
};

export const round1 = (value: number) => Math.round(value * 10) / 10;

/** The start (market midnight) of the market day that holds `instant`. */
export function marketDayStart(instant: Date): Date {
  const shifted = instant.getTime() + MARKET_OFFSET_MS;
  return new Date(shifted - (((shifted % DAY_MS) + DAY_MS) % DAY_MS) - MARKET_OFFSET_MS);
}

/** The intervals of the market day starting at `dayStart`, from 00:00 to 23:00 market time. */
export function dayIntervals(dayStart: Date): Date[] {
  return Array.from({ length: INTERVALS_PER_DAY }, (_, i) => new Date(dayStart.getTime() + i * INTERVAL_MS));
}

/** One region's intervals of one market day and quantity, MW, rounded as stored. */
export interface RegionDayFigures {
  readonly actual: readonly number[];
  readonly oneHrAhead: readonly number[];
  readonly fourHrAhead: readonly number[];
  readonly dayAhead: readonly number[];
  readonly dayAheadPoe10: readonly number[];
  readonly dayAheadPoe90: readonly number[];
  /** The standard error of the latest forecast run at each interval, before its spread is applied. */
  readonly runError: readonly number[];
}

export type DayFigures = Readonly<Record<DemandTwin, Readonly<Record<DemandRegion, RegionDayFigures>>>>;

/** Standard normal errors that drift from one interval to the next (a first-order autoregression). */
function driftingErrors(random: Random, count: number): number[] {
  const out: number[] = [];
  let z = random.normal();
  for (let i = 0; i < count; i++) {
    if (i > 0) z = 0.85 * z + Math.sqrt(1 - 0.85 * 0.85) * random.normal();
    out.push(Math.max(-3, Math.min(3, z)));
  }
  return out;
}

/** A forecast of `actual` made `hoursAhead` ahead with standard error `z`. */
function forecastOf(twin: DemandTwin, actual: number, hoursAhead: number, z: number): number {
  return Math.max(0, actual * (1 + TWIN_MODELS[twin].spread(hoursAhead) * z));
}

function sumOfRegions(regions: readonly RegionDayFigures[], pick: (f: RegionDayFigures) => readonly number[]): number[] {
  return Array.from({ length: INTERVALS_PER_DAY }, (_, i) => round1(regions.reduce((sum, f) => sum + pick(f)[i]!, 0)));
}

/** Every figure of one market day, both quantities, the five regions and the whole market. */
export function dayFigures(seed: number, dayStart: Date): DayFigures {
  const times = dayIntervals(dayStart);
  const states = DEMO_REGIONS.map((region) => times.map((t) => regionStateAt(seed, region, t)));
  const build = (twin: DemandTwin): Record<DemandRegion, RegionDayFigures> => {
    const perRegion = DEMO_REGIONS.map((region, r): RegionDayFigures => {
      const truth = states[r]!.map(TWIN_MODELS[twin].value);
      const errors = (kind: string) => driftingErrors(Random.for(seed, 'demand forecast', twin, region, kind, dayStart), INTERVALS_PER_DAY);
      const [oneHr, fourHr, dayAheadError] = [errors('1h'), errors('4h'), errors('day ahead')];
      const dayAhead = truth.map((v, i) => forecastOf(twin, v, DAY_AHEAD_HOURS, dayAheadError[i]!));
      const band = TWIN_MODELS[twin].spread(DAY_AHEAD_HOURS) * POE10_DEVIATIONS;
      return {
        actual: truth.map(round1),
        oneHrAhead: truth.map((v, i) => round1(forecastOf(twin, v, 1, oneHr[i]!))),
        fourHrAhead: truth.map((v, i) => round1(forecastOf(twin, v, 4, fourHr[i]!))),
        dayAhead: dayAhead.map(round1),
        dayAheadPoe10: dayAhead.map((v) => round1(v * (1 + band))),
        dayAheadPoe90: dayAhead.map((v) => round1(Math.max(0, v * (1 - band)))),
        runError: errors('run'),
      };
    });
    const nem: RegionDayFigures = {
      actual: sumOfRegions(perRegion, (f) => f.actual),
      oneHrAhead: sumOfRegions(perRegion, (f) => f.oneHrAhead),
      fourHrAhead: sumOfRegions(perRegion, (f) => f.fourHrAhead),
      dayAhead: sumOfRegions(perRegion, (f) => f.dayAhead),
      dayAheadPoe10: sumOfRegions(perRegion, (f) => f.dayAheadPoe10),
      dayAheadPoe90: sumOfRegions(perRegion, (f) => f.dayAheadPoe90),
      runError: [],
    };
    return { NEM1: nem, ...(Object.fromEntries(DEMO_REGIONS.map((region, r) => [region, perRegion[r]!])) as Record<DemoRegion, RegionDayFigures>) };
  };
  return { demand: build('demand'), rooftopPv: build('rooftopPv') };
}

/** One interval of a forecast run, MW. */
export interface RunForecast {
  readonly interval: Date;
  readonly poe10: number;
  readonly poe50: number;
  readonly poe90: number;
}

/**
 * The forecast run loaded at `runTime` for one of the five regions: the intervals after it, over the
 * days whose figures `dayOf` gives. The same interval's error shrinks from run to run as it nears.
 */
export function regionRun(
  twin: DemandTwin,
  region: DemoRegion,
  runTime: Date,
  intervals: readonly Date[],
  dayOf: (dayStart: Date) => DayFigures,
): RunForecast[] {
  return intervals.map((t) => {
    const day = dayOf(marketDayStart(t));
    const i = Math.round((t.getTime() - marketDayStart(t).getTime()) / INTERVAL_MS);
    const figures = day[twin][region];
    const hoursAhead = (t.getTime() - runTime.getTime()) / HOUR_MS;
    const poe50 = forecastOf(twin, figures.actual[i]!, hoursAhead, figures.runError[i]!);
    const band = TWIN_MODELS[twin].spread(hoursAhead) * POE10_DEVIATIONS;
    return { interval: t, poe10: round1(poe50 * (1 + band)), poe50: round1(poe50), poe90: round1(Math.max(0, poe50 * (1 - band))) };
  });
}

/** The run of the whole market: the sum of the regions' runs, interval by interval. */
export function wholeMarketRun(runs: readonly (readonly RunForecast[])[]): RunForecast[] {
  return runs[0]!.map((first, i) => {
    const sum = (pick: (f: RunForecast) => number) => round1(runs.reduce((total, run) => total + pick(run[i]!), 0));
    return { interval: first.interval, poe10: sum((f) => f.poe10), poe50: sum((f) => f.poe50), poe90: sum((f) => f.poe90) };
  });
}
