/*
 * Runs the readers over small in-memory maps and checks two things: the value each returns, and
 * the `RecordError` it raises when the data does not fit. Successful and failing reads are tables
 * of closures over one shared fixture. Later tests combine the readers with `asRecord`,
 * `readRecord` and `dictionaryEntries`, where a fault starts at the innermost key and gains a path
 * segment at each enclosing level. The interval dictionary and `readEach` are checked for order as
 * well as content.
 */
import { describe, expect, it } from 'vitest';
import {
  asRecord,
  IntervalDictionary,
  readBoolean,
  dictionaryEntries,
  readEach,
  readRecord,
  readInteger,
  readMap,
  readMapList,
  numberEntries,
  readNumber,
  readString,
  readStringList,
  readTimestamp,
  RecordError,
  type JsonMap,
} from './readers';

const instant = new Date('2023-03-01T14:05:00Z');

/** A stand-in for a value of the Firestore SDK's own types (a geo point), which no market document holds. */
class GeoPoint {
  /**
   * Both fields are finite numbers, so `numberEntries` would accept them if this object passed for
   * a map. Only its prototype, which is neither `Object.prototype` nor null, makes `isMap` refuse
   * it.
   */
  readonly latitude = -33.87;
  readonly longitude = 151.21;
}
/**
 * The cast changes the compile-time type alone. At run time the object keeps its class, whose name
 * `describe` puts in the message.
 */
const sdkObject = new GeoPoint() as unknown as JsonMap;
const withSdkObject: JsonMap = { Point: sdkObject };
const doc: JsonMap = {
  Price: 87.5,
  Whole: 12345,
  WholeReal: 12345.0,
  Name: 'NSW1',
  Flag: false,
  At: instant,
  Nested: { A: 1 },
  List: ['a', 'b'],
  Mixed: ['a', 2],
  Empty: null,
};

describe('readers', () => {
  // Each read is wrapped in a function so that it runs inside its own test; a reader that throws
  // then fails one row, not the building of the table.
  it.each([
    ['readNumber', () => readNumber(doc, 'Price'), 87.5],
    ['readNumber takes a whole number', () => readNumber(doc, 'Whole'), 12345],
    ['readInteger takes a whole-valued real', () => readInteger(doc, 'WholeReal'), 12345],
    ['readString', () => readString(doc, 'Name'), 'NSW1'],
    ['readBoolean false', () => readBoolean(doc, 'Flag'), false],
    ['readTimestamp', () => readTimestamp(doc, 'At'), instant],
    ['readMap', () => readMap(doc, 'Nested'), { A: 1 }],
    ['readMap takes a map without a prototype', () => readMap({ Bare: Object.assign(Object.create(null) as JsonMap, { A: 1 }) }, 'Bare'), { A: 1 }],
    ['readStringList', () => readStringList(doc, 'List'), ['a', 'b']],
  ])('%s reads its type', (_, read, expected) => {
    // `toEqual` ignores prototypes, so the map made with `Object.create(null)` matches the plain
    // `{ A: 1 }`.
    expect(read()).toEqual(expected);
  });

  it.each([
    ['a missing key', () => readNumber(doc, 'Nope'), 'Nope', 'is missing'],
    ['a number with a fraction where a whole number is required', () => readInteger(doc, 'Price'), 'Price', 'should be a whole number but is number 87.5'],
    ['a string where a number is required', () => readNumber(doc, 'Name'), 'Name', 'should be a number but is string "NSW1"'],
    ['null', () => readString(doc, 'Empty'), 'Empty', 'should be a string but is null'],
    ['a string where a timestamp is required', () => readTimestamp(doc, 'Name'), 'Name', 'should be a timestamp'],
    ['a list where a map is required', () => readMap(doc, 'List'), 'List', 'should be a map but is a list'],
    ['a list with a number among strings', () => readStringList(doc, 'Mixed'), 'Mixed[1]', 'should be a string but is number 2'],
    ['a timestamp where a number is required', () => readNumber(doc, 'At'), 'At', 'should be a number but is a timestamp'],
    // JSON has no NaN or infinities: these were described as "number null".
    ['NaN where a number is required', () => readNumber({ X: Number.NaN }, 'X'), 'X', 'should be a number but is number NaN'],
    ['an infinity where a text is required', () => readString({ X: Number.NEGATIVE_INFINITY }, 'X'), 'X', 'should be a string but is number -Infinity'],
    ['an infinity where a whole number is required', () => readInteger({ X: Number.POSITIVE_INFINITY }, 'X'), 'X', 'should be a whole number but is number Infinity'],
    // Objects of the SDK's own types were taken for maps, their fields for the map's keys.
    ['an SDK object where a map is required', () => readMap(withSdkObject, 'Point'), 'Point', 'should be a map but is an unsupported value (GeoPoint)'],
    ['an SDK object as a dictionary of numbers', () => readRecord(withSdkObject, 'Point', numberEntries), 'Point', 'should be a map but is an unsupported value (GeoPoint)'],
    ['an SDK object as a dictionary entry', () => dictionaryEntries(withSdkObject, (inner) => inner), 'Point', 'should be a map but is an unsupported value (GeoPoint)'],
    ['an SDK object as an item of a list of maps', () => readMapList({ L: [{}, sdkObject] }, 'L', (item) => item), 'L[1]', 'should be a map but is an unsupported value (GeoPoint)'],
  ])('fails on %s, naming the key', (_, read, key, problem) => {
    try {
      read();
      // The error thrown here is caught just below, where the `RecordError` check fails the row.
      expect.unreachable('the reader should have failed');
    } catch (error) {
      expect(error).toBeInstanceOf(RecordError);
      expect((error as RecordError).key).toBe(key);
      // A substring is enough here, so a row may give only the start of the problem, while the key
      // above must match exactly.
      expect((error as RecordError).problem).toContain(problem);
    }
  });

  // These values pass the plain type checks: NaN and infinities are of type number, and an invalid
  // date is still a `Date`. The finiteness and `getTime()` checks are what reject them.
  it('rejects NaN and infinities as numbers, and invalid dates as timestamps', () => {
    expect(() => readNumber({ X: Number.NaN }, 'X')).toThrow(RecordError);
    expect(() => readNumber({ X: Number.POSITIVE_INFINITY }, 'X')).toThrow(RecordError);
    expect(() => readTimestamp({ X: new Date(Number.NaN) }, 'X')).toThrow(RecordError);
  });

  it('names the path of a fault inside a list of maps and the record that failed', () => {
    const items = { Items: [{ V: 1 }, { V: 'x' }] };
    // `Items[0]` reads as 1. For the second item `readNumber` fails with key `V`, `nested` turns
    // that into `Items[1].V`, and `asRecord` puts `Example` in front without touching the path.
    const build = () => asRecord('Example', () => readMapList(items, 'Items', (item) => readNumber(item, 'V')));
    expect(build).toThrow('Example: key "Items[1].V" should be a number but is string "x"');
  });
});

describe('interval dictionaries', () => {
  it('hold their entries in ascending order of the keys compared as plain text', () => {
    // "10:00" sorts before "9:30" as text; the keys are never parsed as times.
    const dict = new IntervalDictionary([
      ['2023-03-02 09:30', 3],
      ['2023-03-02 10:00', 4],
      ['2023-03-02 00:05', 1],
      ['9:30', 9],
      ['10:00', 10],
    ]);
    expect(dict.keys).toEqual(['10:00', '2023-03-02 00:05', '2023-03-02 09:30', '2023-03-02 10:00', '9:30']);
    expect(dict.values).toEqual([10, 1, 3, 4, 9]);
    expect(dict.get('9:30')).toBe(9);
    expect(dict.size).toBe(5);
    // Positions count in sorted order, not in the order given: position 1 is the entry passed
    // third.
    expect([dict.keyAt(1), dict.valueAt(1), dict.entryAt(4)]).toEqual(['2023-03-02 00:05', 1, ['9:30', 9]]);
    // With five entries, 5 is the first position past the end. `entryAt` gives plain undefined
    // there, not a pair of undefineds.
    expect([dict.keyAt(5), dict.valueAt(5), dict.entryAt(5)]).toEqual([undefined, undefined, undefined]);
  });

  it('read a dictionary record field with faults named by the whole key path', () => {
    // The path builds outwards: `P` from `readNumber`, `b.P` from `dictionaryEntries`, then
    // `Intervals.b.P` from `readRecord`.
    const fromMap = (map: JsonMap) => new IntervalDictionary(dictionaryEntries(map, (inner) => readNumber(inner, 'P')));
    const read = (source: JsonMap) => asRecord('Example', () => readRecord(source, 'Intervals', fromMap));
    expect(read({ Intervals: { b: { P: 2 }, a: { P: 1 } } }).entries()).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(read({ Intervals: {} }).size).toBe(0);
    // One bad value among good ones fails the whole dictionary.
    expect(() => read({ Intervals: { a: { P: 1 }, b: { P: 'two' } } })).toThrow('Example: key "Intervals.b.P" should be a number but is string "two"');
    expect(() => read({ Intervals: { a: { P: null } } })).toThrow('Example: key "Intervals.a.P" should be a number but is null');
    // The entry itself is at fault, so the path stops at its key: `within` adds a dot only when
    // the inner fault has a key.
    expect(() => read({ Intervals: { a: [1] } })).toThrow('Example: key "Intervals.a" should be a map but is a list');
    expect(() => read({ Intervals: { a: 5 } })).toThrow('Example: key "Intervals.a" should be a map but is number 5');
    expect(() => read({ Intervals: [] })).toThrow('Example: key "Intervals" should be a map but is a list');
    expect(() => read({})).toThrow('Example: key "Intervals" is missing');
  });
});

describe('readEach', () => {
  it('reads one frozen member per key, in the order of the keys, and fails on the first fault', () => {
    const source: JsonMap = { QldPrice: 1, NswPrice: 2 };
    // Records the calls, since `toEqual` on the resulting object does not look at the order of its
    // keys.
    const read: string[] = [];
    const prices = readEach(['QLD', 'NSW'] as const, (code) => {
      read.push(code);
      // `QLD` becomes `Q` + `ld` + `Price`, the source key `QldPrice`.
      return readNumber(source, `${code[0]}${code.slice(1).toLowerCase()}Price`);
    });
    expect(prices).toEqual({ QLD: 1, NSW: 2 });
    expect(read).toEqual(['QLD', 'NSW']);
    expect(Object.isFrozen(prices)).toBe(true);
    // Keys are case-sensitive, so all three are absent from `source`; naming `QLDPrice` shows that
    // reading stopped at the first.
    expect(() => readEach(['QLD', 'VIC', 'SA'] as const, (code) => readNumber(source, `${code}Price`))).toThrow('key "QLDPrice" is missing');
  });
});
