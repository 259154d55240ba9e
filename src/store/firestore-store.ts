import {
  collection,
  doc,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  Timestamp,
  where,
  type Firestore,
  type Query as FirestoreQuery,
  type QueryConstraint,
  type QuerySnapshot as FirestoreQuerySnapshot,
} from 'firebase/firestore';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  FieldValue,
  Query,
  QuerySnapshot,
  Unsubscribe,
} from './document-store';
import { isMap } from './readers';

/**
 * Turns a value read from Firestore into the store's value: every timestamp, however deep inside
 * maps and lists, becomes an instant. Values of types the market documents never hold (references,
 * geo points, bytes) are passed on as the SDK gives them, and the readers reject them as wrong types.
 */
function fromFirestoreValue(value: unknown): FieldValue {
  if (value instanceof Timestamp) return value.toDate();
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  const held = value as FieldValue;
  if (isMap(held)) {
    const out: { [field: string]: FieldValue } = {};
    for (const [field, inner] of Object.entries(held)) out[field] = fromFirestoreValue(inner);
    return out;
  }
  return value as FieldValue;
}

function fromFirestoreData(data: { [field: string]: unknown }): DocumentData {
  return fromFirestoreValue(data) as DocumentData;
}

function toQuerySnapshot(snapshot: FirestoreQuerySnapshot): QuerySnapshot {
  return {
    docs: snapshot.docs.map((d) => ({ id: d.id, data: fromFirestoreData(d.data()) })),
    fromCache: snapshot.metadata.fromCache,
  };
}

/**
 * The document store over Cloud Firestore. Listeners also receive metadata changes, so that an
 * answer served from the local cache (fromCache true) can be told from the server's answer.
 */
export class FirestoreStore implements DocumentStore {
  constructor(private readonly db: Firestore) {}

  private toFirestoreQuery(q: Query): FirestoreQuery {
    const constraints: QueryConstraint[] = [];
    // Dates in filter values are written by the SDK as timestamps.
    for (const f of q.filters) constraints.push(where(f.field, f.op, f.value));
    for (const o of q.orders) constraints.push(orderBy(o.field, o.direction));
    if (q.limitCount !== undefined) constraints.push(limit(q.limitCount));
    return query(collection(this.db, q.collection), ...constraints);
  }

  listen(q: Query, onNext: (snapshot: QuerySnapshot) => void, onError: (error: Error) => void): Unsubscribe {
    return onSnapshot(
      this.toFirestoreQuery(q),
      { includeMetadataChanges: true },
      (snapshot) => onNext(toQuerySnapshot(snapshot)),
      onError,
    );
  }

  async get(q: Query): Promise<QuerySnapshot> {
    return toQuerySnapshot(await getDocs(this.toFirestoreQuery(q)));
  }

  listenDocument(
    collectionName: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: Error) => void,
  ): Unsubscribe {
    return onSnapshot(
      doc(this.db, collectionName, id),
      { includeMetadataChanges: true },
      (snapshot) => {
        const data = snapshot.data();
        onNext({
          id: snapshot.id,
          data: data === undefined ? undefined : fromFirestoreData(data),
          fromCache: snapshot.metadata.fromCache,
        });
      },
      onError,
    );
  }
}
