// Property-based fuzzing of every record the app reads from the store. Each collection's documents,
// as the demo market writes them, are changed at random (a key removed at any depth, a value of
// another type, null, an emptied map, a huge or non-finite number, markup in a text, an extra key)
// and converted through the collection's record. A conversion either gives a whole record (an
// instance of the record class, frozen, every number finite, every interval dictionary as large as
// its map, every text as stored) or throws the RecordError naming the record and a key on the path
// that was changed; never another exception, and never a record from a document that lacks a key
// the record requires. A key counts as required when its removal from the unchanged document fails
// the conversion; the fuzzing then holds every other occurrence of that key to the same rule.
//
// Runs: AMPORA_FUZZ_RUNS (default 40 per collection), e.g.
//   AMPORA_FUZZ_RUNS=5000 npx vitest run --project unit src/app/record-fuzz.test.ts
// A failure prints fast-check's seed and path; replay it with the collection's test alone:
//   AMPORA_FUZZ_SEED=<seed> AMPORA_FUZZ_PATH=<path> npx vitest run --project unit src/app/record-fuzz.test.ts -t '<collection>:'

import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { DemoClock, type Timers } from '../demo/clock';
import { DemoMarket } from '../demo/demo-market';
import { demoGenerators } from '../demo/generators';
import type { DocumentData, FieldValue } from '../store/document-store';
import { MemoryStore } from '../store/memory-store';
import { IntervalDictionary, RecordError, type JsonMap } from '../store/readers';
import * as demandSources from '../screens/demand/sources';
import * as homeSources from '../screens/home/sources';
import * as pricesSources from '../screens/prices/sources';
import * as supplySources from '../screens/supply/sources';
import {
  ForecastAccuracyByInterval,
  ForecastAccuracySummaryStatistics,
  ForecastErrorPercentilesHistory,
  ForecastSummaryStatisticsHistory,
} from '../screens/demand/accuracy-records';
import { DemandAverage, RooftopPvAverage } from '../screens/demand/average-records';
import { DemandOverview, RooftopPvOverview } from '../screens/demand/day-overview-records';
import { ActualInterval, DemandForecast, RooftopPvForecast } from '../screens/demand/forecast-records';
import { DEMAND_COLLECTIONS, ROOFTOP_PV_COLLECTIONS, type TwinCollections } from '../screens/demand/queries';
import { DispatchOverviewBusinessObject } from '../screens/home/dispatch-overview-records';
import { DispatchInterconnectorHistory, DispatchRegionSummaryHistory } from '../screens/home/history-records';
import { MarketNotice, MarketNoticeList } from '../screens/home/market-notice-records';
import * as outlook from '../screens/home/outlook-records';
import { LATEST_NOTICES } from '../screens/home/queries';
import {
  AveragePricesByTodByMarket,
  AveragePricesByTodByRegion,
  DailyVwaPriceHistoryByMarket,
  DailyVwaPriceHistoryByRegion,
  VwaPricesByMarket,
} from '../screens/prices/price-average-records';
import { P5PricesByMarket, PricesOutlookByRegionAndMarket } from '../screens/prices/price-outlook-records';
import { PricesByMarket, PricesByMarketHistory, PricesByRegionHistory } from '../screens/prices/price-records';
import { DuidDispatchScadaHistory, StationMetaData, StationOutput, SupplyByFuelType, SupplyByFuelTypeHistory } from '../screens/supply/records';

// ---------------------------------------------------------------------------------------------
// Every collection and the record of its documents

type RecordClass = (abstract new (...args: never[]) => object) & { fromJson(map: JsonMap): object };

/** The record of a document, by its id: one record for most collections. */
type RecordOf = (id: string) => RecordClass;
const every = (record: RecordClass): RecordOf => () => record;

function twinRecords(c: TwinCollections, overview: RecordClass, averages: RecordClass, forecast: RecordClass): Record<string, RecordOf> {
  return {
    [c.overview]: every(overview),
    [c.actualAverages]: every(averages),
    [c.actual]: every(ActualInterval),
    [c.forecast]: every(forecast),
    [c.accuracySummary]: every(ForecastAccuracySummaryStatistics),
    [c.summaryHistory]: every(ForecastSummaryStatisticsHistory),
    [c.errorPercentilesHistory]: every(ForecastErrorPercentilesHistory),
    [c.accuracyByInterval]: every(ForecastAccuracyByInterval),
  };
}

/** The one table of the collections the app reads. A collection the demo market writes must be here. */
const COLLECTION_RECORDS: Readonly<Record<string, RecordOf>> = {
  dispatchOverview: every(DispatchOverviewBusinessObject),
  marketNotices: (id) => (id === LATEST_NOTICES.id ? MarketNoticeList : MarketNotice),
  hourAheadOutlook: every(outlook.HourAheadPricesSummaryOutlookBusinessObject),
  dayAheadOutlook: every(outlook.DayAheadPricesSummaryOutlookBusinessObject),
  reserveSummaryOutlook: every(outlook.ReserveSummaryOutlookBusinessObject),
  p5RegionSummary: every(outlook.P5RegionSummary),
  predispatchRegionSummary: every(outlook.PredispatchRegionSummary),
  pasa: every(outlook.PASARegionSolution),
  dispatchRegionSummaryHistory: every(DispatchRegionSummaryHistory),
  dispatchInterconnectorHistory: every(DispatchInterconnectorHistory),
  pricesByMarket: every(PricesByMarket),
  pricesByMarketHistory: every(PricesByMarketHistory),
  pricesByRegionHistory: every(PricesByRegionHistory),
  dailyVwaPriceHistoryByRegion: every(DailyVwaPriceHistoryByRegion),
  dailyVwaPriceHistoryByMarket: every(DailyVwaPriceHistoryByMarket),
  vwaPricesByMarket: every(VwaPricesByMarket),
  p5PricesByMarket: every(P5PricesByMarket),
  averagePricesByTodByRegion: every(AveragePricesByTodByRegion),
  averagePricesByTodByMarket: every(AveragePricesByTodByMarket),
  pricesOutlookByRegionAndMarket: every(PricesOutlookByRegionAndMarket),
  supplyByFuelType: every(SupplyByFuelType),
  supplyByFuelTypeHistory: every(SupplyByFuelTypeHistory),
  stationOutput: every(StationOutput),
  stationMetaData: every(StationMetaData),
  duidDispatchScadaHistory: every(DuidDispatchScadaHistory),
  ...twinRecords(DEMAND_COLLECTIONS, DemandOverview, DemandAverage, DemandForecast),
  ...twinRecords(ROOFTOP_PV_COLLECTIONS, RooftopPvOverview, RooftopPvAverage, RooftopPvForecast),
};
const COLLECTIONS = Object.keys(COLLECTION_RECORDS).sort();

/**
 * The keys whose removal a record accepts, by their key pattern ("*" an interval dictionary's
 * entry, "[*]" a list item): a measured value not yet there. Every other key is required.
 */
const OPTIONAL_KEYS: Readonly<Record<string, readonly string[]>> = {
  DemandOverview: ['DemandOverviewDetail.*.Actual'],
  RooftopPvOverview: ['RooftopPVOverviewDetail.*.Actual'],
  // "Region" is there for the query alone; the record neither needs nor keeps it.
  ActualInterval: ['Region', 'Actual'],
  PricesOutlookByRegionAndMarket: ['Intervals.*.ActualPrice'],
};

// ---------------------------------------------------------------------------------------------
// Documents and key paths

type Segment = string | number;
type Path = readonly Segment[];
type Container = FieldValue[] | { [field: string]: FieldValue };

function isContainer(value: unknown): value is Container {
  return value !== null && typeof value === 'object' && !(value instanceof Date);
}

/** A map as the store hands it over; the SDK's own objects (geo points, references) are not maps. */
function isPlainMap(value: unknown): value is { [field: string]: FieldValue } {
  return isContainer(value) && !Array.isArray(value) && [Object.prototype, null].includes(Object.getPrototypeOf(value));
}

/** A key path as a RecordError names it: "A.B[2].C". */
function formatPath(path: Path): string {
  return path.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
}

function children(value: Container): [Segment, FieldValue][] {
  return Array.isArray(value) ? value.map((v, i) => [i, v]) : Object.entries(value);
}

/** Every key path of a document below its root, parents before their children. */
function allPaths(doc: DocumentData): { path: Path; value: FieldValue }[] {
  const out: { path: Path; value: FieldValue }[] = [];
  const visit = (value: Container, path: Path) => {
    for (const [segment, child] of children(value)) {
      const childPath = [...path, segment];
      out.push({ path: childPath, value: child });
      if (isContainer(child)) visit(child, childPath);
    }
  };
  visit(doc, []);
  return out;
}

/** The value at a path; undefined where the path leads nowhere. */
function valueAt(doc: DocumentData, path: Path): FieldValue | undefined {
  let value: FieldValue | undefined = doc;
  for (const segment of path) {
    if (!isContainer(value)) return undefined;
    value = Array.isArray(value) ? value[segment as number] : Object.hasOwn(value, segment) ? value[segment as string] : undefined;
  }
  return value;
}

/** Sets an own key, a key named "__proto__" included. */
function setOwn(map: { [field: string]: FieldValue }, key: string, value: FieldValue): void {
  Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * A copy of `doc` with `edit` applied to the container at `path`, every container on the way
 * copied and the rest shared; undefined when the path no longer leads to a container.
 */
function editAt(doc: DocumentData, path: Path, edit: (container: Container) => void): DocumentData | undefined {
  const copyOf = (value: FieldValue | undefined, rest: Path): FieldValue | undefined => {
    if (!isContainer(value)) return undefined;
    const copy: Container = Array.isArray(value) ? [...value] : { ...value };
    if (rest.length === 0) {
      edit(copy);
      return copy;
    }
    const [segment, ...more] = rest as [Segment, ...Segment[]];
    const child = Array.isArray(value) ? value[segment as number] : Object.hasOwn(value, segment) ? value[segment as string] : undefined;
    const inner = copyOf(child, more);
    if (inner === undefined) return undefined;
    if (Array.isArray(copy)) copy[segment as number] = inner;
    else setOwn(copy, segment as string, inner);
    return copy;
  };
  return copyOf(doc, path) as DocumentData | undefined;
}

// ---------------------------------------------------------------------------------------------
// Records

/** Everything a record holds, depth first: its records, plain objects, lists, dictionaries and values. */
function recordValues(record: unknown): unknown[] {
  const out: unknown[] = [];
  const visit = (value: unknown) => {
    out.push(value);
    if (value instanceof IntervalDictionary) value.values.forEach(visit);
    else if (value !== null && typeof value === 'object' && !(value instanceof Date)) Object.values(value).forEach(visit);
  };
  visit(record);
  return out;
}

function dictionariesOf(values: readonly unknown[]): IntervalDictionary<unknown>[] {
  return values.filter((v): v is IntervalDictionary<unknown> => v instanceof IntervalDictionary);
}

const keySet = (keys: readonly string[]) => JSON.stringify([...keys].sort());
const sortedNumbers = (values: number[]) => [...values].sort((a, b) => a - b);

// ---------------------------------------------------------------------------------------------
// The demo market's documents, prepared for fuzzing

interface Sample {
  readonly collection: string;
  readonly id: string;
  readonly record: RecordClass;
  readonly doc: DocumentData;
  /** The document's key paths with their patterns. */
  readonly paths: readonly { readonly path: Path; readonly key: string; readonly pattern: string; readonly value: FieldValue }[];
  /** The index in `paths` of each key path, as a RecordError writes it. */
  readonly pathIndex: ReadonlyMap<string, number>;
  /** The paths of the maps that become interval dictionaries, and the same as RecordError key paths. */
  readonly dictionaryPaths: readonly Path[];
  readonly dictionaryKeys: ReadonlySet<string>;
  /** The patterns of the document, each with the indices of its paths. */
  readonly patterns: readonly (readonly [string, readonly number[]])[];
}

/** The pattern of a path: an interval dictionary's entry keys become "*", list indices "[*]". */
function patternOf(path: Path, dictionaryKeys: ReadonlySet<string>): string {
  return path
    .map((segment, i) => {
      if (typeof segment === 'number') return '[*]';
      const name = dictionaryKeys.has(formatPath(path.slice(0, i))) ? '*' : segment;
      return i === 0 ? name : `.${name}`;
    })
    .join('');
}

function prepare(collection: string, id: string, doc: DocumentData): Sample {
  const record = COLLECTION_RECORDS[collection]!(id);
  const built = record.fromJson(doc);
  const keySets = new Set(dictionariesOf(recordValues(built)).map((d) => keySet(d.keys)));
  const raw = allPaths(doc);
  // A map of the document is a dictionary when it has the keys of one of the record's dictionaries.
  // The sizes of those maps must then be the sizes of the record's dictionaries (checked below).
  const dictionaryPaths = raw.filter(({ value }) => isContainer(value) && !Array.isArray(value) && keySets.has(keySet(Object.keys(value)))).map((p) => p.path);
  const dictionaryKeys = new Set(dictionaryPaths.map(formatPath));
  const paths = raw.map(({ path, value }) => ({ path, key: formatPath(path), value, pattern: patternOf(path, dictionaryKeys) }));
  const pathIndex = new Map(paths.map(({ key }, index) => [key, index]));
  const patterns = new Map<string, number[]>();
  paths.forEach(({ pattern }, index) => patterns.set(pattern, [...(patterns.get(pattern) ?? []), index]));
  return { collection, id, record, doc, paths, pathIndex, dictionaryPaths, dictionaryKeys, patterns: [...patterns.entries()] };
}

/** Up to three documents of a collection: its first, middle and last by id. */
function pickSamples(collection: string, docs: Readonly<Record<string, DocumentData>>): Sample[] {
  const ids = Object.keys(docs).sort();
  const picked = [...new Set([0, ids.length >> 1, ids.length - 1])].map((i) => ids[i]!).filter((id) => id !== undefined);
  return picked.map((id) => prepare(collection, id, docs[id]!));
}

const START = Date.parse('2023-03-01T17:52:00Z');
const stoppedTimers: Timers = { now: () => START, setTimeout: () => 0, clearTimeout: () => undefined };

function demoContent() {
  const store = new MemoryStore();
  const errors: unknown[] = [];
  const market = new DemoMarket(store, {
    seed: 20230301,
    clock: new DemoClock(1, undefined, stoppedTimers),
    generators: demoGenerators,
    onError: (error) => errors.push(error),
    deferUntilIdle: (run) => {
      run();
      return () => undefined;
    },
  });
  market.start();
  return { content: store.snapshotContent(), errors };
}

/** What the converter does with one key of an unchanged document, decided by its own behaviour. */
interface KeyBehaviour {
  /** Its removal fails the conversion. */
  readonly required: boolean;
  /** For a text: a text put there comes back in the record. */
  readonly kept: boolean;
  /** A failure other than a RecordError on its removal. */
  readonly escaped?: unknown;
}

const PROBE = 'probe\u0000text';

/** Removes the pattern's first path, and for a text puts a probe there, in the unchanged document. */
function keyBehaviour(sample: Sample, index: number): KeyBehaviour {
  const { path, value } = sample.paths[index]!;
  const at = path.slice(0, -1);
  const last = path[path.length - 1]!;
  const without = editAt(sample.doc, at, (c) => (Array.isArray(c) ? c.splice(last as number, 1) : delete c[last as string]))!;
  let required: boolean;
  try {
    sample.record.fromJson(without);
    required = false;
  } catch (error) {
    if (!(error instanceof RecordError)) return { required: true, kept: false, escaped: error };
    required = true;
  }
  let kept = false;
  if (typeof value === 'string') {
    const probed = editAt(sample.doc, at, (c) => (Array.isArray(c) ? (c[last as number] = PROBE) : setOwn(c, last as string, PROBE)))!;
    kept = recordValues(sample.record.fromJson(probed)).includes(PROBE);
  }
  return { required, kept };
}


// ---------------------------------------------------------------------------------------------
// Changes

/** A value of a type the store never holds in a market document (the SDK's geo point, bytes, references). */
class ForeignValue {
  readonly latitude = -33.87;
  readonly longitude = 151.21;
}

const MARKUP = ['<img src=x onerror=alert(1)>', '<script>alert("x")</script>', '"><svg/onload=alert(1)>', '<b>NSW1</b> &amp; &lt;i&gt;', '</p><iframe src="javascript:alert(1)"></iframe>'];
const EXTREME_NUMBERS = [1e308, -1e308, Number.MAX_VALUE, -Number.MAX_VALUE, Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, Number.MIN_VALUE, -0, 2 ** 53 + 2, 0.5];
const OTHER_TYPES: FieldValue[] = ['text', '1200', '', 42, 0, true, false, new Date('2023-03-01T14:00:00Z'), new Date(Number.NaN), [], ['a', 1], {}, { Price: 1 }, new ForeignValue() as unknown as FieldValue];
const NEW_KEYS = ['Extra', '__proto__', 'constructor', 'toString', '2023-03-02T04:00:00', ...MARKUP];

type Change =
  | { readonly kind: 'remove' }
  | { readonly kind: 'replace'; readonly value: FieldValue }
  | { readonly kind: 'markup'; readonly markup: string; readonly appended: boolean }
  /** A new key in the map at the path: a copy of one of its values, or a value of its own. */
  | { readonly kind: 'add'; readonly key: string; readonly value: FieldValue | 'a copy of a sibling' };

const changeArb: fc.Arbitrary<Change> = fc.oneof(
  { arbitrary: fc.constant<Change>({ kind: 'remove' }), weight: 4 },
  { arbitrary: fc.constantFrom(null, {}, ...OTHER_TYPES).map((value): Change => ({ kind: 'replace', value })), weight: 3 },
  { arbitrary: fc.constantFrom(...EXTREME_NUMBERS).map((value): Change => ({ kind: 'replace', value })), weight: 2 },
  { arbitrary: fc.record({ markup: fc.constantFrom(...MARKUP), appended: fc.boolean() }).map((m): Change => ({ kind: 'markup', ...m })), weight: 2 },
  { arbitrary: fc.jsonValue({ maxDepth: 2 }).map((value): Change => ({ kind: 'replace', value: value as FieldValue })), weight: 1 },
  {
    arbitrary: fc
      .record({ key: fc.constantFrom(...NEW_KEYS), value: fc.constantFrom<FieldValue | 'a copy of a sibling'>('a copy of a sibling', 7, null, {}) })
      .map((a): Change => ({ kind: 'add', ...a })),
    weight: 1,
  },
);

interface Mutation {
  /** Which pattern of the document, and which of its paths. */
  readonly pattern: number;
  readonly occurrence: number;
  readonly change: Change;
}

interface Applied {
  /** The path changed: the key removed or replaced, or the key added. */
  readonly path: Path;
  readonly change: Change;
  /** The text put at the path, for markup. */
  readonly text?: string;
}

/** The changes inside a list after one of its items went: those of the item go, the later ones move up. */
function shiftAfterRemoval(applied: Applied[], list: Path, index: number): void {
  const inList = (path: Path) => path.length > list.length && list.every((s, i) => path[i] === s);
  for (let n = applied.length - 1; n >= 0; n--) {
    const { path } = applied[n]!;
    const at = path[list.length];
    if (!inList(path) || typeof at !== 'number' || at < index) continue;
    if (at === index) applied.splice(n, 1);
    else applied[n] = { ...applied[n]!, path: [...list, at - 1, ...path.slice(list.length + 1)] };
  }
}

/** Applies the mutations in turn; one whose path an earlier one took away is left out. */
function mutate(sample: Sample, mutations: readonly Mutation[]): { doc: DocumentData; applied: Applied[] } {
  let doc = sample.doc;
  const applied: Applied[] = [];
  for (const { pattern, occurrence, change } of mutations) {
    const indices = sample.patterns[pattern % sample.patterns.length]![1];
    const { path } = sample.paths[indices[occurrence % indices.length]!]!;
    const at = path.slice(0, -1);
    const last = path[path.length - 1]!;
    let next: DocumentData | undefined;
    let done: Applied = { path, change };
    const put = (value: FieldValue) => (c: Container) => (Array.isArray(c) ? (c[last as number] = value) : setOwn(c, last as string, value));
    switch (change.kind) {
      case 'remove':
        if (valueAt(doc, path) === undefined) break;
        next = editAt(doc, at, (c) => (Array.isArray(c) ? c.splice(last as number, 1) : delete c[last as string]));
        break;
      case 'replace':
        next = editAt(doc, at, put(change.value));
        break;
      case 'markup': {
        const current = valueAt(doc, path);
        const text = change.appended && typeof current === 'string' ? `${current}${change.markup}` : change.markup;
        next = editAt(doc, at, put(text));
        done = { path, change, text };
        break;
      }
      case 'add': {
        const target = valueAt(doc, path);
        if (!isContainer(target) || Array.isArray(target)) break;
        const siblings = Object.values(target);
        const value = change.value === 'a copy of a sibling' ? (siblings[0] ?? null) : change.value;
        next = editAt(doc, path, (c) => setOwn(c as { [field: string]: FieldValue }, change.key, value));
        done = { path: [...path, change.key], change };
        break;
      }
    }
    if (next === undefined || (change.kind !== 'remove' && valueAt(next, done.path) === undefined)) continue;
    doc = next;
    if (change.kind === 'remove' && typeof last === 'number') shiftAfterRemoval(applied, at, last);
    applied.push(done);
  }
  return { doc, applied };
}

/** Whether a fault at `key` concerns the changed path: the path itself, a key above it or inside it. */
function concerns(key: string, changed: string): boolean {
  const within = (inner: string, outer: string) => inner === outer || inner.startsWith(`${outer}.`) || inner.startsWith(`${outer}[`);
  return within(key, changed) || within(changed, key);
}

// ---------------------------------------------------------------------------------------------
// The checks of one conversion

const RUNS = Number(process.env.AMPORA_FUZZ_RUNS ?? 40);
const REPLAY = process.env.AMPORA_FUZZ_SEED === undefined ? {} : { seed: Number(process.env.AMPORA_FUZZ_SEED), path: process.env.AMPORA_FUZZ_PATH };

/** The checks of a record built: its class, finite numbers, frozen parts, one entry per key of each dictionary's map. */
function checkWholeRecord(sample: Sample, record: object, doc: DocumentData): unknown[] {
  expect(record).toBeInstanceOf(sample.record);
  const values = recordValues(record);
  for (const value of values) {
    if (typeof value === 'number' && !Number.isFinite(value)) expect.fail(`${sample.record.name} holds the number ${value}`);
    if (value !== null && typeof value === 'object' && !(value instanceof IntervalDictionary) && !(value instanceof Date) && !Object.isFrozen(value)) {
      expect.fail(`${sample.record.name} holds a ${value.constructor.name} that is not frozen`);
    }
  }
  const mapSizes = sample.dictionaryPaths.map((path) => {
    const map = valueAt(doc, path);
    return isPlainMap(map) ? Object.keys(map).length : -1;
  });
  expect(sortedNumbers(dictionariesOf(values).map((d) => d.size)), 'dictionary sizes against their maps').toEqual(sortedNumbers(mapSizes));
  return values;
}

type Behaviour = (sample: Sample, pattern: string) => KeyBehaviour;

function checkFault(sample: Sample, error: unknown, doc: DocumentData, applied: readonly Applied[]): void {
  const name = sample.record.name;
  expect(error).toBeInstanceOf(RecordError);
  const fault = error as RecordError;
  expect(fault.record).toBe(name);
  expect(fault.message).toBe(`${name}: key "${fault.key}" ${fault.problem}`);
  const changed = applied.map((a) => formatPath(a.path));
  expect(changed.some((path) => concerns(fault.key, path)), `"${fault.message}" names none of ${JSON.stringify(changed)}`).toBe(true);
  // A fault at a changed key tells what it found there.
  const at = changed.indexOf(fault.key);
  if (at < 0) return;
  const found = valueAt(doc, applied[at]!.path);
  if (found === undefined) expect(fault.problem).toBe('is missing');
  else if (found === null) expect(fault.problem).toMatch(/ but is null$/);
  else if (typeof found === 'number') expect(fault.problem.endsWith(` but is number ${String(found)}`), fault.problem).toBe(true);
}

function checkConversion(sample: Sample, behaviour: Behaviour, doc: DocumentData, applied: readonly Applied[]): void {
  let record: object;
  try {
    record = sample.record.fromJson(doc);
  } catch (error) {
    checkFault(sample, error, doc, applied);
    return;
  }
  const values = checkWholeRecord(sample, record, doc);
  const changed = applied.map((a) => formatPath(a.path));
  // No key the record requires is missing where its map is still there.
  for (const { path, key, pattern } of sample.paths) {
    if (!changed.some((c) => concerns(key, c))) continue;
    if (isContainer(valueAt(doc, path.slice(0, -1))) && valueAt(doc, path) === undefined && behaviour(sample, pattern).required) {
      expect.fail(`${sample.record.name} built without its required key "${key}"`);
    }
  }
  const strings = new Set(values.filter((v) => typeof v === 'string'));
  const dictionaryKeys = new Set(dictionariesOf(values).flatMap((d) => d.keys));
  applied.forEach(({ path, change, text }, n) => {
    // Markup in a text the record keeps comes back as that very text.
    const known = sample.paths[sample.pathIndex.get(changed[n]!) ?? -1];
    if (text !== undefined && typeof known?.value === 'string' && valueAt(doc, path) === text && behaviour(sample, known.pattern).kept) {
      expect(strings.has(text), `the text ${JSON.stringify(text)} at ${changed[n]}`).toBe(true);
    }
    // A key added to a dictionary's map is a key of the dictionary, as written.
    const key = path[path.length - 1] as string;
    if (change.kind === 'add' && sample.dictionaryKeys.has(formatPath(path.slice(0, -1))) && valueAt(doc, path) !== undefined) {
      expect(dictionaryKeys.has(key), `the new key ${JSON.stringify(key)} of ${formatPath(path.slice(0, -1))}`).toBe(true);
    }
  });
}

// ---------------------------------------------------------------------------------------------

describe('the records of every collection, fuzzed', () => {
  let content: Readonly<Record<string, Readonly<Record<string, DocumentData>>>>;
  let generatorErrors: unknown[];
  const samples = new Map<string, Sample[]>();
  const behaviours = new Map<string, KeyBehaviour>();

  /** The behaviour of a pattern, decided once per record from the first document and path that has it. */
  function behaviour(sample: Sample, pattern: string): KeyBehaviour {
    const key = `${sample.record.name} ${pattern}`;
    let known = behaviours.get(key);
    if (!known) {
      const index = sample.patterns.find(([p]) => p === pattern)![1][0]!;
      known = keyBehaviour(sample, index);
      behaviours.set(key, known);
    }
    return known;
  }

  beforeAll(() => {
    ({ content, errors: generatorErrors } = demoContent());
    for (const collection of COLLECTIONS) samples.set(collection, pickSamples(collection, content[collection] ?? {}));
    // Decided on the first documents, in a fixed order, before any fuzzing.
    for (const collection of COLLECTIONS) for (const sample of samples.get(collection)!) for (const [pattern] of sample.patterns) behaviour(sample, pattern);
  }, 60_000);

  it('has a record for every collection the demo market writes, and documents for every record', () => {
    expect(generatorErrors).toEqual([]);
    const declared = [...new Set(demoGenerators.flatMap((g) => g.collections))].sort();
    expect(declared).toEqual(COLLECTIONS);
    expect(Object.keys(content).sort()).toEqual(COLLECTIONS);
    for (const collection of COLLECTIONS) expect(samples.get(collection)!.length, collection).toBeGreaterThan(0);
    expect(samples.get('marketNotices')!.map((s) => s.record)).toEqual(expect.arrayContaining([MarketNotice, MarketNoticeList]));
  });

  it("reads every data source's documents with a record of the table", () => {
    const converters = new Set(Object.values(COLLECTION_RECORDS).flatMap((of) => [of(''), of(LATEST_NOTICES.id)]).map((r) => r.fromJson));
    const sources: string[] = [];
    const visit = (value: unknown, name: string) => {
      if (value === null || typeof value !== 'object') return;
      if ('query' in value && 'fromJson' in value) {
        sources.push(name);
        expect(converters.has(value.fromJson as RecordClass['fromJson']), `${name} converts with a record missing from the table`).toBe(true);
      } else for (const [key, inner] of Object.entries(value)) visit(inner, `${name}.${key}`);
    };
    for (const [folder, module] of Object.entries({ home: homeSources, prices: pricesSources, supply: supplySources, demand: demandSources })) visit(module, folder);
    expect(sources).toEqual(expect.arrayContaining(['home.dispatchOverviewSource', 'demand.demandSources.accuracy.summary', 'supply.stationMetaDataSource']));
  });

  it('converts every chosen document as it stands into a whole record', () => {
    for (const collection of COLLECTIONS) {
      for (const sample of samples.get(collection)!) checkWholeRecord(sample, sample.record.fromJson(sample.doc), sample.doc);
    }
  });

  it('requires every key but the entries of dictionaries and lists and the values not yet measured', () => {
    const optional: Record<string, string[]> = {};
    const escaped = [...behaviours].filter(([, b]) => b.escaped !== undefined).map(([key, b]) => `${key}: ${String(b.escaped)}`);
    expect(escaped, 'removals that failed with another error than a RecordError').toEqual([]);
    for (const [key, { required }] of behaviours) {
      const name = key.slice(0, key.indexOf(' '));
      const pattern = key.slice(name.length + 1);
      if (!required && !pattern.endsWith('*') && !pattern.endsWith('[*]')) (optional[name] ??= []).push(pattern);
    }
    expect(optional).toEqual(OPTIONAL_KEYS);
    // An entry of a dictionary or a list may go: the record has one fewer.
    expect(behaviours.get('DemandOverview DemandOverviewDetail.*')?.required).toBe(false);
    expect(behaviours.get('MarketNoticeList MarketNotices[*]')?.required).toBe(false);
  });

  it.each(COLLECTIONS)(
    '%s: a changed document gives a whole record or the RecordError naming the changed key',
    (collection) => {
      const chosen = samples.get(collection)!;
      const arbitrary = fc.integer({ min: 0, max: chosen.length - 1 }).chain((doc) =>
        fc.record({
          doc: fc.constant(doc),
          mutations: fc.array(fc.record({ pattern: fc.nat(), occurrence: fc.nat(), change: changeArb }), { minLength: 1, maxLength: 3 }),
        }),
      );
      fc.assert(
        fc.property(arbitrary, ({ doc, mutations }) => {
          const sample = chosen[doc]!;
          const mutated = mutate(sample, mutations);
          checkConversion(sample, behaviour, mutated.doc, mutated.applied);
        }),
        { numRuns: RUNS, ...REPLAY },
      );
    },
    Math.max(10_000, RUNS * 20),
  );
});
