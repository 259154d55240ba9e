/*
 * Checks how a raw dispatch overview document becomes a record, and how a faulty one is refused. A
 * builder makes a complete valid document; the tests convert it as it is or with one key altered,
 * so a failure can come from that key alone. The valid cases look at key mapping, immutability and
 * the lenient arrow direction. The faulty cases look at the record name and key path carried by
 * the error.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../../store/document-store';
import { alter, conversionError, DELETE } from '../../store/record-test-kit';
import { parseFlowDirection } from '../../market/flow-direction';
import type { InterconnectorId } from '../../market/interconnectors';
import type { StateRegionCode } from '../../market/regions';
import { DispatchOverviewBusinessObject } from './dispatch-overview-records';

const at = (iso: string) => new Date(iso);

/**
 * Just the price differs between regions, so it works as a marker for which map a region was read
 * from.
 */
const regionMap = (price: number) => ({ Price: price, Demand: 6000, Generation: 6200.5, Wind: 310, Solar: 150 });
/**
 * The flow is the marker here, as the price is for regions; the limits and flags are alike in all
 * six maps.
 */
const interconnectorMap = (flow: number) => ({
  MwFlow: flow,
  ExportLimit: 1000,
  ImportLimit: -800,
  FlowDirection: 2,
  IsBinding: false,
});

/**
 * A function rather than a constant: each call builds new maps, so an alteration in one test
 * cannot reach another. The prices 10 to 50 and the flows 1 to 6 are all distinct, which makes a
 * swapped key visible.
 */
const dispatchOverview = (): DocumentData => ({
  DispatchIntervalUtc: at('2023-03-01T04:05:00Z'),
  QldRegion: regionMap(10),
  NswRegion: regionMap(20),
  VicRegion: regionMap(30),
  SaRegion: regionMap(40),
  TasRegion: regionMap(50),
  NQMNSP: interconnectorMap(1),
  NswQld: interconnectorMap(2),
  VicNsw: interconnectorMap(3),
  VSMNSP: interconnectorMap(4),
  VicSa: interconnectorMap(5),
  TVMNSP: interconnectorMap(6),
});

describe('valid documents convert', () => {
  it('dispatch overview: every region and interconnector from its own key', () => {
    const record = DispatchOverviewBusinessObject.fromJson(dispatchOverview());
    expect(record.dispatchIntervalUtc).toEqual(at('2023-03-01T04:05:00Z'));
    const regions: [StateRegionCode, number][] = [['QLD', 10], ['NSW', 20], ['VIC', 30], ['SA', 40], ['TAS', 50]];
    for (const [code, price] of regions) expect(record.region(code).price).toBe(price);
    expect(record.region('SA')).toMatchObject({ demand: 6000, generation: 6200.5, wind: 310, solar: 150 });
    const interconnectors: [InterconnectorId, number][] = [
      ['N-Q-MNSP1', 1],
      ['NSW1-QLD1', 2],
      ['VIC1-NSW1', 3],
      ['V-S-MNSP1', 4],
      ['V-SA', 5],
      ['T-V-MNSP1', 6],
    ];
    // If "V-SA" were read from "VSMNSP" instead of "VicSa", its flow would be 4 and not 5, and
    // this loop would fail.
    for (const [id, flow] of interconnectors) expect(record.interconnector(id).mwFlow).toBe(flow);
    expect(record.interconnector('V-SA')).toMatchObject({
      exportLimit: 1000,
      importLimit: -800,
      flowDirection: 2,
      isBinding: false,
    });
  });

  it('records are immutable', () => {
    const record = DispatchOverviewBusinessObject.fromJson(dispatchOverview());
    // The cast removes `readonly` so that the write compiles. The check is then on the object at
    // run time: modules run in strict mode, where writing to a read-only property throws a
    // TypeError instead of being ignored.
    expect(() => {
      (record.region('QLD') as { price: number }).price = 1;
    }).toThrow(TypeError);
    expect(record.region('QLD').price).toBe(10);
  });

  // 7 is a whole number, so the integer reader accepts it and the record keeps it as stored. The
  // range is applied later, by `parseFlowDirection`, so an unknown direction does not cost the
  // whole document.
  it('"FlowDirection" outside 0–3 converts; it only names no arrow', () => {
    const record = DispatchOverviewBusinessObject.fromJson(alter(dispatchOverview(), ['VicSa', 'FlowDirection'], 7));
    expect(record.interconnector('V-SA').flowDirection).toBe(7);
    expect(parseFlowDirection(record.interconnector('V-SA').flowDirection)).toBeUndefined();
  });
});

describe('faulty documents fail with the record and the key path', () => {
  // Each row holds a title, the expected record, the conversion and the expected key path. The
  // conversion is wrapped in a function because it throws: called directly, it would break the
  // building of the table.
  it.each<[string, string, () => unknown, string]>([
    // Required although never shown.
    ['"VicSa" lacks "ImportLimit"', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(dispatchOverview(), ['VicSa', 'ImportLimit'], DELETE)), 'VicSa.ImportLimit'],
    ['a region map is missing', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(dispatchOverview(), ['TasRegion'], DELETE)), 'TasRegion'],
    ['a region map is a number', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(dispatchOverview(), ['NswRegion'], 5)), 'NswRegion'],
    ['a price is a string', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(dispatchOverview(), ['QldRegion', 'Price'], '87.5')), 'QldRegion.Price'],
    ['the interval is a string', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(dispatchOverview(), ['DispatchIntervalUtc'], '2023-03-01T04:05:00Z')), 'DispatchIntervalUtc'],
    ['"FlowDirection" has a fraction', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(dispatchOverview(), ['NswQld', 'FlowDirection'], 1.5)), 'NswQld.FlowDirection'],
    ['"IsBinding" is a number', 'DispatchOverviewBusinessObject', () => DispatchOverviewBusinessObject.fromJson(alter(dispatchOverview(), ['TVMNSP', 'IsBinding'], 0)), 'TVMNSP.IsBinding'],
  ])('%s', (_case, record, convert, keyPath) => {
    const error = conversionError(convert);
    expect(error.key).toBe(keyPath);
    // The outermost record is named even when the fault lies in a nested map, while the key is the
    // full path from the document's root: a missing limit gives "VicSa.ImportLimit", a missing map
    // just "TasRegion".
    expect(error.record).toBe(record);
    expect(error.message).toContain(`"${keyPath}"`);
  });
});
