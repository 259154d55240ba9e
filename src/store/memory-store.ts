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
  /** Ids and versions of the last result delivered, to tell whether the result changed. */
  signature: string | undefined;
}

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

function readField(data: DocumentData, path: string): FieldValue | undefined {
  let value: FieldValue | undefined = data;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object' || value instanceof Date || Array.isArray(value)) return undefined;
    value = (value as { [k: string]: FieldValue })[part];
    if (value === undefined) return undefined;
  }
  return value;
}

function matches(data: DocumentData, filter: Filter): boolean {
  const value = readField(data, filter.field);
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
 * An in-memory document store with Firestore's query semantics: filters match only documents that
 * have the field (range filters only values of the filter's type), a query ordered by a field returns
 * only documents that have that field, ties are broken by document id, and every listener whose
 * result changed receives a new snapshot. Snapshots arrive asynchronously, after the writes of the
 * current task have been gathered, as they would from the server.
 */
export class MemoryStore implements DocumentStore, DocumentWriter {
  private readonly collections = new Map<string, Map<string, StoredEntry>>();
  private readonly listeners = new Set<QueryListener | DocumentListener>();
  private nextVersion = 1;
  private flushScheduled = false;
  /** Collections written since the last flush; only their listeners need a new look. */
  private readonly dirty = new Set<string>();
  /** Listeners that have not had their first snapshot yet. */
  private readonly fresh = new Set<QueryListener | DocumentListener>();

  constructor(content?: StoreContent) {
    if (content) this.replaceAll(content);
  }

  set(collection: string, id: string, data: DocumentData): void {
    if (!collection || !id || id.includes('/')) throw new TypeError(`Invalid document path ${collection}/${id}.`);
    const copy = deepFreeze(copyValue(data) as DocumentData);
    let docs = this.collections.get(collection);
    if (!docs) {
      docs = new Map();
      this.collections.set(collection, docs);
    }
    const existing = docs.get(id);
    if (existing && valuesEqual(existing.doc.data, copy)) return;
    docs.set(id, { doc: Object.freeze({ id, data: copy }), version: this.nextVersion++ });
    this.dirty.add(collection);
    this.scheduleFlush();
  }

  delete(collection: string, id: string): void {
    if (this.collections.get(collection)?.delete(id)) {
      this.dirty.add(collection);
      this.scheduleFlush();
    }
  }

  /** Makes the store hold exactly this content; listeners see only what changed. */
  replaceAll(content: StoreContent): void {
    for (const [collection, docs] of this.collections) {
      for (const id of [...docs.keys()]) {
        if (!content[collection] || !(id in content[collection])) this.delete(collection, id);
      }
    }
    for (const [collection, docs] of Object.entries(content)) {
      for (const [id, data] of Object.entries(docs)) this.set(collection, id, data);
    }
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
    const listener: QueryListener = { kind: 'query', query, onNext, signature: undefined };
    this.listeners.add(listener);
    this.fresh.add(listener);
    this.scheduleFlush();
    return () => {
      this.listeners.delete(listener);
      this.fresh.delete(listener);
    };
  }

  get(query: Query): Promise<QuerySnapshot> {
    return new Promise((resolve) => {
      queueMicrotask(() => resolve({ docs: this.run(query).map((e) => e.doc), fromCache: false }));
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

  private run(query: Query): StoredEntry[] {
    const docs = this.collections.get(query.collection);
    if (!docs) return [];
    const orders = effectiveOrders(query);
    const result = [...docs.values()].filter(
      (entry) =>
        query.filters.every((f) => matches(entry.doc.data, f)) &&
        orders.every((o) => readField(entry.doc.data, o.field) !== undefined),
    );
    const idDirection = orders.length > 0 ? orders[orders.length - 1]!.direction : 'asc';
    result.sort((a, b) => {
      for (const order of orders) {
        const c = compareValues(readField(a.doc.data, order.field)!, readField(b.doc.data, order.field)!);
        if (c !== 0) return order.direction === 'asc' ? c : -c;
      }
      const c = compareStrings(a.doc.id, b.doc.id);
      return idDirection === 'asc' ? c : -c;
    });
    return query.limitCount === undefined ? result : result.slice(0, query.limitCount);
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
      // A listener whose collection was not written has the same result as before.
      if (!this.fresh.delete(listener) && !dirty.has(collection)) continue;
      if (listener.kind === 'query') {
        const result = this.run(listener.query);
        const signature = result.map((e) => `${e.doc.id}@${e.version}`).join(',');
        if (signature === listener.signature) continue;
        listener.signature = signature;
        listener.onNext({ docs: result.map((e) => e.doc), fromCache: false });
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
