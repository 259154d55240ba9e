// The port through which the app reads market documents. The app never writes to the
// back end's collections; the embedded store adds a writer for the demo market and tests.

/** A value held in a document: Firestore's types as the app sees them, timestamps as instants. */
export type FieldValue =
  | string
  | number
  | boolean
  | null
  | Date
  | FieldValue[]
  | { [field: string]: FieldValue };

export type DocumentData = { [field: string]: FieldValue };

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

export type FilterOperator = '==' | '<=' | '>' | 'in';

export interface Filter {
  readonly field: string;
  readonly op: FilterOperator;
  readonly value: FieldValue;
}

export type Direction = 'asc' | 'desc';

export interface Order {
  readonly field: string;
  readonly direction: Direction;
}

/** An immutable description of a query; each step returns a new query. */
export class Query {
  private constructor(
    readonly collection: string,
    readonly filters: readonly Filter[],
    readonly orders: readonly Order[],
    readonly limitCount: number | undefined,
  ) {}

  static collection(name: string): Query {
    return new Query(name, [], [], undefined);
  }

  where(field: string, op: FilterOperator, value: FieldValue): Query {
    if (op === 'in' && !Array.isArray(value)) {
      throw new TypeError(`An "in" filter on ${field} needs a list of values.`);
    }
    return new Query(this.collection, [...this.filters, { field, op, value }], this.orders, this.limitCount);
  }

  orderBy(field: string, direction: Direction = 'asc'): Query {
    return new Query(this.collection, this.filters, [...this.orders, { field, direction }], this.limitCount);
  }

  limit(count: number): Query {
    if (!Number.isInteger(count) || count <= 0) {
      throw new RangeError(`A query limit must be a positive whole number, not ${count}.`);
    }
    return new Query(this.collection, this.filters, this.orders, count);
  }

  /** A stable text naming this query, usable as a React dependency and in debug listings. */
  get key(): string {
    const parts = [this.collection];
    for (const f of this.filters) parts.push(`where ${f.field} ${f.op} ${describeValue(f.value)}`);
    for (const o of this.orders) parts.push(`orderBy ${o.field} ${o.direction}`);
    if (this.limitCount !== undefined) parts.push(`limit ${this.limitCount}`);
    return parts.join(' | ');
  }
}

/**
 * A value as text that tells apart every two values a filter tells apart: a timestamp from its ISO
 * text (also inside maps and lists), NaN from null, a number from its digits as a string.
 */
function describeValue(value: FieldValue): string {
  if (value instanceof Date) return `@${value.toISOString()}`;
  if (Array.isArray(value)) return `[${value.map(describeValue).join(',')}]`;
  if (value === null) return 'null';
  if (typeof value === 'object') {
    const fields = Object.keys(value).sort();
    return `{${fields.map((field) => `${JSON.stringify(field)}:${describeValue(value[field]!)}`).join(',')}}`;
  }
  if (typeof value === 'number') return `#${value}`;
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

export interface QuerySnapshot {
  /** The documents in query order. */
  readonly docs: readonly StoredDocument[];
  /** True while the answer comes only from the local cache and the server has not yet spoken. */
  readonly fromCache: boolean;
}

export interface DocumentSnapshot {
  readonly id: string;
  /** Undefined when the document does not exist. */
  readonly data: DocumentData | undefined;
  readonly fromCache: boolean;
}

export type Unsubscribe = () => void;

export interface DocumentStore {
  /** A live stream of snapshots: the first as soon as one is known, then one per change of the result. */
  listen(query: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: Error) => void): Unsubscribe;
  /** One snapshot, read once. */
  get(query: Query): Promise<QuerySnapshot>;
  /** A live stream of one document of a collection, by its id. */
  listenDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe;
  /**
   * Answers a query at once when it can: the snapshot that a listen opened now would deliver first,
   * or undefined when the store cannot tell it without waiting. A capability, not a duty: a store
   * that answers only by listening (Firestore) leaves it out, and its views wait for the listen.
   */
  current?(query: Query): QuerySnapshot | undefined;
  /** As `current`, for one document by id: what a document listen opened now delivers first. */
  currentDocument?(collection: string, id: string): DocumentSnapshot | undefined;
}

/** What the demo market, fixtures and tests use to put documents into a store. */
export interface DocumentWriter {
  set(collection: string, id: string, data: DocumentData): void | Promise<void>;
  delete(collection: string, id: string): void | Promise<void>;
}
