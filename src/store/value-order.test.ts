import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { FieldValue } from './document-store';
import { compareValues, valuesEqual } from './value-order';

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
