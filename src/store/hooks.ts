import { createContext, createElement, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DocumentData, DocumentSnapshot, DocumentStore, Query, QuerySnapshot, StoredDocument } from './document-store';

export interface StoreContextValue {
  readonly store: DocumentStore;
  /** Where faults of conversions and listens go (crash reporting, wired at start-up). */
  readonly reportError: (error: unknown, context: string) => void;
}

const StoreContext = createContext<StoreContextValue | null>(null);

export function StoreProvider({ value, children }: { value: StoreContextValue; children?: ReactNode }) {
  return createElement(StoreContext.Provider, { value }, children);
}

export function useStoreContext(): StoreContextValue {
  const value = useContext(StoreContext);
  if (!value) throw new Error('No document store above this view.');
  return value;
}

/**
 * What a view shows for a query or a document:
 * - waiting: nothing from the server yet (also an empty answer that came only from the local cache,
 *   and a listen that failed: its fault goes to crash reporting and the view keeps its progress);
 * - empty: the server answered with no document;
 * - ready: the record of the document;
 * - error: the document could not become its record.
 */
export type RecordState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'empty' }
  | { readonly status: 'ready'; readonly record: T; readonly id: string }
  | { readonly status: 'error'; readonly error: unknown };

export type RecordConverter<T> = (data: DocumentData, id: string) => T;

type Delivery<S> = { readonly kind: 'snapshot'; readonly snapshot: S } | { readonly kind: 'failed'; readonly error: unknown };

/** What a view shows of a query: the last delivery, and the store and the query's key it came for. */
interface Held {
  readonly store: DocumentStore;
  readonly key: string | undefined;
  readonly delivery: Delivery<QuerySnapshot> | undefined;
}

function heldAtOnce(store: DocumentStore, query: Query | null): Held | undefined {
  const snapshot = query ? store.current?.(query) : undefined;
  return snapshot ? { store, key: query?.key, delivery: { kind: 'snapshot', snapshot } } : undefined;
}

const sameSnapshot = (delivery: Delivery<QuerySnapshot> | undefined, snapshot: QuerySnapshot) =>
  delivery?.kind === 'snapshot' && delivery.snapshot.docs === snapshot.docs && delivery.snapshot.fromCache === snapshot.fromCache;

/**
 * Listens to a query for the lifetime of the calling component. A new subscription is opened only
 * when the query's key changes, and the last delivery stays until the new query delivers. The
 * listen opens as the view is put on the page, before it is first drawn, so that an answer the
 * store has at hand is drawn in the view's next frame. A store that can tell the result without
 * waiting (the in-memory store) gives it to the view's first render, and to the first render with
 * a new query, so that the view is drawn with its documents at once; the listen's first snapshot
 * then brings nothing new unless the documents changed in between.
 */
export function useQuerySnapshot(query: Query | null): Delivery<QuerySnapshot> | undefined {
  const { store, reportError } = useStoreContext();
  const key = query?.key;
  const [held, setHeld] = useState<Held>(() => heldAtOnce(store, query) ?? { store, key, delivery: undefined });
  let shown = held;
  if (held.store !== store || held.key !== key) {
    const now = heldAtOnce(store, query);
    if (now) {
      shown = now;
      setHeld(now);
    }
  }
  const queryRef = useRef(query);
  queryRef.current = query;
  useLayoutEffect(() => {
    const current = queryRef.current;
    if (!current) return undefined;
    const listened = current.key;
    return store.listen(
      current,
      (snapshot) =>
        setHeld((last) =>
          last.store === store && last.key === listened && sameSnapshot(last.delivery, snapshot)
            ? last
            : { store, key: listened, delivery: { kind: 'snapshot', snapshot } },
        ),
      (error) => {
        reportError(error, `listen ${current.key}`);
        setHeld({ store, key: listened, delivery: { kind: 'failed', error } });
      },
    );
  }, [store, reportError, key]);
  return shown.delivery;
}

const sameDocumentSnapshot = (delivery: Delivery<DocumentSnapshot> | undefined, snapshot: DocumentSnapshot) =>
  delivery?.kind === 'snapshot' &&
  delivery.snapshot.id === snapshot.id &&
  delivery.snapshot.data === snapshot.data &&
  delivery.snapshot.fromCache === snapshot.fromCache;

/**
 * Listens to one document by id for the lifetime of the calling component, opened as
 * `useQuerySnapshot`'s; a store that can tell the document without waiting gives it to the view's
 * first render.
 */
export function useDocumentSnapshot(collection: string, id: string): Delivery<DocumentSnapshot> | undefined {
  const { store, reportError } = useStoreContext();
  const [delivery, setDelivery] = useState<Delivery<DocumentSnapshot> | undefined>(() => {
    const snapshot = store.currentDocument?.(collection, id);
    return snapshot ? { kind: 'snapshot', snapshot } : undefined;
  });
  useLayoutEffect(
    () =>
      store.listenDocument(
        collection,
        id,
        (snapshot) => setDelivery((last) => (sameDocumentSnapshot(last, snapshot) ? last : { kind: 'snapshot', snapshot })),
        (error) => {
          reportError(error, `listen ${collection}/${id}`);
          setDelivery({ kind: 'failed', error });
        },
      ),
    [store, reportError, collection, id],
  );
  return delivery;
}

type Converted<T> = { readonly ok: true; readonly record: T } | { readonly ok: false; readonly error: unknown };

/**
 * Each stored document's conversions, by converter. A stored document is frozen and a converter is
 * a pure function of it, so a document the store hands out again, to this view or to a view built
 * afresh (a tab on every visit), keeps its record instead of being read again.
 */
const conversions = new WeakMap<StoredDocument, Map<RecordConverter<unknown>, Converted<unknown>>>();

function convert<T>(doc: StoredDocument, fromJson: RecordConverter<T>): Converted<T> {
  let byConverter = conversions.get(doc);
  const known = byConverter?.get(fromJson);
  if (known) return known as Converted<T>;
  let result: Converted<T>;
  try {
    result = { ok: true, record: fromJson(doc.data, doc.id) };
  } catch (error) {
    result = { ok: false, error };
  }
  if (!byConverter) {
    byConverter = new Map();
    conversions.set(doc, byConverter);
  }
  byConverter.set(fromJson, result);
  return result;
}

/**
 * Converts each delivered document once and reports each failed conversion once to crash
 * reporting. The converter must be a stable function (a record's `fromJson`).
 */
function useConversions<T>(docs: readonly StoredDocument[] | undefined, fromJson: RecordConverter<T>, context: string) {
  const { reportError } = useStoreContext();
  const reported = useRef(new WeakSet<StoredDocument>());
  const results = useMemo(() => docs?.map((doc) => convert(doc, fromJson)), [docs, fromJson]);
  useEffect(() => {
    results?.forEach((result, index) => {
      const doc = docs?.[index];
      if (!result.ok && doc && !reported.current.has(doc)) {
        reported.current.add(doc);
        reportError(result.error, `${context}/${doc.id}`);
      }
    });
  }, [results, docs, reportError, context]);
  return results;
}

/** The record of the first document of a query: the usual newest-first, limit-1 read. */
export function useFirstRecord<T>(query: Query | null, fromJson: RecordConverter<T>): RecordState<T> {
  const delivery = useQuerySnapshot(query);
  const first = delivery?.kind === 'snapshot' ? delivery.snapshot.docs.slice(0, 1) : undefined;
  const firstDoc = first?.[0];
  const docs = useMemo(() => (firstDoc ? [firstDoc] : undefined), [firstDoc]);
  const results = useConversions(docs, fromJson, query?.collection ?? '');
  if (!delivery) return { status: 'waiting' };
  if (delivery.kind === 'failed') return { status: 'waiting' };
  if (!firstDoc) return delivery.snapshot.fromCache ? { status: 'waiting' } : { status: 'empty' };
  const result = results?.[0];
  if (!result) return { status: 'waiting' };
  return result.ok ? { status: 'ready', record: result.record, id: firstDoc.id } : { status: 'error', error: result.error };
}

export type ItemState<T> = { readonly id: string } & Converted<T>;

export type ListState<T> =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly items: readonly ItemState<T>[] };

/** Every document of a query as its record; a document that fails conversion fails only its own item. */
export function useRecordList<T>(query: Query | null, fromJson: RecordConverter<T>): ListState<T> {
  const delivery = useQuerySnapshot(query);
  const docs = delivery?.kind === 'snapshot' ? delivery.snapshot.docs : undefined;
  const results = useConversions(docs, fromJson, query?.collection ?? '');
  const items = useMemo(
    () => results?.map((result, index) => ({ id: docs?.[index]?.id ?? '', ...result })),
    [results, docs],
  );
  if (!delivery) return { status: 'waiting' };
  if (delivery.kind === 'failed') return { status: 'waiting' };
  if (delivery.snapshot.docs.length === 0 && delivery.snapshot.fromCache) return { status: 'waiting' };
  return { status: 'ready', items: items ?? [] };
}

/**
 * The documents of a query in query order, each turned into its record only when it is first
 * asked for, so that a list of thousands converts no more than it shows.
 */
export interface RecordItems<T> {
  readonly length: number;
  /** The id of the document at `index`; undefined outside the list. */
  id(index: number): string | undefined;
  /**
   * The item at `index`: its record, or the fault that keeps its document from becoming one.
   * A document is converted once for as long as the store hands out the same document.
   */
  at(index: number): ItemState<T> | undefined;
}

export type RecordItemsState<T> = { readonly status: 'waiting' } | { readonly status: 'ready'; readonly items: RecordItems<T> };

/**
 * Every document of a query, converted on demand: as `useRecordList`, but an item is converted
 * only when the view asks for it. A document that fails conversion fails only its own item and is
 * reported to crash reporting once, right after the view first asked for it. The converter must be
 * a stable function (a record's `fromJson`).
 */
export function useRecordItems<T>(query: Query | null, fromJson: RecordConverter<T>): RecordItemsState<T> {
  const { reportError } = useStoreContext();
  const delivery = useQuerySnapshot(query);
  const docs = delivery?.kind === 'snapshot' ? delivery.snapshot.docs : undefined;
  const context = query?.collection ?? '';
  // Kept across snapshots: a document the store hands out again keeps its record.
  const [cache] = useState(() => new WeakMap<StoredDocument, ItemState<T>>());
  const [reported] = useState(() => new WeakSet<StoredDocument>());
  const items = useMemo((): RecordItems<T> | undefined => {
    if (!docs) return undefined;
    const report = (doc: StoredDocument, error: unknown) => {
      // After the render that asked for the item: a fault is news for crash reporting, not for the render.
      queueMicrotask(() => {
        if (reported.has(doc)) return;
        reported.add(doc);
        reportError(error, `${context}/${doc.id}`);
      });
    };
    return {
      length: docs.length,
      id: (index) => docs[index]?.id,
      at: (index) => {
        const doc = docs[index];
        if (!doc) return undefined;
        let item = cache.get(doc);
        if (!item) {
          const result = convert(doc, fromJson);
          item = { id: doc.id, ...result };
          cache.set(doc, item);
          if (!result.ok) report(doc, result.error);
        }
        return item;
      },
    };
  }, [docs, fromJson, cache, reported, reportError, context]);
  // Items exist once a snapshot has been delivered; a failed listen keeps waiting.
  if (!items || (items.length === 0 && delivery?.kind === 'snapshot' && delivery.snapshot.fromCache)) return { status: 'waiting' };
  return { status: 'ready', items };
}

/** One document by id as its record. */
/** A document listen's data as a stored document: the same data keeps the same one, and so its records. */
const documentsByData = new WeakMap<DocumentData, StoredDocument>();

function storedDocument(id: string, data: DocumentData): StoredDocument {
  const known = documentsByData.get(data);
  if (known?.id === id) return known;
  const doc = { id, data };
  documentsByData.set(data, doc);
  return doc;
}

export function useDocumentRecord<T>(collection: string, id: string, fromJson: RecordConverter<T>): RecordState<T> {
  const delivery = useDocumentSnapshot(collection, id);
  const snapshot = delivery?.kind === 'snapshot' ? delivery.snapshot : undefined;
  const data = snapshot?.data;
  const docs = useMemo(() => (data ? [storedDocument(id, data)] : undefined), [data, id]);
  const results = useConversions(docs, fromJson, collection);
  if (!delivery) return { status: 'waiting' };
  if (delivery.kind === 'failed') return { status: 'waiting' };
  if (!data) return delivery.snapshot.fromCache ? { status: 'waiting' } : { status: 'empty' };
  const result = results?.[0];
  if (!result) return { status: 'waiting' };
  return result.ok ? { status: 'ready', record: result.record, id } : { status: 'error', error: result.error };
}

/**
 * What a view shows of a query read once:
 * - progress: the read has not answered yet;
 * - failed: the read failed (its fault has gone to crash reporting);
 * - ready: every document of the answer in query order, each as its record or the fault that kept
 *   it from becoming one (each such fault reported once).
 */
export type OnceState<T> =
  | { readonly status: 'progress' }
  | { readonly status: 'failed'; readonly error: unknown }
  | { readonly status: 'ready'; readonly items: readonly ItemState<T>[] };

type OnceAnswer = { readonly key: string; readonly store: DocumentStore } & (
  | { readonly ok: true; readonly docs: readonly StoredDocument[] }
  | { readonly ok: false; readonly error: unknown }
);

/** A server's answer that the store can tell at once, as a read once answered now would give it. */
function answerAtOnce(store: DocumentStore, query: Query | null): OnceAnswer | undefined {
  const snapshot = query ? store.current?.(query) : undefined;
  return snapshot && !snapshot.fromCache && query ? { key: query.key, store, ok: true, docs: snapshot.docs } : undefined;
}

/**
 * Reads a query once when the view starts (and again only for another query), for views whose
 * data does not change while they are shown. An answer that arrives after the view has gone, or
 * after it has moved on to another query, is dropped. No query (null) reads nothing and stays in
 * progress. A store that can tell the answer without waiting (the in-memory store) gives it to the
 * view's first render, and nothing is read then. The converter must be a stable function (a
 * record's `fromJson`).
 */
export function useRecordsOnce<T>(query: Query | null, fromJson: RecordConverter<T>): OnceState<T> {
  const { store, reportError } = useStoreContext();
  const key = query?.key;
  const [answer, setAnswer] = useState<OnceAnswer | undefined>(() => answerAtOnce(store, query));
  let shown = answer && answer.key === key && answer.store === store ? answer : undefined;
  if (!shown) {
    const now = answerAtOnce(store, query);
    if (now) {
      shown = now;
      setAnswer(now);
    }
  }
  const answeredAtOnce = shown !== undefined;
  const queryRef = useRef(query);
  queryRef.current = query;
  useEffect(() => {
    const current = queryRef.current;
    if (!current || answeredAtOnce) return undefined;
    let live = true;
    const answered = current.key;
    store.get(current).then(
      (snapshot) => {
        if (live) setAnswer({ key: answered, store, ok: true, docs: snapshot.docs });
      },
      (error: unknown) => {
        if (!live) return;
        reportError(error, `get ${answered}`);
        setAnswer({ key: answered, store, ok: false, error });
      },
    );
    return () => {
      live = false;
    };
  }, [store, reportError, key, answeredAtOnce]);
  const docs = shown?.ok ? shown.docs : undefined;
  const results = useConversions(docs, fromJson, query?.collection ?? '');
  const items = useMemo(() => results?.map((result, index) => ({ id: docs?.[index]?.id ?? '', ...result })), [results, docs]);
  if (!shown) return { status: 'progress' };
  if (!shown.ok) return { status: 'failed', error: shown.error };
  return { status: 'ready', items: items ?? [] };
}

const NO_DELIVERIES: readonly (Delivery<QuerySnapshot> | undefined)[] = [];

/**
 * Listens to several queries together for the lifetime of the calling component, as one query
 * that the store cannot take at once (an "in" filter over more values than one filter takes): the
 * documents of their latest snapshots, put together by `merge`, become the items. It waits until
 * every query has an answer from the server; a failed listen keeps it waiting. `merge` must be a
 * stable function.
 */
export function useMergedRecordList<T>(
  queries: readonly Query[],
  merge: (results: readonly (readonly StoredDocument[])[]) => readonly StoredDocument[],
  fromJson: RecordConverter<T>,
): ListState<T> {
  const { store, reportError } = useStoreContext();
  const key = queries.map((query) => query.key).join(' || ');
  type MergedHeld = { readonly key: string; readonly store: DocumentStore; readonly deliveries: readonly (Delivery<QuerySnapshot> | undefined)[] };
  // A store that tells every query's result at once gives them to the first render (as useQuerySnapshot).
  const atOnce = (): MergedHeld | undefined => {
    const deliveries = queries.map((query) => heldAtOnce(store, query)?.delivery);
    return deliveries.every((delivery) => delivery !== undefined) ? { key, store, deliveries } : undefined;
  };
  const [held, setHeld] = useState<MergedHeld>(() => atOnce() ?? { key, store, deliveries: [] });
  let shown = held;
  if (held.key !== key || held.store !== store) {
    const now = atOnce();
    if (now) {
      shown = now;
      setHeld(now);
    }
  }
  const queriesRef = useRef(queries);
  queriesRef.current = queries;
  useLayoutEffect(() => {
    const current = queriesRef.current;
    setHeld((last) => (last.key === key && last.store === store ? last : { key, store, deliveries: current.map(() => undefined) }));
    const deliver = (index: number, delivery: Delivery<QuerySnapshot>) =>
      setHeld((last) => {
        if (last.key !== key || last.store !== store) return last;
        const before = last.deliveries[index];
        // The listen's first snapshot of what the first render already showed brings nothing new.
        if (delivery.kind === 'snapshot' && sameSnapshot(before, delivery.snapshot)) return last;
        const deliveries = [...last.deliveries];
        deliveries[index] = delivery;
        return { key, store, deliveries };
      });
    const unsubscribes = current.map((query, index) =>
      store.listen(
        query,
        (snapshot) => deliver(index, { kind: 'snapshot', snapshot }),
        (error) => {
          reportError(error, `listen ${query.key}`);
          deliver(index, { kind: 'failed', error });
        },
      ),
    );
    return () => unsubscribes.forEach((unsubscribe) => unsubscribe());
  }, [store, reportError, key]);
  const deliveries = shown.key === key && shown.store === store ? shown.deliveries : NO_DELIVERIES;
  const complete =
    deliveries.length === queries.length &&
    deliveries.every((delivery) => delivery?.kind === 'snapshot' && !(delivery.snapshot.fromCache && delivery.snapshot.docs.length === 0));
  const docs = useMemo(
    () => (complete ? merge(deliveries.map((delivery) => (delivery?.kind === 'snapshot' ? delivery.snapshot.docs : []))) : undefined),
    [complete, deliveries, merge],
  );
  const results = useConversions(docs, fromJson, queries[0]?.collection ?? '');
  const items = useMemo(() => results?.map((result, index) => ({ id: docs?.[index]?.id ?? '', ...result })), [results, docs]);
  if (!docs) return { status: 'waiting' };
  return { status: 'ready', items: items ?? [] };
}
