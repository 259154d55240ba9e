import { INTERCONNECTOR_IDS, type InterconnectorId } from '../market/interconnectors';
import type { DocumentData } from '../store/document-store';
import { DISPATCH_INTERVAL_MS } from './clock';
import type { DemoGenerator, IntervalContext } from './demo-market';
import { scheduledAvailability } from './forecasts';
import { intervalKey } from './market-time';
import { DEMO_REGIONS, type DemoRegion, type MarketState } from './profiles';
import { Random } from './random';

// The dispatch histories of the Home tab's history charts: per region ("dispatchRegionSummaryHistory")
// and per interconnector ("dispatchInterconnectorHistory") one document holding the last 24 hours of
// dispatch intervals up to the current one, stored under the region's code or the interconnector's
// identifier so that each interval replaces it. The figures of an interval are those of the dispatch
// overview of the same interval, taken from the same market state.
//
// A history moves on by one interval at a time: each generator keeps its window of interval entries
// and adds the new interval, dropping the oldest. Entries depend only on the seed and the interval,
// so a market's first run, or a run after skipped intervals, computes just the intervals the window
// lacks.

/** How many dispatch intervals a history holds: 24 hours of five-minute intervals. */
export const HISTORY_INTERVALS = 288;

const round1 = (value: number) => Math.round(value * 10) / 10;

/** One region's figures at the state's interval, in the stored format of a history entry. */
export function dispatchRegionSummaryEntry(seed: number, market: MarketState, region: DemoRegion): DocumentData {
  const supply = market.regions[region];
  const dispatch = market.network.regions[region];
  const availableGenSched = round1(scheduledAvailability(seed, region, market.interval).maxAvail);
  // Available generation counts the wind and solar that could run, before any curtailment.
  const availableGen = round1(availableGenSched + supply.wind + supply.solar);
  // Net interchange is the net export; what the region can draw on is its own plant plus the net import.
  const netInterchange = round1(dispatch.netInterchange);
  const availGenPlusNetICImport = round1(availableGen - netInterchange);
  const demandAndNSGen = round1(supply.demand);
  return {
    DispatchIntervalUtc: market.interval,
    Price: supply.price,
    AvailableGen: availableGen,
    AvailGenPlusNetICImport: availGenPlusNetICImport,
    AvailableGenSched: availableGenSched,
    NetInterchange: netInterchange,
    Reserve: round1(availGenPlusNetICImport - demandAndNSGen),
    DemandAndNSGen: demandAndNSGen,
    SemiSchedSolarCleared: round1(dispatch.solarCleared),
    SemiSchedWindCleared: round1(dispatch.windCleared),
  };
}

/**
 * The metered flow differs from the dispatched one by a few MW: the plant does not follow its target
 * exactly over the interval. The difference is drawn from the seed, the interconnector and the
 * interval, and stays within 3 MW plus 3 % of the flow.
 */
export function meteredFlow(seed: number, id: InterconnectorId, interval: Date, flow: number): number {
  const deviation = 1 + 0.01 * Math.abs(flow);
  const difference = Math.max(-3, Math.min(3, Random.for(seed, 'metered', id, interval).normal())) * deviation;
  return round1(flow + difference);
}

/** One interconnector's figures at the state's interval, in the stored format of a history entry. */
export function dispatchInterconnectorEntry(seed: number, market: MarketState, id: InterconnectorId): DocumentData {
  const link = market.network.interconnectors[id];
  return {
    DispatchIntervalUtc: market.interval,
    ExportLimit: link.exportLimit,
    ImportLimit: link.importLimit,
    MeteredMwFlow: meteredFlow(seed, id, market.interval, link.flow),
    MwFlow: link.flow,
    IsBinding: link.binding,
  };
}

/** The last `HISTORY_INTERVALS` dispatch intervals up to `interval`, oldest first. */
export function historyIntervals(interval: Date): Date[] {
  const end = interval.getTime();
  return Array.from({ length: HISTORY_INTERVALS }, (_, i) => new Date(end - (HISTORY_INTERVALS - 1 - i) * DISPATCH_INTERVAL_MS));
}

/** One interval of a window: its dictionary key and what each document holds for it. */
export interface WindowSlot<T> {
  readonly key: string;
  readonly entry: T;
}

/** A rolling window of per-interval entries (each the entries of every document for one interval), by the interval's time. */
export class IntervalWindow<T> {
  private seed: number | undefined;
  private entries = new Map<number, WindowSlot<T>>();

  constructor(private readonly build: (seed: number, market: MarketState) => T) {}

  /** Moves the window to end at the context's interval and gives its slots, oldest first. */
  advance(context: IntervalContext): WindowSlot<T>[] {
    // A new market, or another seed, starts afresh.
    if (context.previous === undefined || context.seed !== this.seed) {
      this.entries = new Map();
      this.seed = context.seed;
    }
    const next = new Map<number, WindowSlot<T>>();
    const out: WindowSlot<T>[] = [];
    for (const interval of historyIntervals(context.interval)) {
      const time = interval.getTime();
      let slot = this.entries.get(time);
      if (slot === undefined) {
        const market = time === context.interval.getTime() ? context.market : context.marketAt(interval);
        slot = { key: intervalKey(interval), entry: this.build(context.seed, market) };
      }
      next.set(time, slot);
      out.push(slot);
    }
    // Only the window's intervals stay: the oldest drops out as a new one comes in.
    this.entries = next;
    return out;
  }
}

/** One document's interval dictionary from the window's slots. */
export function dictionary<K extends string>(slots: readonly WindowSlot<Readonly<Record<K, DocumentData>>>[], document: K): DocumentData {
  const out: DocumentData = {};
  for (const { key, entry } of slots) out[key] = entry[document];
  return out;
}

export function createDispatchRegionSummaryHistoryGenerator(): DemoGenerator {
  const window = new IntervalWindow((seed, market) => {
    const entries = {} as Record<DemoRegion, DocumentData>;
    for (const region of DEMO_REGIONS) entries[region] = dispatchRegionSummaryEntry(seed, market, region);
    return entries;
  });
  return {
    name: 'dispatch region summary history',
    collections: ['dispatchRegionSummaryHistory'],
    // A day of history for five regions: not on the Home tab, so it waits until the Home tab has painted.
    deferredOnStart: true,
    generate(context) {
      const slots = window.advance(context);
      for (const region of DEMO_REGIONS) {
        context.write('dispatchRegionSummaryHistory', region, {
          Region: region,
          LastDispatchIntervalDateTimeUtc: context.interval,
          DispatchRegionSummaryDictionary: dictionary(slots, region),
        });
      }
    },
  };
}

export function createDispatchInterconnectorHistoryGenerator(): DemoGenerator {
  const window = new IntervalWindow((seed, market) => {
    const entries = {} as Record<InterconnectorId, DocumentData>;
    for (const id of INTERCONNECTOR_IDS) entries[id] = dispatchInterconnectorEntry(seed, market, id);
    return entries;
  });
  return {
    name: 'dispatch interconnector history',
    collections: ['dispatchInterconnectorHistory'],
    deferredOnStart: true,
    generate(context) {
      const slots = window.advance(context);
      for (const id of INTERCONNECTOR_IDS) {
        context.write('dispatchInterconnectorHistory', id, {
          Interconnector: id,
          LastDispatchIntervalDateTimeUtc: context.interval,
          DispatchInterconnectorDictionary: dictionary(slots, id),
        });
      }
    },
  };
}

export const dispatchRegionSummaryHistoryGenerator = createDispatchRegionSummaryHistoryGenerator();
export const dispatchInterconnectorHistoryGenerator = createDispatchInterconnectorHistoryGenerator();
