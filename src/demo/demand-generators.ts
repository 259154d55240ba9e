import type { DocumentData } from '../store/document-store';
import type { DemoGenerator, IntervalContext } from './demo-market';
import { percentile, statistic } from './demand-accuracy';
import {
  DEMAND_REGIONS,
  INTERVAL_MS,
  dayFigures,
  dayIntervals,
  marketDayStart,
  regionRun,
  round1,
  wholeMarketRun,
  type DayFigures,
  type DemandRegion,
  type DemandTwin,
  type RegionDayFigures,
  type RunForecast,
} from './demand-figures';
import { DAY_MS, floorTo, intervalKey } from './market-time';
import { DEMO_REGIONS } from './profiles';
import { retireSlots } from './retention';

// Operational demand and rooftop PV, each with the same collections of its own:
// - the day overview: one document per region and market day ("NSW1 2023-03-02") for the past
//   90 days and today, hourly from 00:00 to 23:00 market time, today's rewritten every hour with
//   the actual values up to it;
// - the actual values, one document per region and hour ("NSW1 2023-03-02T10:00:00"), of the last
//   48 hours, so that a phone behind market time still finds its whole calendar day;
// - the latest forecast run of each region, every hour, for the next 24 hours;
// - the 7-, 14-, 30- and 90-day averages by time of day, and the forecast accuracy over the last 7
//   and 30 days with its daily history, each day for the days before it.
// A day's figures are computed once and kept while a document needs them. The whole market (NEM1)
// is the sum of the five regions.

interface TwinCollections {
  readonly overview: string;
  readonly overviewDetailKey: string;
  readonly actualAverages: string;
  readonly actual: string;
  readonly forecast: string;
  readonly forecastDictionaryKey: string;
  readonly accuracySummary: string;
  readonly summaryHistory: string;
  readonly errorPercentilesHistory: string;
  readonly accuracyByInterval: string;
}

export const DEMAND_TWIN_COLLECTIONS: Readonly<Record<DemandTwin, TwinCollections>> = {
  demand: {
    overview: 'demandOverview',
    overviewDetailKey: 'DemandOverviewDetail',
    actualAverages: 'operationalDemandActualAverages',
    actual: 'operationalDemandActual',
    forecast: 'operationalDemandForecast',
    forecastDictionaryKey: 'OperationalDemandForecastDictionary',
    accuracySummary: 'demandForecastAccuracySummary',
    summaryHistory: 'demandForecastSummaryHistory',
    errorPercentilesHistory: 'demandForecastErrorPercentilesHistory',
    accuracyByInterval: 'demandForecastAccuracyByInterval',
  },
  rooftopPv: {
    overview: 'rooftopPVOverview',
    overviewDetailKey: 'RooftopPVOverviewDetail',
    actualAverages: 'rooftopPVActualAverages',
    actual: 'rooftopPVActual',
    forecast: 'rooftopPVForecast',
    forecastDictionaryKey: 'RooftopPVForecastDictionary',
    accuracySummary: 'rooftopPVForecastAccuracySummary',
    summaryHistory: 'rooftopPVForecastSummaryHistory',
    errorPercentilesHistory: 'rooftopPVForecastErrorPercentilesHistory',
    accuracyByInterval: 'rooftopPVForecastAccuracyByInterval',
  },
};

const TWINS: readonly DemandTwin[] = ['demand', 'rooftopPv'];

/** Past market days with a day overview document, today's besides. */
export const OVERVIEW_DAYS_KEPT = 90;
/** Intervals of actual values kept: 48 hours. */
export const ACTUAL_INTERVALS_KEPT = 48;
/** Intervals of a forecast run: the next 24 hours. */
export const RUN_INTERVALS = 24;
export const AVERAGE_DAYS = [7, 14, 30, 90] as const;
/** The accuracy periods written, and the measures by time of day. */
export const ACCURACY_PERIODS: readonly (readonly [string, number])[] = [
  ['7 days', 7],
  ['30 days', 30],
];
export const ACCURACY_MEASURES = ['MAE', 'RMSE'] as const;
/** Daily entries in the accuracy histories, each over the 7 days before it. */
export const ACCURACY_HISTORY_DAYS = 30;
const HISTORY_PERIOD: readonly [string, number] = ['7 days', 7];

const dayId = (region: DemandRegion, dayStart: Date) => `${region} ${intervalKey(dayStart).slice(0, 10)}`;
const actualId = (region: DemandRegion, interval: Date) => `${region} ${intervalKey(interval)}`;
/** "HH:mm" in market time: the time-of-day labels of averages and accuracy by interval. */
const timeOfDay = (instant: Date) => intervalKey(instant).slice(11, 16);
const days = (start: Date, count: number, step = DAY_MS) => Array.from({ length: count }, (_, i) => new Date(start.getTime() + i * step));

/** A day overview document, with the actual values of the intervals up to `measuredTo`. */
export function dayOverviewDocument(
  twin: DemandTwin,
  region: DemandRegion,
  dayStart: Date,
  figures: RegionDayFigures,
  lastChanged: Date,
  measuredTo: Date,
): DocumentData {
  const detail: DocumentData = {};
  dayIntervals(dayStart).forEach((t, i) => {
    detail[intervalKey(t)] = {
      IntervalUtc: t,
      ...(t.getTime() <= measuredTo.getTime() ? { Actual: figures.actual[i]! } : {}),
      OneHrAheadForecast: figures.oneHrAhead[i]!,
      FourHrAheadForecast: figures.fourHrAhead[i]!,
      DayAheadForecast: figures.dayAhead[i]!,
      DayAheadPoe10Forecast: figures.dayAheadPoe10[i]!,
      DayAheadPoe90Forecast: figures.dayAheadPoe90[i]!,
    };
  });
  return { Region: region, LastChangedUtc: lastChanged, [DEMAND_TWIN_COLLECTIONS[twin].overviewDetailKey]: detail };
}

function forecastDocument(twin: DemandTwin, region: DemandRegion, runTime: Date, run: readonly RunForecast[]): DocumentData {
  const dictionary = Object.fromEntries(
    run.map((f) => [intervalKey(f.interval), { IntervalUtc: f.interval, Poe10: f.poe10, Poe50: f.poe50, Poe90: f.poe90 }]),
  );
  return { Region: region, LoadDateUtc: runTime, [DEMAND_TWIN_COLLECTIONS[twin].forecastDictionaryKey]: dictionary };
}

type ForecastKind = 'oneHrAhead' | 'fourHrAhead' | 'dayAhead';
const FORECAST_KINDS: readonly (readonly [ForecastKind, string])[] = [
  ['oneHrAhead', 'OneHrAhead'],
  ['fourHrAhead', 'FourHrAhead'],
  ['dayAhead', 'DayAhead'],
];

function summaryEntry(region: DemandRegion, period: string, end: Date, window: readonly RegionDayFigures[]): DocumentData {
  const actuals = window.flatMap((f) => f.actual);
  const entry: DocumentData = { Region: region, Period: period, LastChangedUtc: end };
  for (const [kind, prefix] of FORECAST_KINDS) {
    const s = statistic(window.flatMap((f) => f[kind]), actuals);
    entry[`${prefix}SummaryStatistics`] = { Mae: s.mae, Rmse: s.rmse, Mape: s.mape };
  }
  return entry;
}

function errorPercentilesEntry(region: DemandRegion, end: Date, window: readonly RegionDayFigures[]): DocumentData {
  const errors = window.flatMap((f) => f.dayAhead.map((v, i) => v - f.actual[i]!)).sort((a, b) => a - b);
  return {
    Region: region,
    Period: HISTORY_PERIOD[0],
    LastChangedUtc: end,
    DayAheadMedian: percentile(errors, 50),
    DayAheadFirstQuartile: percentile(errors, 25),
    DayAheadThirdQuartile: percentile(errors, 75),
    DayAheadTenthPercentile: percentile(errors, 10),
    DayAheadNinetiethPercentile: percentile(errors, 90),
    DayAheadFifthPercentile: percentile(errors, 5),
    DayAheadNinetyFifthPercentile: percentile(errors, 95),
  };
}

function byIntervalDocument(
  region: DemandRegion,
  period: string,
  measure: (typeof ACCURACY_MEASURES)[number],
  end: Date,
  window: readonly RegionDayFigures[],
): DocumentData {
  const labels = dayIntervals(end).map(timeOfDay);
  const document: DocumentData = { Region: region, Period: period, Measure: measure, LastChangedUtc: end };
  for (const [kind, prefix] of FORECAST_KINDS) {
    const byTime: DocumentData = {};
    labels.forEach((label, i) => {
      const s = statistic(window.map((f) => f[kind][i]!), window.map((f) => f.actual[i]!));
      byTime[label] = measure === 'MAE' ? s.mae : s.rmse;
    });
    document[`${prefix}IntervalsAccuracy`] = byTime;
  }
  return document;
}

export function createDemandGenerator(): DemoGenerator {
  let seed: number | undefined;
  let lastTick: number | undefined;
  /** The market day whose overview was last written as today's. */
  let today: number | undefined;
  /** The hour of the last actual values and forecast run written. */
  let lastHour: number | undefined;
  const figures = new Map<number, DayFigures>();

  const figuresOf = (dayStart: Date): DayFigures => {
    let day = figures.get(dayStart.getTime());
    if (!day) {
      day = dayFigures(seed!, dayStart);
      figures.set(dayStart.getTime(), day);
    }
    return day;
  };
  /** The figures of the `count` market days before `end`, oldest first. */
  const window = (twin: DemandTwin, region: DemandRegion, end: Date, count: number) =>
    days(new Date(end.getTime() - count * DAY_MS), count).map((d) => figuresOf(d)[twin][region]);

  function writeOverview(context: IntervalContext, dayStart: Date, lastChanged: Date): void {
    const day = figuresOf(dayStart);
    for (const twin of TWINS) {
      for (const region of DEMAND_REGIONS) {
        const document = dayOverviewDocument(twin, region, dayStart, day[twin][region], lastChanged, lastChanged);
        context.write(DEMAND_TWIN_COLLECTIONS[twin].overview, dayId(region, dayStart), document);
      }
    }
  }

  /** The averages and accuracy of the days before `dayStart`, as of its start. */
  function writeDailyFigures(context: IntervalContext, dayStart: Date): void {
    for (const twin of TWINS) {
      const c = DEMAND_TWIN_COLLECTIONS[twin];
      const labels = dayIntervals(dayStart).map(timeOfDay);
      for (const region of DEMAND_REGIONS) {
        const averages: DocumentData = { Region: region, LastChangedUtc: dayStart };
        for (const count of AVERAGE_DAYS) {
          const past = window(twin, region, dayStart, count);
          averages[`Average${count}`] = Object.fromEntries(
            labels.map((label, i) => [label, round1(past.reduce((sum, f) => sum + f.actual[i]!, 0) / count)]),
          );
        }
        context.write(c.actualAverages, region, averages);

        for (const [period, count] of ACCURACY_PERIODS) {
          const past = window(twin, region, dayStart, count);
          context.write(c.accuracySummary, `${region} ${period}`, summaryEntry(region, period, dayStart, past));
          for (const measure of ACCURACY_MEASURES) {
            context.write(c.accuracyByInterval, `${region} ${period} ${measure}`, byIntervalDocument(region, period, measure, dayStart, past));
          }
        }

        const summaries: DocumentData = {};
        const percentiles: DocumentData = {};
        for (const end of days(new Date(dayStart.getTime() - (ACCURACY_HISTORY_DAYS - 1) * DAY_MS), ACCURACY_HISTORY_DAYS)) {
          const past = window(twin, region, end, HISTORY_PERIOD[1]);
          summaries[intervalKey(end)] = summaryEntry(region, HISTORY_PERIOD[0], end, past);
          percentiles[intervalKey(end)] = errorPercentilesEntry(region, end, past);
        }
        context.write(c.summaryHistory, region, { Region: region, LastChangedUtc: dayStart, SummaryHistory: summaries });
        context.write(c.errorPercentilesHistory, region, { Region: region, LastChangedUtc: dayStart, ErrorPercentilesHistory: percentiles });
      }
    }
  }

  /** The actual values of the hours since the last written, and the forecast run of this hour. */
  function writeHourly(context: IntervalContext, hour: Date): void {
    const slot = hour.getTime() / INTERVAL_MS;
    const firstSlot = Math.max(slot - ACTUAL_INTERVALS_KEPT + 1, lastHour === undefined ? -Infinity : lastHour / INTERVAL_MS + 1);
    for (let s = firstSlot; s <= slot; s++) {
      const t = new Date(s * INTERVAL_MS);
      const dayStart = marketDayStart(t);
      const i = Math.round((t.getTime() - dayStart.getTime()) / INTERVAL_MS);
      const day = figuresOf(dayStart);
      for (const twin of TWINS) {
        for (const region of DEMAND_REGIONS) {
          context.write(DEMAND_TWIN_COLLECTIONS[twin].actual, actualId(region, t), { Region: region, IntervalUtc: t, Actual: day[twin][region].actual[i]! });
        }
      }
    }
    const previousSlot = lastHour === undefined ? undefined : lastHour / INTERVAL_MS;
    for (const twin of TWINS) {
      const c = DEMAND_TWIN_COLLECTIONS[twin];
      for (const region of DEMAND_REGIONS) {
        retireSlots(context, c.actual, previousSlot, slot, ACTUAL_INTERVALS_KEPT, (s) => actualId(region, new Date(s * INTERVAL_MS)));
      }
      const intervals = days(new Date(hour.getTime() + INTERVAL_MS), RUN_INTERVALS, INTERVAL_MS);
      const runs = DEMO_REGIONS.map((region) => regionRun(twin, region, hour, intervals, figuresOf));
      DEMO_REGIONS.forEach((region, r) => context.write(c.forecast, region, forecastDocument(twin, region, hour, runs[r]!)));
      context.write(c.forecast, 'NEM1', forecastDocument(twin, 'NEM1', hour, wholeMarketRun(runs)));
    }
    lastHour = hour.getTime();
  }

  /** On a new market day: the days since the last one written become final, the oldest leave. */
  function startDay(context: IntervalContext, dayStart: Date): void {
    const oldest = dayStart.getTime() - OVERVIEW_DAYS_KEPT * DAY_MS;
    const from = today === undefined ? oldest : Math.max(today, oldest);
    for (let d = from; d < dayStart.getTime(); d += DAY_MS) writeOverview(context, new Date(d), new Date(d + DAY_MS));
    if (today !== undefined) {
      for (let d = Math.max(today - OVERVIEW_DAYS_KEPT * DAY_MS, oldest - OVERVIEW_DAYS_KEPT * DAY_MS); d < oldest; d += DAY_MS) {
        for (const twin of TWINS) {
          for (const region of DEMAND_REGIONS) context.remove(DEMAND_TWIN_COLLECTIONS[twin].overview, dayId(region, new Date(d)));
        }
      }
    }
    for (const key of figures.keys()) if (key < oldest) figures.delete(key);
    writeDailyFigures(context, dayStart);
    today = dayStart.getTime();
  }

  return {
    name: 'demand and rooftop PV',
    collections: TWINS.flatMap((twin) => {
      const c = DEMAND_TWIN_COLLECTIONS[twin];
      return [c.overview, c.actualAverages, c.actual, c.forecast, c.accuracySummary, c.summaryHistory, c.errorPercentilesHistory, c.accuracyByInterval];
    }),
    // Ninety days of overviews and their averages and accuracy: not on the Home tab, so they wait
    // until it has painted.
    deferredOnStart: true,
    generate(context) {
      const tick = context.interval.getTime();
      if (context.previous === undefined || context.seed !== seed || (lastTick !== undefined && tick < lastTick)) {
        seed = context.seed;
        figures.clear();
        today = undefined;
        lastHour = undefined;
      }
      lastTick = tick;
      // The dispatch interval that just ended belongs to the day of its start.
      const dayStart = marketDayStart(new Date(tick - 1));
      const hour = floorTo(context.interval, INTERVAL_MS);
      const newDay = today !== dayStart.getTime();
      if (newDay) startDay(context, dayStart);
      // Today's overview changes with each new actual value, and starts with the day.
      if (newDay || lastHour !== hour.getTime()) writeOverview(context, dayStart, context.interval);
      if (lastHour !== hour.getTime()) writeHourly(context, hour);
    },
  };
}

export const demandGenerator = createDemandGenerator();
