/*
 * Runs a demo market holding just the dispatch overview generator over a memory store and checks
 * what the store contains afterwards. The cases pick intervals by index, and the documents come
 * back keyed by ISO time. They cover the shape and ranges of a document, which intervals survive
 * retention, and how the figures depend on the seed.
 */
import { describe, expect, it } from 'vitest';
import { parseFlowDirection } from '../market/flow-direction';
import type { DocumentData } from '../store/document-store';
import { MemoryStore } from '../store/memory-store';
import { DemoMarket } from './demo-market';
import { DISPATCH_OVERVIEW_INTERCONNECTOR_FIELDS, DISPATCH_OVERVIEW_REGION_FIELDS, dispatchOverviewGenerator } from './dispatch-overview-generator';
import { MARKET_PRICE_CAP, MARKET_PRICE_FLOOR, marketHour } from './profiles';

const START = Date.parse('2023-03-01T14:00:00Z');
/**
 * Index 1 is 14:05 UTC and index 12 is 15:00, so twelve consecutive indexes make one hour.
 */
const at = (i: number) => new Date(START + i * 300_000);

function run(intervals: number[], seed = 11) {
  const store = new MemoryStore();
  const market = new DemoMarket(store, { seed, generators: [dispatchOverviewGenerator] });
  // One market runs all the intervals in the order given, so retention acts across them as it
  // would in a continuing market.
  for (const i of intervals) market.runInterval(at(i));
  return store.snapshotContent().dispatchOverview ?? {};
}

describe('the dispatch overview generator', () => {
  it('writes every region and interconnector map with the stored keys and types', () => {
    const docs = run(Array.from({ length: 288 }, (_, i) => i).filter((i) => i % 7 === 0));
    const latest = Object.values(docs);
    // Without this check an empty collection would skip the loop below and pass.
    expect(latest.length).toBeGreaterThan(0);
    for (const doc of latest) {
      expect(Object.keys(doc).sort()).toEqual(
        ['DispatchIntervalUtc', ...Object.values(DISPATCH_OVERVIEW_REGION_FIELDS), ...Object.values(DISPATCH_OVERVIEW_INTERCONNECTOR_FIELDS)].sort(),
      );
      expect(doc.DispatchIntervalUtc).toBeInstanceOf(Date);
      const night = marketHour(doc.DispatchIntervalUtc as Date) < 5.5 || marketHour(doc.DispatchIntervalUtc as Date) > 19.5;
      for (const key of Object.values(DISPATCH_OVERVIEW_REGION_FIELDS)) {
        const region = doc[key] as DocumentData;
        expect(Object.keys(region).sort()).toEqual(['Demand', 'Generation', 'Price', 'Solar', 'Wind']);
        for (const value of Object.values(region)) expect(typeof value).toBe('number');
        expect(region.Price as number).toBeGreaterThanOrEqual(MARKET_PRICE_FLOOR);
        expect(region.Price as number).toBeLessThanOrEqual(MARKET_PRICE_CAP);
        // `toBe` compares with `Object.is`, so a negative zero would fail here too.
        if (night) expect(region.Solar).toBe(0);
      }
      for (const key of Object.values(DISPATCH_OVERVIEW_INTERCONNECTOR_FIELDS)) {
        const link = doc[key] as DocumentData;
        expect(Object.keys(link).sort()).toEqual(['ExportLimit', 'FlowDirection', 'ImportLimit', 'IsBinding', 'MwFlow']);
        expect(parseFlowDirection(link.FlowDirection)).toBeDefined();
        expect(typeof link.IsBinding).toBe('boolean');
        // The limits are signed bounds on one axis: the import limit is the lower end, the export
        // limit the upper.
        expect(link.MwFlow as number).toBeLessThanOrEqual(link.ExportLimit as number);
        expect(link.MwFlow as number).toBeGreaterThanOrEqual(link.ImportLimit as number);
      }
    }
  });

  it('keeps only the latest hour of overviews, also across skipped intervals', () => {
    const steady = run(Array.from({ length: 40 }, (_, i) => i));
    // Indexes 0 to 39 ran, so the last twelve are 28 to 39.
    expect(Object.keys(steady).sort()).toEqual(Array.from({ length: 12 }, (_, i) => at(28 + i).toISOString()));
    // Ten intervals, a gap of half an hour, then two more: what is older than an hour goes.
    const gapped = run([...Array.from({ length: 10 }, (_, i) => i), 15, 16]);
    // The window counts time, not documents: ending at 16 it reaches back to 5, and 10 to 14 never
    // ran, so seven remain.
    expect(Object.keys(gapped).sort()).toEqual([5, 6, 7, 8, 9, 15, 16].map((i) => at(i).toISOString()));
    // After a gap of hours only the new ones remain.
    const later = run([...Array.from({ length: 10 }, (_, i) => i), 60, 61]);
    expect(Object.keys(later).sort()).toEqual([at(60).toISOString(), at(61).toISOString()]);
  });

  it('writes the same figures for the same seed, and others for another', () => {
    expect(run([5, 6])).toEqual(run([5, 6]));
    // Both sides read the same key, so the interval is equal and only the figures can differ.
    expect(run([5])[at(5).toISOString()]).not.toEqual(run([5], 12)[at(5).toISOString()]);
  });
});
