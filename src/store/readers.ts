import type { DocumentData, FieldValue } from './document-store';
import { compareStrings } from './value-order';

/** A document, or a map inside one, that cannot become its record. Names the key and the fault. */
export class RecordError extends Error {
  constructor(
    readonly key: string,
    readonly problem: string,
    readonly record?: string,
  ) {
    super(`${record ? `${record}: ` : ''}key "${key}" ${problem}`);
    this.name = 'RecordError';
  }

  /** The same fault seen from an enclosing record: the key path grows on the left. */
  within(outerKey: string, record?: string): RecordError {
    return new RecordError(this.key ? `${outerKey}.${this.key}` : outerKey, this.problem, record ?? this.record);
  }
}

export type JsonMap = { readonly [field: string]: FieldValue };

/**
 * The data members of a record class, for its constructor. Records are classes whose members are
 * `declare readonly`, made by `new Record(fields)` (which assigns and freezes) from their `fromJson`.
 */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** Assigns a record's fields to it and freezes it; a record constructor's whole body. */
export function assignRecord<T extends object>(record: T, fields: RecordFields<T>): void {
  Object.assign(record, fields);
  Object.freeze(record);
}

/**
 * A map as the store holds it: a plain object. The SDK's own objects that a document may hold
 * (geo points, bytes, references) are not maps, whatever fields they carry.
 */
export function isMap(value: FieldValue | undefined): value is JsonMap {
  if (value === null || typeof value !== 'object' || value instanceof Date || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function describe(value: FieldValue | undefined): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (value instanceof Date) return 'a timestamp';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return isMap(value) ? 'a map' : `an unsupported value (${(value as object).constructor?.name ?? 'no type'})`;
  // JSON has no NaN or infinities: it would call them null.
  if (typeof value === 'number') return `number ${String(value)}`;
  return `${typeof value} ${JSON.stringify(value)}`;
}

function fail(key: string, expected: string, value: FieldValue | undefined): never {
  throw new RecordError(key, value === undefined ? 'is missing' : `should be ${expected} but is ${describe(value)}`);
}

export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) fail(key, 'a number', value);
  return value;
}

/**
 * A value that may be absent: a missing key or a null gives undefined (an interval not yet
 * measured); anything else must be a number. Zero is a value like any other.
 */
export function readOptionalNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  return value === undefined || value === null ? undefined : readNumber(map, key);
}

/**
 * A whole number. Firestore delivers every number as a JS number, so a stored 12345.0 passes;
 * a number with a fraction fails.
 */
export function readInteger(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'a whole number', value);
  return value;
}

export function readString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'a string', value);
  return value;
}

export function readBoolean(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function readTimestamp(map: JsonMap, key: string): Date {
  const value = map[key];
  if (!(value instanceof Date) || Number.isNaN(value.getTime())) fail(key, 'a timestamp', value);
  return value;
}

export function readMap(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isMap(value)) fail(key, 'a map', value);
  return value;
}

export function readList(map: JsonMap, key: string): readonly FieldValue[] {
  const value = map[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

export function readStringList(map: JsonMap, key: string): readonly string[] {
  const list = readList(map, key);
  list.forEach((item, index) => {
    if (typeof item !== 'string') fail(`${key}[${index}]`, 'a string', item);
  });
  return list as readonly string[];
}

/** Each item of a list of maps through its record's constructor; a failed item fails the whole list. */
export function readMapList<T>(map: JsonMap, key: string, fromMap: (item: JsonMap) => T): readonly T[] {
  return readList(map, key).map((item, index) => {
    const itemKey = `${key}[${index}]`;
    if (!isMap(item)) fail(itemKey, 'a map', item);
    return nested(itemKey, () => fromMap(item));
  });
}

/** Runs a nested record's constructor so that its faults name the enclosing key. */
export function nested<T>(key: string, build: () => T): T {
  try {
    return build();
  } catch (error) {
    if (error instanceof RecordError) throw error.within(key);
    throw error;
  }
}

/** Names the record in any fault its constructor raises. */
export function asRecord<T>(record: string, build: () => T): T {
  try {
    return build();
  } catch (error) {
    if (error instanceof RecordError) throw new RecordError(error.key, error.problem, record);
    throw error;
  }
}

/**
 * A map from interval-time strings to interval values, held in ascending order of its keys compared
 * as plain text. The keys are never parsed.
 */
export class IntervalDictionary<T> {
  readonly keys: readonly string[];
  readonly values: readonly T[];
  private readonly byKey: ReadonlyMap<string, T>;

  constructor(entries: Iterable<readonly [string, T]>) {
    const sorted = [...entries].sort((a, b) => compareStrings(a[0], b[0]));
    this.keys = sorted.map(([k]) => k);
    this.values = sorted.map(([, v]) => v);
    this.byKey = new Map(sorted);
  }

  get size(): number {
    return this.keys.length;
  }

  get(key: string): T | undefined {
    return this.byKey.get(key);
  }

  entries(): [string, T][] {
    return this.keys.map((k, i) => [k, this.values[i] as T]);
  }

  /** The n-th key in key order (0 first); undefined past the end. */
  keyAt(n: number): string | undefined {
    return this.keys[n];
  }

  /** The n-th value in key order (0 first); undefined past the end. */
  valueAt(n: number): T | undefined {
    return this.values[n];
  }

  /** The n-th entry in key order (0 first); undefined past the end. */
  entryAt(n: number): [string, T] | undefined {
    const key = this.keys[n];
    return key === undefined ? undefined : [key, this.values[n] as T];
  }
}

/** A dictionary value that must be a map, for `dictionaryEntries`. */
function asMap(value: FieldValue): JsonMap {
  if (!isMap(value)) throw new RecordError('', `should be a map but is ${describe(value)}`);
  return value;
}

/**
 * The entries of an interval dictionary's map, every value a map through its interval record's
 * `fromJson`; a fault names the entry's key, and a failed entry fails the whole dictionary. A
 * dictionary record's `fromMap` is `new XDictionary(dictionaryEntries(map, X.fromJson))`.
 */
export function dictionaryEntries<T>(map: JsonMap, fromJson: (inner: JsonMap) => T): [string, T][] {
  return Object.entries(map).map(([key, value]) => [key, nested(key, () => fromJson(asMap(value)))]);
}

/** The entries of a dictionary's map from text to number, each value checked; a fault names the entry's key. */
export function numberEntries(map: JsonMap): [string, number][] {
  return Object.keys(map).map((key) => [key, readNumber(map, key)]);
}

/** A nested map through its record's constructor, faults named by the enclosing key. */
export function readRecord<T>(map: JsonMap, key: string, fromJson: (inner: JsonMap) => T): T {
  const inner = readMap(map, key);
  return nested(key, () => fromJson(inner));
}

/**
 * One member per key of `keys`, each read by `read`, as a frozen object: a record's per-region or
 * per-interconnector members. Read in the order of `keys`.
 */
export function readEach<K extends string, T>(keys: readonly K[], read: (key: K) => T): Readonly<Record<K, T>> {
  return Object.freeze(Object.fromEntries(keys.map((key) => [key, read(key)])) as Record<K, T>);
}

export type { DocumentData };
