/*
 * Checks decoding of fixture JSON and of single documents, both into a separate tree and in the
 * input's own objects, along with error places and parse-error positions. Because decoding in
 * place writes to its input, each case builds or copies the value it hands over, and object
 * identity is asserted as well as equality.
 */
import { describe, expect, it } from 'vitest';
import { decodeDocument, decodeFixture, describeParseError, encodeFixture, FixtureError } from './fixture-format';

describe('fixture files', () => {
  it.each([
    { decoded: 'into a tree of its own', inPlace: false },
    { decoded: "in the parsed file's own objects", inPlace: true },
  ])('turn timestamps into instants, also inside maps and lists, and keep everything else: $decoded', ({ inPlace }) => {
    // Built inside the test because the in-place run changes it. The second timestamp carries an
    // offset: 14:00 at +10:00 is 04:00 UTC.
    const json = {
      dispatchOverview: {
        latest: {
          SettlementDateUtc: { __timestamp__: '2023-03-01T14:05:00Z' },
          Regions: [{ RegionId: 'NSW1', LastChangedUtc: { __timestamp__: '2023-03-01T14:00:00+10:00' } }],
          Map: { Inner: { __timestamp__: '2023-03-01T14:05:00.123Z' }, Flag: true, Nothing: null },
          Price: -42.1,
        },
      },
    };
    // These references to the parsed objects are what the identity checks below compare with. They
    // start at the document, since `decodeFixture` builds new objects for the content and its
    // collections even in place.
    const { latest } = json.dispatchOverview;
    const { Regions, Map } = latest;
    const content = decodeFixture(json, { inPlace });
    const doc = content.dispatchOverview!.latest!;
    expect(doc.SettlementDateUtc).toEqual(new Date('2023-03-01T14:05:00Z'));
    expect((doc.Regions as { LastChangedUtc: Date }[])[0]!.LastChangedUtc).toEqual(new Date('2023-03-01T04:00:00Z'));
    expect(doc.Map).toEqual({ Inner: new Date('2023-03-01T14:05:00.123Z'), Flag: true, Nothing: null });
    expect(doc.Price).toBe(-42.1);
    // The round trip starts from decoded content: encoding writes each date as a timestamp object
    // with milliseconds and Z, which must read back as the same instant.
    expect(decodeFixture(encodeFixture(content))).toEqual(content);
    // Decoded in place, the documents, maps and lists are the file's; otherwise none of them is.
    for (const [decodedPart, parsedPart] of [
      [doc, latest],
      [doc.Regions, Regions],
      [(doc.Regions as object[])[0], Regions[0]],
      [doc.Map, Map],
    ]) {
      if (inPlace) expect(decodedPart).toBe(parsedPart);
      else expect(decodedPart).not.toBe(parsedPart);
    }
  });

  it.each([
    ['a list at the top', [], 'an object of collections'],
    ['a collection that is not an object', { c: [] }, 'c: a collection'],
    ['a document that is not an object', { c: { d: 5 } }, 'c/d: a document'],
    ['a document id with a slash', { c: { 'a/b': {} } }, 'holds no "/"'],
    ['a timestamp that is not ISO 8601', { c: { d: { T: { __timestamp__: '1 March 2023' } } } }, 'c/d.T: "__timestamp__" needs an ISO 8601 instant'],
    ['a timestamp without a zone', { c: { d: { T: { __timestamp__: '2023-03-01T14:05:00' } } } }, 'needs an ISO 8601 instant'],
    ['a bad timestamp deep in lists and maps', { c: { d: { A: [{ ok: 1 }, { B: [0, { __timestamp__: 'x' }] }] } } }, 'c/d.A[1].B[1]: "__timestamp__"'],
    ['a value that is no document value', { c: { d: { A: [1, { f: () => 1 }] } } }, 'c/d.A[1].f: function is not a document value'],
  ])('refuse %s, saying where, also when decoding in place', (_, json, message) => {
    // A string given to `toThrow` need only occur in the message, so rows quote just the telling
    // part. The place is built from the trail of keys and indexes: A, 1, B, 1 under c/d reads
    // c/d.A[1].B[1].
    expect(() => decodeFixture(json)).toThrow(FixtureError);
    expect(() => decodeFixture(json)).toThrow(message);
    // Decoding in place may alter its input before it fails, so it works on a copy and leaves the
    // table's row as written.
    expect(() => decodeFixture(copyOf(json), { inPlace: true })).toThrow(message);
  });

  it('decode a written document into a tree that shares nothing with what was written', () => {
    const at = new Date('2023-03-01T14:05:00Z');
    const written = { At: at, Prices: { NSW1: [1, 2] }, Regions: [{ Since: at }] };
    const doc = decodeDocument(written, 'c/d');
    // Changing the source after decoding exposes any sharing: a kept date would now read 1970, and
    // a kept list would hold a third price.
    at.setTime(0);
    written.Prices.NSW1.push(3);
    expect(doc).toEqual({ At: new Date('2023-03-01T14:05:00Z'), Prices: { NSW1: [1, 2] }, Regions: [{ Since: new Date('2023-03-01T14:05:00Z') }] });
    expect(() => decodeDocument({ At: new Date(Number.NaN) }, 'c/d')).toThrow('c/d.At: the date is invalid.');
  });

  it('decode a handed-over document in its own objects, each timestamp a new date', () => {
    const at = new Date('2023-03-01T14:05:00Z');
    const prices = { NSW1: [1, 2] };
    const written = { At: at, Prices: prices, Regions: [{ Since: { __timestamp__: '2023-03-01T14:10:00Z' } }] };
    const doc = decodeDocument(written, 'c/d', { inPlace: true });
    // `toBe` asks for the very same object, which `toEqual` alone would not prove.
    expect(doc).toBe(written);
    expect(doc.Prices).toBe(prices);
    expect(doc).toEqual({ At: at, Prices: { NSW1: [1, 2] }, Regions: [{ Since: new Date('2023-03-01T14:10:00Z') }] });
    // A date handed over is not kept: its maker may still change it.
    expect(doc.At).not.toBe(at);
    expect(() => decodeDocument({ A: [{ __timestamp__: 'soon' }] }, 'c/d', { inPlace: true })).toThrow('c/d.A[0]: "__timestamp__" needs');
  });

  it('name the line and column of a parse error', () => {
    const source = '{\n  "a": {\n    "b": 1,\n  }\n}';
    let error: unknown;
    try {
      JSON.parse(source);
    } catch (e) {
      error = e;
    }
    expect(describeParseError(source, error)).toMatch(/line 4 column 3/);
    // With no line break before position 1, `lastIndexOf` gives -1, so the column is 1 - (-1) = 2.
    expect(describeParseError('{}', new SyntaxError('Unexpected token at position 1'))).toContain('(line 1 column 2)');
  });
});

/** A copy of a test's value that keeps its functions (which a structured clone refuses). */
function copyOf<T>(value: T): T {
  if (Array.isArray(value)) return value.map(copyOf) as T;
  // Suits plain objects only: a Date has no entries of its own and would come out as an empty
  // object.
  if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, copyOf(v)])) as T;
  return value;
}
