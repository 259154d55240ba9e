/*
 * Checks the fault maker at three levels: the seeded numbers, single faults put in by
 * applyMutation, and whole faulty copies from mutateDocument. applyMutation changes its argument
 * in place, so the tests build a fresh document for each call and compare it with another
 * untouched one. Flattening a document into path and value pairs lets them look for a fault
 * wherever the seed happened to put it.
 */
import { describe, expect, it } from 'vitest';
import type { DocumentData, FieldValue } from '../../src/store/document-store';
import { decodeDocument } from '../../src/store/fixture-format';
import { applyMutation, MARKUP, mutateDocument, seededRandom, type MutationKind } from './mutations';

const at = (iso: string) => new Date(iso);

/** A document like the market's: a timestamp, texts, numbers and a dictionary of intervals. */
const doc = (): DocumentData => ({
  RegionId: 'QLD1',
  SettlementDateUtc: at('2023-03-01T14:05:00Z'),
  Price: 87.5,
  Intervals: {
    '2023-03-02 00:05': { Price: 90, Demand: 6200, Flags: ['a', 'b'] },
    '2023-03-02 00:10': { Price: 91, Demand: 6210, Flags: [] },
  },
});

/** Every value in the document, with its path. */
function leaves(value: FieldValue, path = ''): [string, FieldValue][] {
  // A Date is an object too, but counts as a single value here, as it does in the code under test.
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    // List indexes become text so that paths read like the `at` of a mutation, for example
    // "Intervals.2023-03-02 00:05.Flags.0".
    const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : Object.entries(value);
    // Maps and lists are listed themselves as well as their contents, the document under the empty
    // path, so an emptied or replaced container can be found.
    return [[path, value], ...entries.flatMap(([key, item]) => leaves(item, path ? `${path}.${key}` : key))];
  }
  return [[path, value]];
}

describe('seededRandom', () => {
  it('gives the same numbers for the same seed and others for another', () => {
    // The generator is made once per call of take, so the five values are successive draws from
    // one seed, not the first draw five times.
    const take = (seed: number) => Array.from({ length: 5 }, seededRandom(seed));
    expect(take(7)).toEqual(take(7));
    expect(take(7)).not.toEqual(take(8));
    for (const value of take(123)) expect(value >= 0 && value < 1).toBe(true);
  });
});

describe('mutateDocument', () => {
  it('replays from the seed, leaves the good document alone and writes only what the store takes', () => {
    const good = doc();
    const run = (seed: number) => {
      // One generator serves all 40 documents, so the comparison below covers the whole sequence
      // of draws, not just the first document.
      const random = seededRandom(seed);
      return Array.from({ length: 40 }, () => mutateDocument(random, good));
    };
    const first = run(5);
    expect(run(5)).toEqual(first);
    // Holds only because mutateDocument copies deeply first; otherwise faults from the 40 rounds
    // would pile up in the nested intervals.
    expect(good).toEqual(doc());
    for (const { data, mutations } of first) {
      expect(mutations.length).toBeGreaterThanOrEqual(1);
      expect(() => decodeDocument(data, 'soak/doc')).not.toThrow();
    }
    // Some faults may cancel out (a key removed from a map emptied before), most do not.
    expect(first.filter(({ data }) => JSON.stringify(data) !== JSON.stringify(good)).length).toBeGreaterThan(30);
  });
});

describe('applyMutation', () => {
  // otherType is not in this table: its fault can only be judged against the old value at the same
  // place, which a later test does.
  const cases: { kind: MutationKind; holds: (data: DocumentData, before: DocumentData) => boolean }[] = [
    { kind: 'removeKey', holds: (data, before) => leaves(data).length < leaves(before).length },
    { kind: 'null', holds: (data) => leaves(data).some(([, v]) => v === null) },
    {
      kind: 'emptyMap',
      // The second interval's Flags are empty from the start and would satisfy the check without a
      // fault. Dates are left out because they have no keys of their own and would look empty.
      holds: (data) =>
        leaves(data).some(([path, v]) => path !== 'Intervals.2023-03-02 00:10.Flags' && v !== null && typeof v === 'object' && !(v instanceof Date) && Object.keys(v).length === 0),
    },
    { kind: 'oddNumber', holds: (data) => leaves(data).some(([, v]) => typeof v === 'number' && (!Number.isFinite(v) || Math.abs(v) > 1e15 || Object.is(v, -0) || (v > 0 && v < 1e-300))) },
    { kind: 'markup', holds: (data) => leaves(data).some(([, v]) => typeof v === 'string' && v.includes(MARKUP)) },
    { kind: 'emptyDocument', holds: (data) => Object.keys(data).length === 0 },
  ];

  it.each(cases)('$kind puts its fault into the document', ({ kind, holds }) => {
    for (let seed = 0; seed < 20; seed++) {
      const data = doc();
      const done = applyMutation(seededRandom(seed), data, kind);
      // The sample document has room for each kind in the table, so a fallback to another kind
      // would be an error here.
      expect(done.kind).toBe(kind);
      expect(holds(data, doc())).toBe(true);
    }
  });

  it('otherType changes the type of the value at the place it names', () => {
    // typeof alone says "object" for null, dates, lists and maps, so these are told apart first.
    // With Price 87.5, a replacement of 42 would still be "number" and fail.
    const type = (v: FieldValue | undefined) => (v === null ? 'null' : v instanceof Date ? 'date' : Array.isArray(v) ? 'list' : typeof v);
    for (let seed = 0; seed < 30; seed++) {
      const data = doc();
      const { at: place } = applyMutation(seededRandom(seed), data, 'otherType');
      const before = new Map(leaves(doc()));
      const after = new Map(leaves(data));
      expect(type(after.get(place))).not.toBe(type(before.get(place)));
    }
  });

  it('falls back to a fault the document has room for', () => {
    const noNumbers = { Name: 'Gordon', When: at('2023-03-01T14:05:00Z') };
    expect(applyMutation(seededRandom(1), noNumbers, 'oddNumber').kind).toBe('otherType');
    const empty: DocumentData = {};
    // With no key to remove, removeKey hands over to markup, which finds no text either and adds a
    // Text field. That last step needs nothing from the document, so the chain of fallbacks ends
    // there.
    expect(applyMutation(seededRandom(1), empty, 'removeKey')).toEqual({ kind: 'markup', at: 'Text' });
    expect(empty).toEqual({ Text: MARKUP });
  });
});
