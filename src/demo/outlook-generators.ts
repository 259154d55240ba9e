import type { DocumentData } from '../store/document-store';
import { DISPATCH_INTERVAL_MS } from './clock';
import type { DemoGenerator, IntervalContext } from './demo-market';
import {
  dayAheadRun,
  hourAheadRun,
  priceSpread,
  reserveLevel,
  weekAheadRun,
  type DayAheadForecast,
  type RegionRun,
  type RegionSummaryForecast,
  type WeekAheadForecast,
} from './forecasts';
import { HALF_HOUR_MS, HOUR_MS, floorTo, intervalKey } from './market-time';
import { DEMO_REGIONS, type DemoRegion } from './profiles';
import { retireRuns, runDue } from './retention';

// The outlooks of the Home tab and the screens it opens: per region the latest hour-ahead run
// ("p5RegionSummary", every dispatch interval), day-ahead run ("predispatchRegionSummary", every
// half-hour) and week-ahead run ("pasa", every two hours), each stored under the region's code so
// that a new run replaces the last; and the summaries of the same runs ("hourAheadOutlook",
// "dayAheadOutlook", "reserveSummaryOutlook"), of which the latest few are kept.

/** The prefix of a region in the summary documents ("QldMinPrice", "SaReserve"). */
export const SUMMARY_PREFIXES: Readonly<Record<DemoRegion, string>> = {
  QLD1: 'Qld',
  NSW1: 'Nsw',
  VIC1: 'Vic',
  SA1: 'Sa',
  TAS1: 'Tas',
};

export const DAY_AHEAD_RUN_MS = HALF_HOUR_MS;
export const WEEK_AHEAD_RUN_MS = 2 * HOUR_MS;
const SUMMARIES_KEPT = 6;

function summaryFigures(f: RegionSummaryForecast): DocumentData {
  return {
    Price: f.price,
    AvailGenPlusNetICImport: f.availGenPlusNetICImport,
    Reserve: f.reserve,
    DemandAndNSGen: f.demandAndNSGen,
    SemiSchedWindCleared: f.semiSchedWindCleared,
    SemiSchedSolarCleared: f.semiSchedSolarCleared,
    AvailableGen: f.availableGen,
    AvailableGenSched: f.availableGenSched,
    NetInterchange: f.netInterchange,
  };
}

function dictionary<T extends { interval: Date }>(forecasts: readonly T[], entry: (f: T) => DocumentData): DocumentData {
  return Object.fromEntries(forecasts.map((f) => [intervalKey(f.interval), entry(f)]));
}

/** The fifteen prices of a price summary: the lowest, median and highest forecast price of each region. */
export function priceSummary(run: RegionRun<{ price: number }>, lastChanged: Date): DocumentData {
  const document: DocumentData = { LastChangedDateTimeUtc: lastChanged };
  for (const region of DEMO_REGIONS) {
    const spread = priceSpread(run[region].map((f) => f.price));
    const prefix = SUMMARY_PREFIXES[region];
    document[`${prefix}MinPrice`] = spread.min;
    document[`${prefix}MedianPrice`] = spread.median;
    document[`${prefix}MaxPrice`] = spread.max;
  }
  return document;
}

export function p5RegionSummaryDocument(region: DemoRegion, runTime: Date, run: readonly RegionSummaryForecast[]): DocumentData {
  return {
    Region: region,
    RunDateTimeUtc: runTime,
    P5RegionSummaryDictionary: dictionary(run, (f) => ({ DispatchIntervalUtc: f.interval, ...summaryFigures(f) })),
  };
}

export function predispatchRegionSummaryDocument(region: DemoRegion, runTime: Date, run: readonly DayAheadForecast[]): DocumentData {
  return {
    Region: region,
    LastChangedDateTimeUtc: runTime,
    PredispatchRegionSummaryDictionary: dictionary(run, (f) => ({
      IntervalDateTimeUtc: f.interval,
      ...summaryFigures(f),
      SemiSchedGenCleared: f.semiSchedGenCleared,
    })),
  };
}

export function pasaDocument(region: DemoRegion, runTime: Date, run: readonly WeekAheadForecast[]): DocumentData {
  return {
    LastChangedDateTimeUtc: runTime,
    RegionId: region,
    PASARegionSolutionDetail: dictionary(run, (f) => ({
      IntervalDateTimeUtc: f.interval,
      Demand: f.demand,
      Reserve: f.reserve,
      Lor1ReserveRequirement: f.lor1ReserveRequirement,
      Lor2ReserveRequirement: f.lor2ReserveRequirement,
      Capacity: f.capacity,
      Import: f.import,
      SemiSchedWindCapacity: f.semiSchedWindCapacity,
      SemiSchedSolarCapacity: f.semiSchedSolarCapacity,
      SemiScheduledCapacity: f.semiScheduledCapacity,
      MaxAvail: f.maxAvail,
      PasaAvail: f.pasaAvail,
    })),
  };
}

export function reserveSummaryDocument(run: RegionRun<WeekAheadForecast>, lastChanged: Date): DocumentData {
  const document: DocumentData = { LastChangedDateTimeUtc: lastChanged };
  for (const region of DEMO_REGIONS) document[`${SUMMARY_PREFIXES[region]}Reserve`] = reserveLevel(run[region]);
  return document;
}

const iso = (t: Date) => t.toISOString();

/** The hour-ahead run at every dispatch interval, and its price summary. */
export const hourAheadGenerator: DemoGenerator = {
  name: 'hour-ahead outlook',
  collections: ['p5RegionSummary', 'hourAheadOutlook'],
  // The summary on the Home tab; the region runs behind the outlook screens wait.
  firstOnStart: ['hourAheadOutlook'],
  generate(context: IntervalContext) {
    const run = hourAheadRun(context.seed, context.interval, context.marketAt);
    for (const region of DEMO_REGIONS) {
      context.write('p5RegionSummary', region, p5RegionSummaryDocument(region, context.interval, run[region]));
    }
    context.write('hourAheadOutlook', iso(context.interval), priceSummary(run, context.interval));
    retireRuns(context, 'hourAheadOutlook', DISPATCH_INTERVAL_MS, 12, iso);
  },
};

/** The day-ahead run at every half-hour (and on the first run, as of the last half-hour), and its price summary. */
export const dayAheadGenerator: DemoGenerator = {
  name: 'day-ahead outlook',
  collections: ['predispatchRegionSummary', 'dayAheadOutlook'],
  // As the hour-ahead outlook's.
  firstOnStart: ['dayAheadOutlook'],
  generate(context: IntervalContext) {
    if (!runDue(context, DAY_AHEAD_RUN_MS)) return;
    const runTime = floorTo(context.interval, DAY_AHEAD_RUN_MS);
    const run = dayAheadRun(context.seed, runTime, context.marketAt);
    for (const region of DEMO_REGIONS) {
      context.write('predispatchRegionSummary', region, predispatchRegionSummaryDocument(region, runTime, run[region]));
    }
    context.write('dayAheadOutlook', iso(runTime), priceSummary(run, runTime));
    retireRuns(context, 'dayAheadOutlook', DAY_AHEAD_RUN_MS, SUMMARIES_KEPT, iso);
  },
};

/** The week-ahead run every two hours (and on the first run, as of the last even hour), and its reserve summary. */
export const weekAheadGenerator: DemoGenerator = {
  name: 'week-ahead outlook',
  collections: ['pasa', 'reserveSummaryOutlook'],
  // As the hour-ahead outlook's.
  firstOnStart: ['reserveSummaryOutlook'],
  generate(context: IntervalContext) {
    if (!runDue(context, WEEK_AHEAD_RUN_MS)) return;
    const runTime = floorTo(context.interval, WEEK_AHEAD_RUN_MS);
    const run = weekAheadRun(context.seed, runTime, context.marketAt);
    for (const region of DEMO_REGIONS) context.write('pasa', region, pasaDocument(region, runTime, run[region]));
    context.write('reserveSummaryOutlook', iso(runTime), reserveSummaryDocument(run, runTime));
    retireRuns(context, 'reserveSummaryOutlook', WEEK_AHEAD_RUN_MS, SUMMARIES_KEPT, iso);
  },
};
