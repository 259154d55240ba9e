import type { DemoGenerator } from './demo-market';
import { dispatchInterconnectorHistoryGenerator, dispatchRegionSummaryHistoryGenerator } from './dispatch-history-generators';
import { demandGenerator } from './demand-generators';
import { dispatchOverviewGenerator } from './dispatch-overview-generator';
import { marketNoticesGenerator } from './market-notices-generator';
import { dayAheadGenerator, hourAheadGenerator, weekAheadGenerator } from './outlook-generators';
import {
  p5PricesByMarketGenerator,
  priceAveragesGenerator,
  priceHistoryGenerator,
  priceOutlookGenerator,
  pricesByMarketGenerator,
} from './price-generators';
import { duidDispatchScadaHistoryGenerator, stationOutputGenerator, supplyByFuelTypeGenerator, supplyByFuelTypeHistoryGenerator } from './supply-generators';

/**
 * Every collection the demo market writes, one generator per subsystem. Each subsystem adds its
 * generator here as its screens are built.
 */
export const demoGenerators: readonly DemoGenerator[] = [
  // Market overview
  dispatchOverviewGenerator,
  marketNoticesGenerator,
  hourAheadGenerator,
  dayAheadGenerator,
  weekAheadGenerator,
  dispatchRegionSummaryHistoryGenerator,
  dispatchInterconnectorHistoryGenerator,
  // Prices
  pricesByMarketGenerator,
  p5PricesByMarketGenerator,
  priceHistoryGenerator,
  priceAveragesGenerator,
  priceOutlookGenerator,
  // Supply
  supplyByFuelTypeGenerator,
  supplyByFuelTypeHistoryGenerator,
  stationOutputGenerator,
  duidDispatchScadaHistoryGenerator,
  // Demand and rooftop PV
  demandGenerator,
];
