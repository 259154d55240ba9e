import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  DocumentWriter,
  FieldValue,
  Filter,
  Order,
  Query,
  QuerySnapshot,
  StoredDocument,
  Unsubscribe,
} from './document-store';
import { compareStrings, compareValues, sameTypeClass, valuesEqual } from './value-order';

interface StoredEntry {
  readonly doc: StoredDocument;
  readonly version: number;
}

interface QueryListener {
  readonly kind: 'query';
  readonly query: Query;
  readonly onNext: (snapshot: QuerySnapshot) => void;
  /** The entries of the last result delivered, to tell whether the result changed. */
  delivered: readonly StoredEntry[] | undefined;
}

/** The answer to one query at one state of its collection. */
interface QueryResult {
  /** The state of the collection the answer was worked out from. */
  readonly generation: number;
  readonly entries: readonly StoredEntry[];
  /** The documents of `entries`: one frozen list, handed to every listener of the query. */
  readonly docs: readonly StoredDocument[];
}

/** How many query results are kept for queries asked again, listened to or not. */
const KEPT_RESULTS = 32;

interface DocumentListener {
  readonly kind: 'document';
  readonly collection: string;
  readonly id: string;
  readonly onNext: (snapshot: DocumentSnapshot) => void;
  signature: string | undefined;
}

export interface ListenerInfo {
  readonly kind: 'query' | 'document';
  /** The query's key, or "collection/id" for a document listen. */
  readonly target: string;
}

export type StoreContent = { [collection: string]: { [id: string]: DocumentData } };

/** A field path, "Outer.Inner", as its parts. */
function fieldPath(field: string): readonly string[] {
  return field.split('.');
}

function readField(data: DocumentData, path: readonly string[]): FieldValue | undefined {
  let value: FieldValue | undefined = data;
  for (const part of path) {
    if (value === null || typeof value !== 'object' || value instanceof Date || Array.isArray(value)) return undefined;
    value = (value as { [k: string]: FieldValue })[part];
    if (value === undefined) return undefined;
  }
  return value;
}

function matches(data: DocumentData, filter: Filter, path: readonly string[]): boolean {
  const value = readField(data, path);
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return valuesEqual(value, filter.value);
    case 'in':
      return (filter.value as FieldValue[]).some((candidate) => valuesEqual(value, candidate));
    case '<=':
      return sameTypeClass(value, filter.value) && compareValues(value, filter.value) <= 0;
    case '>':
      return sameTypeClass(value, filter.value) && compareValues(value, filter.value) > 0;
  }
}

/**
 * The orders a query's result follows: the explicit ones, then the fields of range filters that no
 * explicit order names, then the document id; the implicit ones take the direction of the last
 * explicit order (ascending when there is none).
 */
function effectiveOrders(query: Query): Order[] {
  const orders: Order[] = [...query.orders];
  const named = new Set(orders.map((o) => o.field));
  const direction = orders.length > 0 ? orders[orders.length - 1]!.direction : 'asc';
  const rangeFields = [...new Set(query.filters.filter((f) => f.op === '<=' || f.op === '>').map((f) => f.field))]
    .filter((field) => !named.has(field))
    .sort(compareStrings);
  for (const field of rangeFields) orders.push({ field, direction });
  return orders;
}

/** Whether two results hold the same documents in the same order; an entry is replaced on every write. */
function sameEntries(a: readonly StoredEntry[], b: readonly StoredEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    for (const inner of Object.values(value as object)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

function copyValue(value: FieldValue): FieldValue {
  if (value instanceof Date) return new Date(value.getTime());
  if (Array.isArray(value)) return value.map(copyValue);
  if (value !== null && typeof value === 'object') {
    const out: { [k: string]: FieldValue } = {};
    for (const [k, v] of Object.entries(value)) {
      if (v === undefined) throw new TypeError(`Field "${k}" is undefined; a document holds no undefined values.`);
      out[k] = copyValue(v);
    }
    return out;
  }
  if (value === undefined) throw new TypeError('A document holds no undefined values.');
  return value;
}

/**
 * Checks and freezes a value handed over by its maker, in place. Plain objects and lists are kept
 * as they are; any other kind of object is copied as `copyValue` would. A structured clone keeps
 * shared parts shared, so a part met again (`seen`) has been checked already.
 */
function ownedValue(value: FieldValue, seen: Set<object> = new Set()): FieldValue {
  if (value === null || typeof value !== 'object') {
    if (value === undefined) throw new TypeError('A document holds no undefined values.');
    return value;
  }
  if (value instanceof Date || seen.has(value)) return value;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (!Array.isArray(value) && prototype !== Object.prototype && prototype !== null) return deepFreeze(copyValue(value));
  // A set of its own for each document: it goes with the call (and is quicker than a weak one).
  seen.add(value);
  const fields = value as { [k: string]: FieldValue };
  const keys = Object.keys(fields);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i]!;
    const v = fields[k];
    if (v === undefined) throw new TypeError(`Field "${k}" is undefined; a document holds no undefined values.`);
    if (v !== null && typeof v === 'object') {
      const kept = ownedValue(v, seen);
      if (kept !== v) fields[k] = kept;
    }
  }
  Object.freeze(value);
  return value;
}

/**
 * An in-memory document store with Firestore's query semantics: filters match only documents that
 * have the field (range filters only values of the filter's type), a query ordered by a field returns
 * only documents that have that field, ties are broken by document id, and every listener whose
 * result changed receives a new snapshot. Snapshots arrive asynchronously, after the writes of the
 * current task have been gathered, as they would from the server.
 */
export class MemoryStore implements DocumentStore, DocumentWriter {
  private readonly collections = new Map<string, Map<string, StoredEntry>>();
  /** Per collection, a number that changes with every change of its documents. */
  private readonly generations = new Map<string, number>();
  private nextGeneration = 1;
  /** The latest answers by query key, least recently asked first. */
  private readonly results = new Map<string, QueryResult>();
  private readonly listeners = new Set<QueryListener | DocumentListener>();
  private nextVersion = 1;
  private flushScheduled = false;
  /** Collections written since the last flush; only their listeners need a new look. */
  private readonly dirty = new Set<string>();
  /** Listeners that have not had their first snapshot yet. */
  private readonly fresh = new Set<QueryListener | DocumentListener>();
  /**
   * While the store's feeder is still writing its first documents: the collections it has finished
   * so far. Undefined once every collection is complete (a store made with its content, or whose
   * feeder said so).
   */
  private filledSoFar: Set<string> | undefined;
  /** Reads once of collections still being filled, answered when theirs is. */
  private readonly pendingReads: { readonly query: Query; readonly resolve: (snapshot: QuerySnapshot) => void }[] = [];

  constructor(content?: StoreContent) {
    if (content) this.replaceAll(content);
  }

  set(collection: string, id: string, data: DocumentData): void {
    this.put(collection, id, data, (value) => deepFreeze(copyValue(value)));
  }

  /**
   * Writes a document whose data the caller hands over and keeps no reference to, such as a
   * message's structured clone: it is checked and frozen in place instead of copied.
   */
  setOwned(collection: string, id: string, data: DocumentData): void {
    this.put(collection, id, data, (value) => ownedValue(value));
  }

  private put(collection: string, id: string, data: DocumentData, keep: (value: FieldValue) => FieldValue): void {
    if (!collection || !id || id.includes('/')) throw new TypeError(`Invalid document path ${collection}/${id}.`);
    const copy = keep(data) as DocumentData;
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    const existing = docs.get(id);
    if (existing && valuesEqual(existing.doc.data, copy)) return;
    docs.set(id, { doc: Object.freeze({ id, data: copy }), version: this.nextVersion++ });
    this.changed(collection);
  }

  delete(collection: string, id: string): void {
    if (this.collections.get(collection)?.delete(id)) this.changed(collection);
  }

  private changed(collection: string): void {
    this.generations.set(collection, this.nextGeneration++);
    this.dirty.add(collection);
    this.scheduleFlush();
  }

  /**
   * Makes the store hold exactly this content; listeners see only what changed. Content that is
   * `owned` (handed over: its maker keeps no reference to it) is kept as `setOwned` keeps a document.
   */
  replaceAll(content: StoreContent, { owned = false }: { owned?: boolean } = {}): void {
    for (const [collection, docs] of this.collections) {
      for (const id of [...docs.keys()]) {
        if (!content[collection] || !(id in content[collection])) this.delete(collection, id);
      }
    }
    for (const [collection, docs] of Object.entries(content)) {
      for (const [id, data] of Object.entries(docs)) {
        if (owned) this.setOwned(collection, id, data);
        else this.set(collection, id, data);
      }
    }
  }

  /**
   * Makes the store answer as a back end that is still being filled, until its feeder names the
   * collections it has finished (`markFilled`) or says it has finished them all (`markAllFilled`):
   * a read once of a collection not yet filled waits for it, `current` cannot tell its answer, and a
   * listen to it delivers its first snapshot only once it is filled. Otherwise a collection that the
   * feeder writes later would be answered as empty, and a view that reads once would keep that
   * answer. Meant for a store that nothing reads yet.
   */
  beginFilling(): void {
    this.filledSoFar = new Set();
  }

  /** These collections hold what the feeder had to write first: reads and listens of them are answered. */
  markFilled(collections: Iterable<string>): void {
    if (!this.filledSoFar) return;
    for (const collection of collections) this.filledSoFar.add(collection);
    this.answerPending();
  }

  /** Every collection is complete, those the feeder never writes too. */
  markAllFilled(): void {
    if (!this.filledSoFar) return;
    this.filledSoFar = undefined;
    this.answerPending();
  }

  private isFilled(collection: string): boolean {
    return !this.filledSoFar || this.filledSoFar.has(collection);
  }

  private answerPending(): void {
    const waiting = this.pendingReads.splice(0);
    for (const read of waiting) {
      if (!this.isFilled(read.query.collection)) {
        this.pendingReads.push(read);
        continue;
      }
      // As a read of a filled collection: after the writes of the current task.
      queueMicrotask(() => read.resolve(this.snapshotNow(read.query)));
    }
    // Listeners still waiting for their first snapshot get it where their collection is filled.
    if (this.fresh.size > 0) this.scheduleFlush();
  }

  /** Every document, by collection and id; for debugging and the seed command. */
  snapshotContent(): StoreContent {
    const out: StoreContent = {};
    for (const [collection, docs] of this.collections) {
      out[collection] = {};
      for (const [id, entry] of docs) out[collection][id] = entry.doc.data;
    }
    return out;
  }

  activeListeners(): ListenerInfo[] {
    return [...this.listeners].map((l) =>
      l.kind === 'query' ? { kind: 'query', target: l.query.key } : { kind: 'document', target: `${l.collection}/${l.id}` },
    );
  }

  listen(query: Query, onNext: (snapshot: QuerySnapshot) => void, _onError: (error: Error) => void): Unsubscribe {
    const listener: QueryListener = { kind: 'query', query, onNext, delivered: undefined };
    this.listeners.add(listener);
    this.fresh.add(listener);
    this.scheduleFlush();
    return () => {
      this.listeners.delete(listener);
      this.fresh.delete(listener);
    };
  }

  /**
   * The result of a query at this moment, without waiting: what a listen opened now delivers first
   * (and the same list of documents, while the query's collection stays as it is). A view that
   * starts can draw it at once instead of waiting for its listen's first snapshot. Undefined while
   * the query's collection is still being filled.
   */
  current(query: Query): QuerySnapshot | undefined {
    if (!this.isFilled(query.collection)) return undefined;
    return this.snapshotNow(query);
  }

  private snapshotNow(query: Query): QuerySnapshot {
    return { docs: this.answer(query).docs, fromCache: false };
  }

  /** One document at this moment, without waiting: what a document listen opened now delivers first. */
  currentDocument(collection: string, id: string): DocumentSnapshot | undefined {
    if (!this.isFilled(collection)) return undefined;
    return { id, data: this.collections.get(collection)?.get(id)?.doc.data, fromCache: false };
  }

  /** The answer after the writes of the current task; for a collection still being filled, once it is. */
  get(query: Query): Promise<QuerySnapshot> {
    return new Promise((resolve) => {
      if (!this.isFilled(query.collection)) {
        this.pendingReads.push({ query, resolve });
        return;
      }
      queueMicrotask(() => resolve(this.snapshotNow(query)));
    });
  }

  listenDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    _onError: (error: Error) => void,
  ): Unsubscribe {
    const listener: DocumentListener = { kind: 'document', collection, id, onNext, signature: undefined };
    this.listeners.add(listener);
    this.fresh.add(listener);
    this.scheduleFlush();
    return () => {
      this.listeners.delete(listener);
      this.fresh.delete(listener);
    };
  }

  /**
   * The answer to a query, worked out again only after its collection has changed: listeners of
   * the same query, and a query asked again, share one sorted result.
   */
  private answer(query: Query): QueryResult {
    const key = query.key;
    const generation = this.generations.get(query.collection) ?? 0;
    let result = this.results.get(key);
    if (!result || result.generation !== generation) {
      const entries = this.run(query);
      result = { generation, entries, docs: Object.freeze(entries.map((e) => e.doc)) };
    }
    // Least recently asked first: the oldest answer goes once too many are kept.
    this.results.delete(key);
    this.results.set(key, result);
    if (this.results.size > KEPT_RESULTS) {
      const oldest = this.results.keys().next();
      if (!oldest.done) this.results.delete(oldest.value);
    }
    return result;
  }

  private run(query: Query): StoredEntry[] {
    const docs = this.collections.get(query.collection);
    if (!docs) return [];
    const filters = query.filters.map((filter) => ({ filter, path: fieldPath(filter.field) }));
    const orders = effectiveOrders(query).map((order) => ({ path: fieldPath(order.field), sign: order.direction === 'asc' ? 1 : -1 }));
    // Each matching document with the values it is ordered by, read once rather than on every comparison.
    const rows: { readonly entry: StoredEntry; readonly keys: FieldValue[] }[] = [];
    for (const entry of docs.values()) {
      const data = entry.doc.data;
      if (!filters.every(({ filter, path }) => matches(data, filter, path))) continue;
      const keys: FieldValue[] = [];
      for (const order of orders) {
        const value = readField(data, order.path);
        if (value === undefined) break;
        keys.push(value);
      }
      if (keys.length === orders.length) rows.push({ entry, keys });
    }
    const idSign = orders.length > 0 ? orders[orders.length - 1]!.sign : 1;
    rows.sort((a, b) => {
      for (let i = 0; i < orders.length; i++) {
        const c = compareValues(a.keys[i]!, b.keys[i]!);
        if (c !== 0) return c * orders[i]!.sign;
      }
      return compareStrings(a.entry.doc.id, b.entry.doc.id) * idSign;
    });
    const end = query.limitCount === undefined ? rows.length : Math.min(rows.length, query.limitCount);
    const result: StoredEntry[] = new Array<StoredEntry>(end);
    for (let i = 0; i < end; i++) result[i] = rows[i]!.entry;
    return result;
  }

  private scheduleFlush(): void {
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    const dirty = new Set(this.dirty);
    this.dirty.clear();
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue; // unsubscribed by an earlier callback of this flush
      const collection = listener.kind === 'query' ? listener.query.collection : listener.collection;
      // A collection still being filled has nothing to tell yet: its listeners wait, fresh as they are.
      if (!this.isFilled(collection)) continue;
      // A listener whose collection was not written has the same result as before.
      if (!this.fresh.delete(listener) && !dirty.has(collection)) continue;
      if (listener.kind === 'query') {
        const result = this.answer(listener.query);
        if (listener.delivered && sameEntries(listener.delivered, result.entries)) continue;
        listener.delivered = result.entries;
        listener.onNext({ docs: result.docs, fromCache: false });
      } else {
        const entry = this.collections.get(listener.collection)?.get(listener.id);
        const signature = entry ? String(entry.version) : 'missing';
        if (signature === listener.signature) continue;
        listener.signature = signature;
        listener.onNext({ id: listener.id, data: entry?.doc.data, fromCache: false });
      }
    }
  }
}
