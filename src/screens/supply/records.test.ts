/*
 * Checks how supply documents become records: the shares and totals worked out from a reading, the
 * order of interval dictionaries, the fields each record keeps and the errors for malformed
 * documents. Small builder functions each return a fresh valid document, and the failure cases
 * take one of these and remove or replace a single value. Each rejection must name the outermost
 * record being read and the full key path down to the bad value.
 */
import { describe, expect, it } from 'vitest';
import type { FieldValue } from '../../store/document-store';
import { RecordError, type JsonMap } from '../../store/readers';
import {
  DuidDispatchScadaHistory,
  fuelTypeShare,
  StationMetaData,
  StationOutput,
  SupplyByFuelType,
  SupplyByFuelTypeHistory,
} from './records';

/**
 * Writable, because the helpers below delete and assign keys on their copies.
 */
type Doc = { [k: string]: FieldValue };
const t = (iso: string) => new Date(iso);

/**
 * Fuel types left out count as 0, so a test names only the values that matter to it. The interval
 * and reading times differ by 30 seconds, which shows up a record that keeps the wrong one.
 */
function reading(values: Partial<Record<'Coal' | 'Gas' | 'Wind' | 'Solar' | 'Hydro' | 'Other', number>> = {}, region = 'NEM'): Doc {
  const { Coal = 0, Gas = 0, Wind = 0, Solar = 0, Hydro = 0, Other = 0 } = values;
  return {
    Region: region,
    IntervalDateTimeUtc: t('2023-03-01T14:05:00Z'),
    ReadingDateTimeUtc: t('2023-03-01T14:04:30Z'),
    CoalValue: Coal,
    GasValue: Gas,
    WindValue: Wind,
    SolarValue: Solar,
    HydroValue: Hydro,
    OtherValue: Other,
  };
}

/**
 * Flattens the map in its iteration order, so comparisons check the order of the fuel types as
 * well as their numbers.
 */
const shares = (doc: Doc) => [...SupplyByFuelType.fromJson(doc).listForm].map(([name, d]) => [name, d.value, d.share]);

/**
 * Copies the document without the value at the path. A structured clone keeps Date values as
 * dates, so the removed key is the only thing wrong with the copy. The loop stops at the parent of
 * the last key; a path of one key leaves the target at the top level.
 */
function without(doc: Doc, path: string[]): JsonMap {
  const copy = structuredClone(doc);
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key] as Doc;
  delete target[path[path.length - 1]!];
  return copy;
}

/**
 * Walks the path as `without` does, but puts a value of the test's choosing at its end, usually
 * one of the wrong type.
 */
function withValue(doc: Doc, path: string[], value: FieldValue): JsonMap {
  const copy = structuredClone(doc);
  let target = copy;
  for (const key of path.slice(0, -1)) target = target[key] as Doc;
  target[path[path.length - 1]!] = value;
  return copy;
}

describe('the share of a fuel type', () => {
  it.each([
    ['one decimal, rounded', 52.34, 100, 52.3],
    ['a whole share still reads with its decimal', 25, 100, 25],
    ['a negative value has a negative share', -3, 97, -3.1],
    ['an exact half of a negative share rounds away from zero', -0.25, 100, -0.3],
    ['an exact half rounds away from zero', 0.25, 100, 0.3],
    ['the binary value decides: 1.15 is stored below the half', 1.15, 100, 1.1],
    ['the binary value decides: 1.35 is stored above the half', 1.35, 100, 1.4],
    ['a real division of whole numbers', 1, 3, 33.3],
    ['nothing out of nothing', 0, 0, 0],
  ])('%s (%d of %d → %d)', (_, value, total, share) => {
    // An exact comparison: the rounded share has to be the very number that its one-decimal text
    // reads back as, with no tolerance. For -3 of 97 the quotient is -3.09…, which gives -3.1.
    expect(fuelTypeShare(value, total)).toBe(share);
  });

  it('gives 0.0 for every fuel type of a reading with no generation, where the division gives NaN', () => {
    expect(shares(reading())).toEqual([
      ['Coal', 0, 0],
      ['Gas', 0, 0],
      ['Wind', 0, 0],
      ['Solar', 0, 0],
      ['Hydro', 0, 0],
      ['Other', 0, 0],
    ]);
    // Values that cancel out to a total of 0 would divide by zero as well.
    expect(shares(reading({ Coal: 40, Other: -40 })).map(([, , share]) => share)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('SupplyByFuelType', () => {
  it('lists the six fuel types in order, zeros included, with their values as read and their shares', () => {
    // The values add up to 10000, so each share is the value divided by 100 and then rounded: 5234
    // gives 52.34 and so 52.3, 1266 gives 12.66 and so 12.7.
    const supply = SupplyByFuelType.fromJson(reading({ Coal: 5234, Gas: 1000, Wind: 2500, Solar: 0, Hydro: 1266, Other: 0 }));
    expect(supply.total).toBe(10000);
    expect(Number.isInteger(supply.total)).toBe(true);
    expect([...supply.listForm].map(([name, d]) => [name, d.value, d.share])).toEqual([
      ['Coal', 5234, 52.3],
      ['Gas', 1000, 10],
      ['Wind', 2500, 25],
      ['Solar', 0, 0],
      ['Hydro', 1266, 12.7],
      ['Other', 0, 0],
    ]);
    expect(supply.region).toBe('NEM');
    expect(supply.readingDateTimeUtc).toEqual(t('2023-03-01T14:04:30Z'));
  });

  it('lowers the total by a negative value, so that the other shares may pass 100', () => {
    // The total is 100 - 20 = 80, so coal has 100 × 100 ÷ 80 = 125 and other has -25; together the
    // shares still make 100.
    const supply = SupplyByFuelType.fromJson(reading({ Coal: 100, Other: -20 }));
    expect(supply.total).toBe(80);
    expect(supply.listForm.get('Coal')!.share).toBe(125);
    expect(supply.listForm.get('Other')!.share).toBe(-25);
  });

  it('adds real values in the fuel types\' order', () => {
    const supply = SupplyByFuelType.fromJson(reading({ Coal: 0.1, Gas: 0.2, Wind: 0.3 }));
    // Floating-point sums depend on the order of adding: 0.1 + 0.2 + 0.3 from the left gives
    // 0.6000000000000001, while starting with 0.2 + 0.3 gives 0.6. The exact comparison therefore
    // fixes the order.
    expect(supply.total).toBe(0.1 + 0.2 + 0.3);
  });
});

/**
 * The later interval is written first, and its coal value of 2 marks it, so a reader that kept the
 * document's order would fail the ordering test.
 */
function history(): Doc {
  return {
    Region: 'QLD1',
    LastIntervalDateTimeUtc: t('2023-03-01T14:10:00Z'),
    SupplyByFuelTypeDictionary: {
      '2023-03-02T00:10:00': reading({ Coal: 2 }, 'QLD1'),
      '2023-03-02T00:05:00': reading({ Coal: 1 }, 'QLD1'),
    },
  };
}

/**
 * The load capacity is not kept by the record, but it has to be present for the description to be
 * read.
 */
function station(): Doc {
  return {
    Name: 'Hornsdale Wind Farm',
    Region: 'SA1',
    FuelType: 'Wind',
    GenerationMaximumCapacity: 315,
    LoadMaximumCapacity: 0,
    Duids: ['HDWF1', 'HDWF2', 'HDWF3'],
  };
}

/**
 * The reading time is ten seconds after the interval, so mixing up the two would show in the
 * record's interval.
 */
function output(): Doc {
  return {
    Name: 'Bayswater',
    Region: 'NSW1',
    IntervalDateTimeUtc: t('2023-03-01T14:05:00Z'),
    ReadingDateTimeUtc: t('2023-03-01T14:05:10Z'),
    FuelType: 'Coal',
    GenerationMaximumCapacity: 2640,
    StationGeneration: -1.5,
  };
}

/**
 * JavaScript lists whole-number keys in numeric order, 9 before 10, wherever they stand in the
 * literal. Text order puts "10" first because "1" comes before "9", so the order test passes only
 * if the keys are really sorted as text.
 */
function unitHistory(): Doc {
  const detail = (at: string, value: number) => ({ IntervalDateTimeUtc: t(at), ReadingDateTimeUtc: t(at), ScadaValue: value });
  return {
    Duid: 'W/HOE#1',
    LastIntervalDateTimeUtc: t('2023-03-01T14:10:00Z'),
    DuidDispatchScadaDictionary: { '10': detail('2023-03-01T14:10:00Z', 250), '9': detail('2023-03-01T14:05:00Z', -3) },
  };
}

describe('the supply records', () => {
  it('read a history with its readings in ascending key order, whatever order they arrive in', () => {
    const read = SupplyByFuelTypeHistory.fromJson(history());
    expect(read.region).toBe('QLD1');
    expect(read.lastIntervalDateTimeUtc).toEqual(t('2023-03-01T14:10:00Z'));
    expect(read.supplyByFuelTypeDictionary.keys).toEqual(['2023-03-02T00:05:00', '2023-03-02T00:10:00']);
    // The values must move together with their keys: coal 1 belongs to 00:05 and coal 2 to 00:10.
    expect(read.supplyByFuelTypeDictionary.values.map((v) => v.coalValue)).toEqual([1, 2]);
  });

  it('read an empty dictionary as a history without intervals', () => {
    // An empty map is valid, unlike an empty list in the same place, which is rejected below.
    expect(SupplyByFuelTypeHistory.fromJson(withValue(history(), ['SupplyByFuelTypeDictionary'], {})).supplyByFuelTypeDictionary.size).toBe(0);
  });

  it('read a unit history, keys compared as text ("10" before "9")', () => {
    const read = DuidDispatchScadaHistory.fromJson(unitHistory());
    expect(read.duid).toBe('W/HOE#1');
    expect(read.duidDispatchScadaDictionary.keys).toEqual(['10', '9']);
    expect(read.duidDispatchScadaDictionary.values.map((v) => [v.readingDateTimeUtc, v.scadaValue])).toEqual([
      [t('2023-03-01T14:10:00Z'), 250],
      [t('2023-03-01T14:05:00Z'), -3],
    ]);
  });

  it('read a station description, its DUIDs in document order, and one without DUIDs', () => {
    const read = StationMetaData.fromJson(station());
    expect([read.name, read.region, read.fuelType, read.generationMaximumCapacity, read.duids]).toEqual([
      'Hornsdale Wind Farm',
      'SA1',
      'Wind',
      315,
      ['HDWF1', 'HDWF2', 'HDWF3'],
    ]);
    // An empty list is accepted and gives no DUIDs; a single string in its place is an error.
    expect(StationMetaData.fromJson(withValue(station(), ['Duids'], [])).duids).toEqual([]);
    // A fuel type outside the six is kept for the screen to show as it sees fit.
    expect(StationMetaData.fromJson(withValue(station(), ['FuelType'], 'Battery')).fuelType).toBe('Battery');
  });

  it('read a station output with its interval and a negative output', () => {
    const read = StationOutput.fromJson(output());
    expect([read.name, read.region, read.intervalDateTimeUtc, read.fuelType, read.generationMaximumCapacity, read.stationGeneration]).toEqual([
      'Bayswater',
      'NSW1',
      t('2023-03-01T14:05:00Z'),
      'Coal',
      2640,
      -1.5,
    ]);
  });

  it('are frozen', () => {
    const read = StationMetaData.fromJson(station());
    expect(Object.isFrozen(read)).toBe(true);
    // Freezing an object does not reach into the values it holds, so the list needs a freeze of
    // its own and is checked separately from the record.
    expect(Object.isFrozen(read.duids)).toBe(true);
    expect(Object.isFrozen(SupplyByFuelType.fromJson(reading()).listForm.get('Coal'))).toBe(true);
  });

  // Each row holds a description, a conversion that must fail, the record to be named and the key
  // path. The conversion is wrapped in a function so that it throws inside the test and not while
  // the table is being built. For a fault within a dictionary the history is named, not the inner
  // reading, and the path runs through the interval key. List items are given by index from 0, so
  // the second DUID is `Duids[1]`.
  it.each([
    ['a reading without its interval, which is not kept', () => SupplyByFuelType.fromJson(without(reading(), ['IntervalDateTimeUtc'])), 'SupplyByFuelType', 'IntervalDateTimeUtc'],
    ['a reading with a value as text', () => SupplyByFuelType.fromJson(withValue(reading(), ['SolarValue'], '12')), 'SupplyByFuelType', 'SolarValue'],
    ['a reading whose time is a string', () => SupplyByFuelType.fromJson(withValue(reading(), ['ReadingDateTimeUtc'], '2023-03-01T14:04:30Z')), 'SupplyByFuelType', 'ReadingDateTimeUtc'],
    [
      'a history reading without its region',
      () => SupplyByFuelTypeHistory.fromJson(without(history(), ['SupplyByFuelTypeDictionary', '2023-03-02T00:05:00', 'Region'])),
      'SupplyByFuelTypeHistory',
      'SupplyByFuelTypeDictionary.2023-03-02T00:05:00.Region',
    ],
    [
      'a history reading that is not a map',
      () => SupplyByFuelTypeHistory.fromJson(withValue(history(), ['SupplyByFuelTypeDictionary', '2023-03-02T00:05:00'], 7)),
      'SupplyByFuelTypeHistory',
      'SupplyByFuelTypeDictionary.2023-03-02T00:05:00',
    ],
    ['a history whose dictionary is a list', () => SupplyByFuelTypeHistory.fromJson(withValue(history(), ['SupplyByFuelTypeDictionary'], [])), 'SupplyByFuelTypeHistory', 'SupplyByFuelTypeDictionary'],
    ['a history without its last interval', () => SupplyByFuelTypeHistory.fromJson(without(history(), ['LastIntervalDateTimeUtc'])), 'SupplyByFuelTypeHistory', 'LastIntervalDateTimeUtc'],
    ['a description without its load capacity, which is not kept', () => StationMetaData.fromJson(without(station(), ['LoadMaximumCapacity'])), 'StationMetaData', 'LoadMaximumCapacity'],
    ['a description with a DUID that is not a string', () => StationMetaData.fromJson(withValue(station(), ['Duids'], ['HDWF1', 2])), 'StationMetaData', 'Duids[1]'],
    ['a description whose DUIDs are one string', () => StationMetaData.fromJson(withValue(station(), ['Duids'], 'HDWF1')), 'StationMetaData', 'Duids'],
    ['a description with a null capacity', () => StationMetaData.fromJson(withValue(station(), ['GenerationMaximumCapacity'], null)), 'StationMetaData', 'GenerationMaximumCapacity'],
    ['an output without its reading time, which is not kept', () => StationOutput.fromJson(without(output(), ['ReadingDateTimeUtc'])), 'StationOutput', 'ReadingDateTimeUtc'],
    ['an output without its generation', () => StationOutput.fromJson(without(output(), ['StationGeneration'])), 'StationOutput', 'StationGeneration'],
    [
      'a unit reading without its interval, which is not kept',
      () => DuidDispatchScadaHistory.fromJson(without(unitHistory(), ['DuidDispatchScadaDictionary', '9', 'IntervalDateTimeUtc'])),
      'DuidDispatchScadaHistory',
      'DuidDispatchScadaDictionary.9.IntervalDateTimeUtc',
    ],
    ['a unit history whose DUID is a number', () => DuidDispatchScadaHistory.fromJson(withValue(unitHistory(), ['Duid'], 1)), 'DuidDispatchScadaHistory', 'Duid'],
  ])('reject %s, naming the record and the key path', (_, convert, record, key) => {
    // Stays undefined when the conversion does not throw, and the instance check below then fails,
    // so a document accepted by mistake cannot pass unnoticed.
    let error: unknown;
    try {
      convert();
    } catch (caught) {
      error = caught;
    }
    // Comes before the two casts, which rely on the caught value being a RecordError; any other
    // exception fails here.
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).record).toBe(record);
    expect((error as RecordError).key).toBe(key);
  });
});
