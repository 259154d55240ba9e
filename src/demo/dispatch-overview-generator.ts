/*
 * Flattens one interval's market state into a single stored document. Two maps translate region
 * codes and interconnector identifiers into its field names, and the generator writes the result
 * before retiring older ones. Nothing is remembered here between runs; everything comes from the
 * context.
 */
import { INTERCONNECTOR_IDS, type InterconnectorId } from '../market/interconnectors';
import type { DocumentData } from '../store/document-store';
import { DISPATCH_INTERVAL_MS } from './clock';
import type { DemoGenerator } from './demo-market';
import { DEMO_REGIONS, type DemoRegion, type MarketState } from './profiles';
import { retireRuns } from './retention';

// "dispatchOverview": one document per dispatch interval with every region's price, demand,
// generation, wind and solar and every interconnector's flow. Readers want only the newest, so the
// collection keeps the last hour.

export const DISPATCH_OVERVIEW_REGION_FIELDS: Readonly<Record<DemoRegion, string>> = {
  QLD1: 'QldRegion',
  NSW1: 'NswRegion',
  VIC1: 'VicRegion',
  SA1: 'SaRegion',
  TAS1: 'TasRegion',
};

/**
 * These names share one document with the region names, so a value used twice would overwrite
 * another entry.
 */
export const DISPATCH_OVERVIEW_INTERCONNECTOR_FIELDS: Readonly<Record<InterconnectorId, string>> = {
  'N-Q-MNSP1': 'NQMNSP',
  'NSW1-QLD1': 'NswQld',
  'VIC1-NSW1': 'VicNsw',
  'V-S-MNSP1': 'VSMNSP',
  'V-SA': 'VicSa',
  'T-V-MNSP1': 'TVMNSP',
};

/** How many of the latest dispatch overviews stay in the collection. */
export const DISPATCH_OVERVIEWS_KEPT = 12;

/**
 * Halves round upwards, also below zero: 0.25 gives 0.3, but -0.25 gives -0.2.
 */
const round1 = (value: number) => Math.round(value * 10) / 10;

export function dispatchOverviewDocument(market: MarketState): DocumentData {
  const document: DocumentData = { DispatchIntervalUtc: market.interval };
  for (const region of DEMO_REGIONS) {
    const supply = market.regions[region];
    const dispatch = market.network.regions[region];
    // Wind and solar are the cleared amounts from the network result, not the available amounts in
    // `supply`.
    document[DISPATCH_OVERVIEW_REGION_FIELDS[region]] = {
      Price: supply.price,
      Demand: round1(supply.demand),
      Generation: round1(dispatch.generation),
      Wind: round1(dispatch.windCleared),
      Solar: round1(dispatch.solarCleared),
    };
  }
  // Flow and limits are copied unrounded: rounding a flow of 478.26 at an equal limit to 478.3
  // would put it above that limit.
  for (const id of INTERCONNECTOR_IDS) {
    const link = market.network.interconnectors[id];
    document[DISPATCH_OVERVIEW_INTERCONNECTOR_FIELDS[id]] = {
      MwFlow: link.flow,
      ExportLimit: link.exportLimit,
      ImportLimit: link.importLimit,
      FlowDirection: link.direction,
      IsBinding: link.binding,
    };
  }
  return document;
}

export const dispatchOverviewGenerator: DemoGenerator = {
  name: 'dispatch overview',
  collections: ['dispatchOverview'],
  // The Home tab's map.
  firstOnStart: ['dispatchOverview'],
  generate(context) {
    context.write('dispatchOverview', context.interval.toISOString(), dispatchOverviewDocument(context.market));
    // The callback must build the same key as the write above, since retention names old documents
    // through it.
    retireRuns(context, 'dispatchOverview', DISPATCH_INTERVAL_MS, DISPATCH_OVERVIEWS_KEPT, (t) => t.toISOString());
  },
};
