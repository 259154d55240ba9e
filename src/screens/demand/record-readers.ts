// Readers shared by the demand and rooftop PV records, on top of the store's record readers.

import { dictionaryEntries, IntervalDictionary, readNumber, readRecord, readString, type JsonMap } from '../../store/readers';

/**
 * A measured value that may be absent: a missing key or a null gives undefined (an interval not yet
 * measured); anything else must be a number. Zero is a value like any other.
 */
export function readOptionalNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : readNumber(map, key);
}

/** A text key that every document must hold but no record keeps ("Period", "Measure"): checked, then dropped. */
export function checkString(map: JsonMap, key: string): void {
  readString(map, key);
}

/** The entries of a map from text to number, each value checked; a fault names the entry's key. */
export function numberEntries(map: JsonMap): [string, number][] {
  return Object.keys(map).map((key) => [key, readNumber(map, key)]);
}

/** A field holding a map from text to number, in ascending key order. */
export function readNumberDictionary(map: JsonMap, key: string): IntervalDictionary<number> {
  return readRecord(map, key, (inner) => new IntervalDictionary(numberEntries(inner)));
}

/** A field holding a map from text to maps, each through its record's constructor, in ascending key order. */
export function readRecordDictionary<T>(map: JsonMap, key: string, fromJson: (inner: JsonMap) => T): IntervalDictionary<T> {
  return readRecord(map, key, (inner) => new IntervalDictionary(dictionaryEntries(inner, fromJson)));
}
