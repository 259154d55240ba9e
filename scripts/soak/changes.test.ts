/*
 * Checks the two things the end of a soak run rests on: that canonical text keeps apart values
 * plain JSON merges, and that restoring picks the right documents. The notes are fed in the order
 * a run would make them, then compared with a made-up current store.
 */
import { describe, expect, it } from 'vitest';
import { canonical, Changes } from './changes';

describe('canonical', () => {
  it('tells apart values that JSON alone would make alike', () => {
    expect(canonical({ a: Number.NaN })).not.toBe(canonical({ a: null }));
    expect(canonical({ a: Number.POSITIVE_INFINITY })).not.toBe(canonical({ a: Number.NEGATIVE_INFINITY }));
    expect(canonical({ a: -0 })).not.toBe(canonical({ a: 0 }));
    // JSON turns a Date into its ISO string before the replacer sees it, so canonical must read
    // the raw value from the holder to tell these two apart.
    expect(canonical({ a: new Date('2023-03-01T14:05:00Z') })).not.toBe(canonical({ a: '2023-03-01T14:05:00.000Z' }));
    expect(canonical({ a: new Date('2023-03-01T14:05:00Z') })).toBe(canonical({ a: new Date('2023-03-01T14:05:00Z') }));
  });
});

describe('Changes.restoring', () => {
  const good = { Price: 1 };
  const spoilt = { Price: Number.NaN };

  it('writes back the first good content of what the run left spoilt, deleted or made, and leaves what was written anew since', () => {
    const changes = new Changes();
    changes.note('prices', 'a', good, spoilt);
    changes.note('prices', 'a', spoilt, { Price: 'x' }); // spoilt twice: the first good content counts
    changes.note('prices', 'b', good, spoilt); // then written anew by the market
    changes.note('prices', 'c', good, undefined); // deleted
    changes.note('prices', 'made', undefined, spoilt); // made by the run
    // b no longer matches its last noted text, so it is left out. c is absent, which reads as
    // "null", the same text its deletion was noted with, so it is restored.
    const current = { prices: { a: { Price: 'x' }, b: { Price: 2 }, made: { Price: Number.NaN } } };
    expect(changes.restoring(current)).toEqual([
      { collection: 'prices', id: 'a', data: good },
      { collection: 'prices', id: 'c', data: good },
      { collection: 'prices', id: 'made', data: undefined },
    ]);
  });
});
