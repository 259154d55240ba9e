import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FieldValue } from './document-store';
import { compareStrings, compareValues, valuesEqual } from './value-order';

// Values built from a small alphabet, so that equal and nearly equal values come up often.
const leaf: fc.Arbitrary<FieldValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.constantFrom(0, -0, 1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, -1e308),
  fc.constantFrom(0, 1, 1_700_000_000_000).map((ms) => new Date(ms)),
  fc.constantFrom('', 'a', 'b', 'ab', '\u{1F600}', '\uFFFF'),
);
const { value } = fc.letrec<{ value: FieldValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    leaf,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('a', 'b', 'c', 'B'), tie('value'), { maxKeys: 3 }),
  ),
}));

/** The same value with the keys of every map in reverse order. */
function reordered(input: FieldValue): FieldValue {
  if (Array.isArray(input)) return input.map(reordered);
  if (input === null || typeof input !== 'object' || input instanceof Date) return input;
  return Object.fromEntries(Object.entries(input).reverse().map(([k, v]) => [k, reordered(v)]));
}

describe('valuesEqual', () => {
  it('agrees with the order of values: equal exactly when neither sorts before the other', () => {
    fc.assert(
      fc.property(value, value, (a, b) => {
        expect(valuesEqual(a, b)).toBe(compareValues(a, b) === 0);
      }),
      { numRuns: 2000 },
    );
  });

  it('finds a value equal to itself, to its copy with its maps in another order, and not to a changed copy', () => {
    fc.assert(
      fc.property(value, (a) => {
        expect(valuesEqual(a, a)).toBe(true);
        expect(valuesEqual(a, reordered(a))).toBe(true);
        expect(valuesEqual({ x: a }, { x: a, y: null })).toBe(false);
        expect(valuesEqual([a], [a, a])).toBe(false);
      }),
    );
  });

  it.each([
    { a: 0, b: -0, equal: true },
    { a: Number.NaN, b: Number.NaN, equal: true },
    { a: new Date(5), b: new Date(5), equal: true },
    { a: 1, b: new Date(1), equal: false },
    { a: { a: null }, b: { b: null }, equal: false },
  ])('$a and $b equal: $equal', ({ a, b, equal }) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});

describe('compareStrings', () => {
  /** The order of the texts' code points, one after another: what UTF-8 bytes would give. */
  const byCodePoints = (a: string, b: string) => {
    const pa = [...a].map((c) => c.codePointAt(0)!);
    const pb = [...b].map((c) => c.codePointAt(0)!);
    for (let i = 0; i < Math.min(pa.length, pb.length); i++) if (pa[i] !== pb[i]) return pa[i]! < pb[i]! ? -1 : 1;
    return Math.sign(pa.length - pb.length);
  };
  // Plain letters, a text above the surrogates, an astral one (a surrogate pair) and lone surrogates,
  // which in UTF-16 order would sort the astral text before the one above the surrogates.
  const unit = fc.constantFrom('a', 'b', '2025-07-01T12:', '\uFFFF', '\uE000', '\u{1F600}', '\u{10000}', '\uD800', '\uDC00');
  const text = fc.array(unit, { maxLength: 5 }).map((units) => units.join(''));

  it('orders texts by their code points, astral ones after every other', () => {
    fc.assert(
      fc.property(text, text, (a, b) => {
        expect(compareStrings(a, b)).toBe(byCodePoints(a, b));
      }),
      { numRuns: 3000 },
    );
    expect(compareStrings('\u{1F600}', '\uFFFF')).toBe(1);
    expect(compareStrings('2025-07-01T12:05', '2025-07-01T12:10')).toBe(-1);
    expect(compareStrings('ab', 'a')).toBe(1);
  });
});
