/*
 * Checks how the dispatch history records are read from stored documents: the order of the
 * intervals, and the failure of the whole document when one value is missing or has the wrong
 * type. Two fixture functions build complete, valid documents. The failure tests then spoil one
 * value at a time, so the reported key can only point to that value.
 */
import { describe, expect, it } from 'vitest';
import type { FieldValue } from '../../store/document-store';
import { alter, conversionError, DELETE } from '../../store/record-test-kit';
import { DispatchInterconnectorHistory, DispatchRegionSummaryHistory } from './history-records';

const t = (iso: string) => new Date(iso);

/**
 * Holds every key fromJson requires, including three the record drops after checking them. Only
 * the instant and the price vary, so the price tells the intervals apart.
 */
function regionInterval(at: string, price: number): { [k: string]: FieldValue } {
  return {
    DispatchIntervalUtc: t(at),
    Price: price,
    AvailableGen: 9000,
    AvailGenPlusNetICImport: 9500.5,
    AvailableGenSched: 8000,
    NetInterchange: -300,
    Reserve: 1200,
    DemandAndNSGen: 8100,
    SemiSchedSolarCleared: 0,
    SemiSchedWindCleared: 640,
  };
}

/**
 * The later interval is written first, so reading in stored order would put 300 before -42.1. Each
 * call builds a new document, which lets a test change its copy freely.
 */
function regionHistory(): { [k: string]: FieldValue } {
  return {
    Region: 'TAS1',
    LastDispatchIntervalDateTimeUtc: t('2023-03-01T14:10:00Z'),
    DispatchRegionSummaryDictionary: {
      '2023-03-02 00:10': regionInterval('2023-03-01T14:10:00Z', 300),
      '2023-03-02 00:05': regionInterval('2023-03-01T14:05:00Z', -42.1),
    },
  };
}

/**
 * JavaScript lists integer-like keys in numeric order, 9 before 10, however they are written. The
 * expected "10" before "9" can therefore only come from a sort that compares text, where "1"
 * precedes "9".
 */
function interconnectorHistory(): { [k: string]: FieldValue } {
  const interval = (at: string, binding: boolean) => ({
    DispatchIntervalUtc: t(at),
    ExportLimit: 600,
    ImportLimit: -500,
    MeteredMwFlow: -480.2,
    MwFlow: -470,
    IsBinding: binding,
  });
  return {
    Interconnector: 'V-SA',
    LastDispatchIntervalDateTimeUtc: t('2023-03-01T14:10:00Z'),
    DispatchInterconnectorDictionary: { '10': interval('2023-03-01T14:10:00Z', true), '9': interval('2023-03-01T14:05:00Z', false) },
  };
}

describe('dispatch history records', () => {
  it('read a region history with its intervals in ascending key order', () => {
    const history = DispatchRegionSummaryHistory.fromJson(regionHistory());
    expect(history.lastDispatchIntervalDateTimeUtc).toEqual(t('2023-03-01T14:10:00Z'));
    expect(history.dispatchRegionSummaryDictionary.values.map((v) => v.price)).toEqual([-42.1, 300]);
    expect(history.dispatchRegionSummaryDictionary.values[0]!.semiSchedWindCleared).toBe(640);
  });

  it('read an interconnector history, keys compared as text ("10" before "9")', () => {
    const history = DispatchInterconnectorHistory.fromJson(interconnectorHistory());
    expect(history.dispatchInterconnectorDictionary.keys).toEqual(['10', '9']);
    expect(history.dispatchInterconnectorDictionary.values.map((v) => v.isBinding)).toEqual([true, false]);
    expect(history.dispatchInterconnectorDictionary.values[0]!.meteredMwFlow).toBe(-480.2);
  });

  // Each row holds a description, a read that should fail and the key the error should carry. The
  // reads are wrapped in functions so that they throw inside conversionError and not while the
  // table is built. For a nested value the key is the full path joined by dots, including the
  // interval's own key.
  it.each([
    ['the region code, which is not kept', () => DispatchRegionSummaryHistory.fromJson(alter(regionHistory(), ['Region'], DELETE)), 'Region'],
    [
      'a kept-but-unused interval figure',
      () => DispatchRegionSummaryHistory.fromJson(alter(regionHistory(), ['DispatchRegionSummaryDictionary', '2023-03-02 00:05', 'NetInterchange'], DELETE)),
      'DispatchRegionSummaryDictionary.2023-03-02 00:05.NetInterchange',
    ],
    ['the interconnector identifier', () => DispatchInterconnectorHistory.fromJson(alter(interconnectorHistory(), ['Interconnector'], DELETE)), 'Interconnector'],
    [
      'one interval’s binding flag',
      () => DispatchInterconnectorHistory.fromJson(alter(interconnectorHistory(), ['DispatchInterconnectorDictionary', '9', 'IsBinding'], DELETE)),
      'DispatchInterconnectorDictionary.9.IsBinding',
    ],
  ])('fail whole when %s is missing', (_, read, key) => {
    expect(conversionError(read).key).toBe(key);
  });

  // A string given to toThrow only has to occur somewhere in the message. The 1 shows that a
  // number is not converted to true, although the chart itself later draws binding as 1.
  it('fail on an interval that is not a map, and on a binding flag that is not a boolean', () => {
    const doc = regionHistory();
    (doc.DispatchRegionSummaryDictionary as { [k: string]: FieldValue })['x'] = 5;
    expect(() => DispatchRegionSummaryHistory.fromJson(doc)).toThrow('DispatchRegionSummaryDictionary.x');
    const ic = interconnectorHistory();
    ((ic.DispatchInterconnectorDictionary as { [k: string]: { [k: string]: FieldValue } })['9']!).IsBinding = 1;
    expect(() => DispatchInterconnectorHistory.fromJson(ic)).toThrow('should be a boolean');
  });
});
