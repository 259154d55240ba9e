import type { FieldValue } from './document-store';

// Firestore orders values of different types by type first:
// null < booleans < numbers < timestamps < strings < lists < maps.
function typeRank(value: FieldValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number, as in Firestore.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Strings compare by code point, which is also the order of their UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  // Below the surrogates, a UTF-16 unit is its code point: the first such pair of units that
  // differ decides. Only texts that differ first at a surrogate or above need their code points.
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x < 0xd800 && y < 0xd800) return x < y ? -1 : 1;
    return compareCodePoints(a, b);
  }
  return a.length < b.length ? -1 : 1;
}

function compareCodePoints(a: string, b: string): number {
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const ca = ia.next();
    const cb = ib.next();
    if (ca.done) return cb.done ? 0 : -1;
    if (cb.done) return 1;
    const pa = ca.value.codePointAt(0) ?? 0;
    const pb = cb.value.codePointAt(0) ?? 0;
    if (pa !== pb) return pa < pb ? -1 : 1;
  }
}

export function compareValues(a: FieldValue, b: FieldValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra < rb ? -1 : 1;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return a === b ? 0 : a ? 1 : -1;
    case 2:
      return compareNumbers(a as number, b as number);
    case 3:
      return compareNumbers((a as Date).getTime(), (b as Date).getTime());
    case 4:
      return compareStrings(a as string, b as string);
    case 5: {
      const la = a as FieldValue[];
      const lb = b as FieldValue[];
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i] as FieldValue, lb[i] as FieldValue);
        if (c !== 0) return c;
      }
      return compareNumbers(la.length, lb.length);
    }
    default: {
      const ma = a as { [k: string]: FieldValue };
      const mb = b as { [k: string]: FieldValue };
      const ka = Object.keys(ma).sort(compareStrings);
      const kb = Object.keys(mb).sort(compareStrings);
      for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
        const c = compareStrings(ka[i] as string, kb[i] as string) || compareValues(ma[ka[i] as string] as FieldValue, mb[kb[i] as string] as FieldValue);
        if (c !== 0) return c;
      }
      return compareNumbers(ka.length, kb.length);
    }
  }
}

/**
 * Whether two values are equal as Firestore compares them (NaN equals NaN, 0 equals -0). It gives
 * what `compareValues(a, b) === 0` gives, without putting the keys of every map in order: the store
 * compares each document written with the one it replaces.
 */
export function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  const rank = typeRank(a);
  if (rank !== typeRank(b)) return false;
  switch (rank) {
    case 0:
      return true;
    case 2:
      return compareNumbers(a as number, b as number) === 0;
    case 3:
      return compareNumbers((a as Date).getTime(), (b as Date).getTime()) === 0;
    case 5: {
      const la = a as FieldValue[];
      const lb = b as FieldValue[];
      return la.length === lb.length && la.every((value, i) => valuesEqual(value, lb[i] as FieldValue));
    }
    case 6: {
      const ma = a as { [k: string]: FieldValue };
      const mb = b as { [k: string]: FieldValue };
      const keys = Object.keys(ma);
      if (keys.length !== Object.keys(mb).length) return false;
      return keys.every((key) => Object.hasOwn(mb, key) && valuesEqual(ma[key] as FieldValue, mb[key] as FieldValue));
    }
    default:
      // Booleans and strings: a string's code points are equal exactly when its code units are.
      return a === b;
  }
}

/** Whether two values may be compared by a range filter: Firestore matches only values of the filter's type. */
export function sameTypeClass(a: FieldValue, b: FieldValue): boolean {
  return typeRank(a) === typeRank(b);
}
