import { FCAS_MARKET_CODES, MARKET_CODES, type MarketCode } from '../market/markets';
import type { DocumentData } from '../store/document-store';
import { DISPATCH_INTERVAL_MS } from './clock';
import type { DemoGenerator, IntervalContext } from './demo-market';
import { IntervalWindow, dictionary as windowDictionary } from './dispatch-history-generators';
import { dayAheadRun, forecastPrice, hourAheadRun } from './forecasts';
import { DAY_MS, HALF_HOUR_MS, HOUR_MS, floorTo, intervalKey } from './market-time';
import { SUMMARY_PREFIXES } from './outlook-generators';
import { forecastFcasPrice, intervalPrices, type IntervalPrices } from './price-model';
import { DEMO_REGIONS, MARKET_PRICE_CAP, MARKET_PRICE_FLOOR, regionStateAt, type DemoRegion, type MarketState } from './profiles';
import { Random } from './random';
import { retireRuns, runDue } from './retention';

// The price collections of the Prices tab and the screens it opens, all from the market state the
// dispatch overview is made of, so the energy price of a region is the one the overview shows:
// - "pricesByMarket": one document per market and dispatch interval ("Energy_2023-03-01T17:50:00.000Z"),
//   the latest twelve of each market kept;
// - "pricesByMarketHistory" (by market code) and "pricesByRegionHistory" (by region code): the last
//   24 hours of dispatch intervals, replaced at each interval;
// - "dailyVwaPriceHistoryByRegion", "averagePricesByTodByRegion" (by region code),
//   "dailyVwaPriceHistoryByMarket", "vwaPricesByMarket", "averagePricesByTodByMarket" (by market
//   code): 28 market days of daily volume-weighted averages, their four-week average and the
//   four-week average of each half-hour of the day, remade every half-hour;
// - "p5PricesByMarket" (by market code): the hour-ahead run of every interval;
// - "pricesOutlookByRegionAndMarket" ("NSW1_Energy"): every half-hour, the last twelve hours as
//   dispatched and the day-ahead outlook to the end of the next trading day.

const round1 = (value: number) => Math.round(value * 10) / 10;
const round2 = (value: number) => Math.round(value * 100) / 100;
const iso = (t: Date) => t.toISOString();
const regionKey = (region: DemoRegion, suffix: string) => `${SUMMARY_PREFIXES[region]}${suffix}`;

/** How many of each market's latest "pricesByMarket" documents stay in the collection. */
export const PRICES_BY_MARKET_KEPT = 12;
/** The market days in a daily history and behind the four-week averages. */
export const DAILY_HISTORY_DAYS = 28;
/** The half-hours of a market day, each sampled at the dispatch interval that ends it. */
export const TIMES_OF_DAY = 48;
/** The half-hours of a price outlook already dispatched: the last twelve hours. */
export const OUTLOOK_DISPATCHED_HALF_HOURS = 24;

export const pricesByMarketId = (market: MarketCode, interval: Date) => `${market}_${iso(interval)}`;
export const priceOutlookId = (region: DemoRegion, market: MarketCode) => `${region}_${market}`;

/** Every market's prices at the state's interval. */
export function marketPrices(seed: number, market: MarketState): IntervalPrices {
  return intervalPrices(seed, market.interval, (region) => market.regions[region]);
}

/** One market in every region at one interval: a "pricesByMarket" document and a market history's entry. */
export function pricesByMarketDocument(prices: IntervalPrices, interval: Date, market: MarketCode): DocumentData {
  const document: DocumentData = { DispatchIntervalUtc: interval, Market: market };
  for (const region of DEMO_REGIONS) {
    document[regionKey(region, 'Price')] = prices[region][market].price;
    document[regionKey(region, 'Volume')] = prices[region][market].volume;
  }
  return document;
}

/** Every market in one region at the state's interval: a region history's entry. */
export function pricesByRegionEntry(prices: IntervalPrices, market: MarketState, region: DemoRegion): DocumentData {
  const entry: DocumentData = {
    DispatchIntervalUtc: market.interval,
    Region: region,
    ClearedSupply: round1(market.network.regions[region].generation),
  };
  for (const code of MARKET_CODES) entry[code] = prices[region][code].price;
  for (const code of FCAS_MARKET_CODES) entry[`${code}LocalDispatch`] = prices[region][code].volume;
  return entry;
}

/** The dispatch prices of every market at each interval. */
export const pricesByMarketGenerator: DemoGenerator = {
  name: 'prices by market',
  collections: ['pricesByMarket'],
  generate(context: IntervalContext) {
    const prices = marketPrices(context.seed, context.market);
    for (const market of MARKET_CODES) {
      context.write('pricesByMarket', pricesByMarketId(market, context.interval), pricesByMarketDocument(prices, context.interval, market));
      retireRuns(context, 'pricesByMarket', DISPATCH_INTERVAL_MS, PRICES_BY_MARKET_KEPT, (t) => pricesByMarketId(market, t));
    }
  },
};

/** The last 24 hours of dispatch prices by market and by region. */
export function createPriceHistoryGenerator(): DemoGenerator {
  const window = new IntervalWindow((seed, market) => {
    const prices = marketPrices(seed, market);
    const entries = {} as Record<MarketCode | DemoRegion, DocumentData>;
    for (const code of MARKET_CODES) entries[code] = pricesByMarketDocument(prices, market.interval, code);
    for (const region of DEMO_REGIONS) entries[region] = pricesByRegionEntry(prices, market, region);
    return entries;
  });
  return {
    name: 'price history',
    collections: ['pricesByMarketHistory', 'pricesByRegionHistory'],
    deferredOnStart: true,
    generate(context) {
      const slots = window.advance(context);
      for (const market of MARKET_CODES) {
        context.write('pricesByMarketHistory', market, {
          LastDispatchIntervalUtc: context.interval,
          PricesByMarketDictionary: windowDictionary(slots, market),
          Market: market,
        });
      }
      for (const region of DEMO_REGIONS) {
        context.write('pricesByRegionHistory', region, {
          Region: region,
          LastDispatchIntervalUtc: context.interval,
          PricesByRegionDictionary: windowDictionary(slots, region),
        });
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Daily and four-week averages

const MARKET_OFFSET_MS = 10 * HOUR_MS;

/** The market day (midnight to midnight, UTC+10) of the dispatch interval ending at `interval`, as a day number. */
export function marketDay(interval: Date): number {
  return Math.floor((interval.getTime() - 1 + MARKET_OFFSET_MS) / DAY_MS);
}

/** The instant a market day starts. */
export function marketDayStart(day: number): Date {
  return new Date(day * DAY_MS - MARKET_OFFSET_MS);
}

/** The key of the n-th half-hour of the day (0 first): "00:00", "00:30" … "23:30". */
export function timeOfDayKey(n: number): string {
  return `${String(Math.floor(n / 2)).padStart(2, '0')}:${n % 2 === 0 ? '00' : '30'}`;
}

interface MarketTotals {
  /** Σ price × volume and Σ volume over the day's samples. */
  weighted: number;
  volume: number;
  /** The price at each half-hour of the day, where sampled. */
  readonly times: (number | undefined)[];
}

interface DayTotals {
  readonly day: number;
  readonly samples: number;
  readonly totals: Readonly<Record<DemoRegion, Readonly<Record<MarketCode, MarketTotals>>>>;
}

/** A market day's totals from the half-hours that have ended by `upTo`. */
function dayTotals(seed: number, day: number, upTo: Date): DayTotals {
  const totals = {} as Record<DemoRegion, Record<MarketCode, MarketTotals>>;
  for (const region of DEMO_REGIONS) {
    totals[region] = {} as Record<MarketCode, MarketTotals>;
    for (const code of MARKET_CODES) totals[region][code] = { weighted: 0, volume: 0, times: [] };
  }
  const start = marketDayStart(day).getTime();
  let samples = 0;
  for (let n = 0; n < TIMES_OF_DAY; n++) {
    const t = new Date(start + (n + 1) * HALF_HOUR_MS);
    if (t > upTo) break;
    // The region states alone: a month of samples needs no network.
    const prices = intervalPrices(seed, t, (region) => regionStateAt(seed, region, t));
    for (const region of DEMO_REGIONS) {
      for (const code of MARKET_CODES) {
        const { price, volume } = prices[region][code];
        const total = totals[region][code];
        total.weighted += price * volume;
        total.volume += volume;
        total.times[n] = price;
      }
    }
    samples++;
  }
  return { day, samples, totals };
}

/**
 * The totals of the latest market days that have samples, oldest first. Whole days are kept and
 * reused until they leave the window; the day in progress is counted again at each run.
 */
class DayWindow {
  private seed: number | undefined;
  private complete = new Map<number, DayTotals>();

  advance(context: IntervalContext): DayTotals[] {
    if (context.previous === undefined || context.seed !== this.seed) {
      this.complete = new Map();
      this.seed = context.seed;
    }
    const today = dayTotals(context.seed, marketDay(context.interval), context.interval);
    const last = today.samples > 0 ? today.day : today.day - 1;
    const days: DayTotals[] = [];
    const kept = new Map<number, DayTotals>();
    for (let day = last - DAILY_HISTORY_DAYS + 1; day <= last; day++) {
      if (day === today.day) {
        days.push(today);
        continue;
      }
      const totals = this.complete.get(day) ?? dayTotals(context.seed, day, marketDayStart(day + 1));
      kept.set(day, totals);
      days.push(totals);
    }
    this.complete = kept;
    return days;
  }
}

const vwa = (total: { weighted: number; volume: number }) => (total.volume > 0 ? round2(total.weighted / total.volume) : 0);

/** One market's daily history in one region. */
function dailyHistory(days: readonly DayTotals[], region: DemoRegion, market: MarketCode): DocumentData {
  const history: DocumentData = {};
  for (const day of days) {
    const start = marketDayStart(day.day);
    history[intervalKey(start)] = { DateTimeUtc: start, DailyVwaPrice: vwa(day.totals[region][market]) };
  }
  return history;
}

/** One market's four-week average in one region. */
function fourWeekAverage(days: readonly DayTotals[], region: DemoRegion, market: MarketCode): number {
  let weighted = 0;
  let volume = 0;
  for (const day of days) {
    weighted += day.totals[region][market].weighted;
    volume += day.totals[region][market].volume;
  }
  return vwa({ weighted, volume });
}

/** One market's average price at each half-hour of the day in one region. */
function averageByTimeOfDay(days: readonly DayTotals[], region: DemoRegion, market: MarketCode): DocumentData {
  const averages: DocumentData = {};
  for (let n = 0; n < TIMES_OF_DAY; n++) {
    let sum = 0;
    let count = 0;
    for (const day of days) {
      const price = day.totals[region][market].times[n];
      if (price === undefined) continue;
      sum += price;
      count++;
    }
    if (count > 0) averages[timeOfDayKey(n)] = round2(sum / count);
  }
  return averages;
}

/** The daily, four-week and time-of-day averages, every half-hour (and on the first run). */
export function createPriceAveragesGenerator(): DemoGenerator {
  const window = new DayWindow();
  return {
    name: 'price averages',
    collections: [
      'dailyVwaPriceHistoryByRegion',
      'dailyVwaPriceHistoryByMarket',
      'vwaPricesByMarket',
      'averagePricesByTodByRegion',
      'averagePricesByTodByMarket',
    ],
    // Four weeks of samples on the first run.
    deferredOnStart: true,
    generate(context) {
      if (!runDue(context, HALF_HOUR_MS)) return;
      const days = window.advance(context);
      const changed = context.interval;
      const histories = {} as Record<DemoRegion, Record<MarketCode, DocumentData>>;
      const byTime = {} as Record<DemoRegion, Record<MarketCode, DocumentData>>;
      for (const region of DEMO_REGIONS) {
        histories[region] = {} as Record<MarketCode, DocumentData>;
        byTime[region] = {} as Record<MarketCode, DocumentData>;
        for (const market of MARKET_CODES) {
          histories[region][market] = dailyHistory(days, region, market);
          byTime[region][market] = averageByTimeOfDay(days, region, market);
        }
        const daily: DocumentData = { Region: region, LastChangedUtc: changed };
        const tod: DocumentData = { Region: region, LastChangedUtc: changed };
        for (const market of MARKET_CODES) {
          daily[`${market}History`] = histories[region][market];
          tod[`${market}Average`] = byTime[region][market];
        }
        context.write('dailyVwaPriceHistoryByRegion', region, daily);
        context.write('averagePricesByTodByRegion', region, tod);
      }
      for (const market of MARKET_CODES) {
        const daily: DocumentData = { LastChangedUtc: changed, Market: market };
        const fourWeeks: DocumentData = { LastChangedUtc: changed, Market: market };
        const tod: DocumentData = { LastChangedUtc: changed, Market: market };
        for (const region of DEMO_REGIONS) {
          daily[regionKey(region, 'History')] = histories[region][market];
          fourWeeks[regionKey(region, 'Average')] = fourWeekAverage(days, region, market);
          tod[regionKey(region, 'Average')] = byTime[region][market];
        }
        context.write('dailyVwaPriceHistoryByMarket', market, daily);
        context.write('vwaPricesByMarket', market, fourWeeks);
        context.write('averagePricesByTodByMarket', market, tod);
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Outlooks

/** The hour-ahead price run of every market at each interval; the energy prices are those of the hour-ahead outlook. */
export const p5PricesByMarketGenerator: DemoGenerator = {
  name: 'hour-ahead prices by market',
  collections: ['p5PricesByMarket'],
  generate(context: IntervalContext) {
    const runTime = context.interval;
    const run = hourAheadRun(context.seed, runTime, context.marketAt);
    const times = run.QLD1.map((f) => f.interval);
    const actual = times.map((t) => marketPrices(context.seed, context.marketAt(t)));
    const collections = {} as Record<MarketCode, Record<DemoRegion, DocumentData>>;
    for (const market of MARKET_CODES) collections[market] = {} as Record<DemoRegion, DocumentData>;
    for (const region of DEMO_REGIONS) {
      const random = Random.for(context.seed, 'p5 prices', region, runTime);
      for (const market of MARKET_CODES) {
        const collection: DocumentData = {};
        times.forEach((t, i) => {
          const forecast = run[region][i]!;
          const future = actual[i]![region][market];
          const hoursAhead = (t.getTime() - runTime.getTime()) / HOUR_MS;
          collection[intervalKey(t)] = {
            IntervalDateTimeUtc: t,
            Price: market === 'Energy' ? forecast.price : forecastFcasPrice(future.price, hoursAhead, random),
            Volume: market === 'Energy' ? forecast.demandAndNSGen : future.volume,
          };
        });
        collections[market][region] = collection;
      }
    }
    for (const market of MARKET_CODES) {
      const document: DocumentData = { RunDateTimeUtc: runTime, Market: market };
      for (const region of DEMO_REGIONS) document[regionKey(region, 'Collection')] = collections[market][region];
      context.write('p5PricesByMarket', market, document);
    }
  },
};

/** The 80 % band around a forecast price, wider the further ahead. */
function confidenceBand(latest: number, hoursAhead: number, market: MarketCode, random: Random): { low: number; high: number } {
  const spread = 0.06 + 0.5 * (1 - Math.exp(-Math.max(0, hoursAhead) / 10));
  const width = (Math.abs(latest) + (market === 'Energy' ? 5 : 0.5)) * spread;
  const floor = market === 'Energy' ? MARKET_PRICE_FLOOR : 0;
  return {
    low: round2(Math.max(floor, latest - width * (0.7 + 0.6 * random.next()))),
    high: round2(Math.min(MARKET_PRICE_CAP, latest + width * (0.7 + 0.6 * random.next()))),
  };
}

/**
 * Every half-hour (and on the first run, as of the last half-hour), the outlook of every market in
 * every region: the dispatched half-hours of the last twelve hours with their dispatch price and the
 * forecast made just before, then the half-hours of the day-ahead run, whose energy forecasts are
 * the day-ahead outlook's.
 */
export const priceOutlookGenerator: DemoGenerator = {
  name: 'price outlook',
  collections: ['pricesOutlookByRegionAndMarket'],
  deferredOnStart: true,
  generate(context: IntervalContext) {
    if (!runDue(context, HALF_HOUR_MS)) return;
    const runTime = floorTo(context.interval, HALF_HOUR_MS);
    const dayAhead = dayAheadRun(context.seed, runTime, context.marketAt);
    const dispatched = Array.from(
      { length: OUTLOOK_DISPATCHED_HALF_HOURS },
      (_, i) => new Date(runTime.getTime() - (OUTLOOK_DISPATCHED_HALF_HOURS - 1 - i) * HALF_HOUR_MS),
    );
    const ahead = dayAhead.QLD1.map((f) => f.interval);
    const pricesAt = (t: Date) => marketPrices(context.seed, context.marketAt(t));
    const dispatchedPrices = dispatched.map(pricesAt);
    const aheadPrices = ahead.map(pricesAt);
    for (const region of DEMO_REGIONS) {
      for (const market of MARKET_CODES) {
        const random = Random.for(context.seed, 'price outlook', region, market, runTime);
        const forecast = (actual: number, hoursAhead: number) =>
          market === 'Energy' ? forecastPrice(actual, hoursAhead, random) : forecastFcasPrice(actual, hoursAhead, random);
        const intervals: DocumentData = {};
        dispatched.forEach((t, i) => {
          const actual = dispatchedPrices[i]![region][market].price;
          // The last forecast before the half-hour was dispatched, half an hour ahead.
          const latest = forecast(actual, 0.5);
          const { low, high } = confidenceBand(latest, 0.5, market, random);
          intervals[intervalKey(t)] = {
            IntervalDateTimeUtc: t,
            HighForecastPrice: high,
            LowForecastPrice: low,
            LatestForecastPrice: latest,
            ActualPrice: actual,
          };
        });
        ahead.forEach((t, i) => {
          const hoursAhead = (t.getTime() - runTime.getTime()) / HOUR_MS;
          const latest = market === 'Energy' ? dayAhead[region][i]!.price : forecast(aheadPrices[i]![region][market].price, hoursAhead);
          const { low, high } = confidenceBand(latest, hoursAhead, market, random);
          intervals[intervalKey(t)] = { IntervalDateTimeUtc: t, HighForecastPrice: high, LowForecastPrice: low, LatestForecastPrice: latest };
        });
        context.write('pricesOutlookByRegionAndMarket', priceOutlookId(region, market), {
          Region: region,
          Market: market,
          LastChangedUtc: runTime,
          Intervals: intervals,
        });
      }
    }
  },
};

export const priceHistoryGenerator = createPriceHistoryGenerator();
export const priceAveragesGenerator = createPriceAveragesGenerator();
