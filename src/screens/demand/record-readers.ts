// Readers shared by the demand and rooftop PV records, on top of the store's record readers.

import { dictionaryEntries, IntervalDictionary, numberEntries, readRecord, readString, type JsonMap } from '../../store/readers';

/** A text key that every document must hold but no record keeps ("Period", "Measure"): checked, then dropped. */
export function checkString(map: JsonMap, key: string): void {
  readString(map, key);
}

/** A field holding a map from text to number, in ascending key order. */
export function readNumberDictionary(map: JsonMap, key: string): IntervalDictionary<number> {
  return readRecord(map, key, (inner) => new IntervalDictionary(numberEntries(inner)));
}

/** A field holding a map from text to maps, each through its record's constructor, in ascending key order. */
export function readRecordDictionary<T>(map: JsonMap, key: string, fromJson: (inner: JsonMap) => T): IntervalDictionary<T> {
  return readRecord(map, key, (inner) => new IntervalDictionary(dictionaryEntries(inner, fromJson)));
}
