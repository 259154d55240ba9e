/*
 * Runs an in-memory store through its public calls and checks which documents come back, in what
 * order and as which objects. Each case builds its own store, so no kept answer or listener
 * carries over to the next. One-time reads are awaited directly. What listeners receive is
 * gathered in arrays, and `flush` has to be awaited between a write and the check of those arrays,
 * because the store delivers in a microtask. Checks with `toBe` show whether an object was shared,
 * replaced or copied, which ids alone cannot tell.
 */
import { describe, expect, it } from 'vitest';
import { Query, type DocumentData, type FieldValue, type QuerySnapshot } from './document-store';
import { MemoryStore } from './memory-store';

// The store keeps the answer to a query until the query's collection changes. These cases are
// about that keeping: an answer is never served for another query, nor after a change.

const ids = (snapshot: QuerySnapshot) => snapshot.docs.map((d) => d.id);
/**
 * A timer callback runs only after the queued microtasks are done, so the store's scheduled
 * delivery has happened once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Listens to a query and collects the ids of every snapshot it receives. */
function record(store: MemoryStore, query: Query) {
  const seen: string[][] = [];
  // Nothing is delivered during `listen` itself: `seen` stays empty until the next flush, and
  // writes made in the same task show up together in one snapshot.
  const stop = store.listen(query, (snapshot) => seen.push(ids(snapshot)), () => {});
  return { seen, stop };
}

describe('MemoryStore answers', () => {
  // Pairs of filter values that the readable query key writes alike, but that match different documents.
  it.each<[string, FieldValue, FieldValue]>([
    ['a timestamp inside a map, and its ISO text', { At: new Date(0) }, { At: '1970-01-01T00:00:00.000Z' }],
    ['NaN, and null', Number.NaN, null],
    ['a list of timestamps, and of their texts', [new Date(0)], ['1970-01-01T00:00:00.000Z']],
  ])('keeps apart the answers to queries for %s', async (_, first, second) => {
    // Both documents sit in one collection, so an answer kept for the wrong value would show up as
    // the other id.
    const store = new MemoryStore({ things: { a: { Value: first } as DocumentData, b: { Value: second } as DocumentData } });
    const byValue = (value: FieldValue) => Query.collection('things').where('Value', '==', value);
    expect(ids(await store.get(byValue(first)))).toEqual(['a']);
    expect(ids(await store.get(byValue(second)))).toEqual(['b']);
    // Asks the first query again once the second answer is kept too: if both shared a key, this
    // would return 'b'.
    expect(ids(await store.get(byValue(first)))).toEqual(['a']);
  });

  it('answers again after a write or a deletion in the collection, and keeps the answer across other collections', async () => {
    const store = new MemoryStore({ notices: { '1': { N: 1 }, '2': { N: 2 } } });
    const newest = Query.collection('notices').orderBy('N', 'desc');
    expect(ids(await store.get(newest))).toEqual(['2', '1']);
    // The write gives 'notices' a new generation number, so the kept answer no longer matches and
    // the query is run again.
    store.set('notices', '3', { N: 3 });
    expect(ids(await store.get(newest))).toEqual(['3', '2', '1']);
    store.delete('notices', '2');
    expect(ids(await store.get(newest))).toEqual(['3', '1']);
    store.set('other', 'x', { N: 9 });
    expect(ids(await store.get(newest))).toEqual(['3', '1']);
  });

  it('gives a listener opened again the documents written while nobody listened', async () => {
    const store = new MemoryStore({ notices: { '1': { N: 1 } } });
    const newest = Query.collection('notices').orderBy('N', 'desc');
    const first = record(store, newest);
    await flush();
    first.stop();
    // With the listener gone, this write's flush calls nobody, but the collection's generation
    // still moves on, so the next listen cannot be given the old answer.
    store.set('notices', '2', { N: 2 });
    await flush();
    const again = record(store, newest);
    await flush();
    expect(first.seen).toEqual([['1']]);
    expect(again.seen).toEqual([['2', '1']]);
  });

  it('hands out an unchanged document as the same object, so that views keep what they made of it', async () => {
    const store = new MemoryStore({ notices: { '1': { N: 1, Type: 'a' }, '2': { N: 2, Type: 'b' } } });
    const snapshots: QuerySnapshot[] = [];
    store.listen(Query.collection('notices').orderBy('N', 'desc'), (s) => snapshots.push(s), () => {});
    const typeA = record(store, Query.collection('notices').where('Type', '==', 'a'));
    await flush();
    // N and Type stay as they were, so the order and both filter results keep the same ids; only
    // the stored entry of '2' is replaced.
    store.set('notices', '2', { N: 2, Type: 'b', Note: 'changed' });
    await flush();
    // The ids are equal, yet there are two snapshots: results are compared by stored entry, not by
    // id.
    expect(snapshots.map(ids)).toEqual([
      ['2', '1'],
      ['2', '1'],
    ]);
    const [before, after] = snapshots as [QuerySnapshot, QuerySnapshot];
    // Sorted by N descending, index 1 is document '1', which was not written, and index 0 is the
    // rewritten '2'.
    expect(after.docs[1]).toBe(before.docs[1]);
    expect(after.docs[0]).not.toBe(before.docs[0]);
    expect(after.docs[0]!.data.Note).toBe('changed');
    // The type-a result did not change: no new snapshot.
    expect(typeA.seen).toEqual([['1']]);
  });
});

describe('MemoryStore.current', () => {
  it('tells at once what a listen opened now delivers first, and the change after a write, before any listener hears of it', async () => {
    const store = new MemoryStore({ notices: { '1': { N: 1 }, '2': { N: 2 } }, other: { x: { N: 3 } } });
    const newest = Query.collection('notices').orderBy('N', 'desc');
    // Called before any listen, so this call works out the answer, and the listen below finds it
    // kept.
    const now = store.current(newest)!;
    expect(ids(now)).toEqual(['2', '1']);
    expect(now.fromCache).toBe(false);

    const snapshots: QuerySnapshot[] = [];
    store.listen(newest, (snapshot) => snapshots.push(snapshot), () => {});
    await flush();
    // The very list the listener got: a view drawn from it has nothing to draw again.
    expect(snapshots[0]!.docs).toBe(now.docs);
    expect(store.current(newest)!.docs).toBe(now.docs);

    store.set('other', 'y', { N: 4 });
    expect(store.current(newest)!.docs).toBe(now.docs);
    // No await may come between this write and the length check below: the listener's delivery is
    // already queued and would run during it.
    store.set('notices', '3', { N: 3 });
    expect(ids(store.current(newest)!)).toEqual(['3', '2', '1']);
    expect(snapshots).toHaveLength(1);
    await flush();
    expect(snapshots.map(ids)).toEqual([
      ['2', '1'],
      ['3', '2', '1'],
    ]);
  });
});

describe('MemoryStore while being filled', () => {
  const stations = Query.collection('stations').orderBy('N', 'desc');

  it('answers a collection only once it is filled: the read waits, current cannot tell, a listen gets one first snapshot with its documents', async () => {
    const store = new MemoryStore();
    store.beginFilling();
    store.set('ready', 'x', { N: 0 });
    store.markFilled(['ready']);
    const reads: string[][] = [];
    // Not awaited here: the promise stays pending until 'stations' is marked filled, so awaiting
    // it now would hang the test.
    void store.get(stations).then((snapshot) => reads.push(ids(snapshot)));
    const listened = record(store, stations);
    const documents: (DocumentData | undefined)[] = [];
    store.listenDocument('stations', 'a', (snapshot) => documents.push(snapshot.data), () => {});
    // The flush after this write passes over the unfilled collection but leaves its listeners
    // marked as new, so they are still owed a first snapshot later.
    store.set('stations', 'a', { N: 1 });
    await flush();
    expect([reads, listened.seen, documents]).toEqual([[], [], []]);
    expect(store.current(stations)).toBeUndefined();
    expect(store.currentDocument('stations', 'a')).toBeUndefined();
    // A filled collection meanwhile answers as ever.
    expect(ids(await store.get(Query.collection('ready')))).toEqual(['x']);
    expect(ids(store.current(Query.collection('ready'))!)).toEqual(['x']);

    store.set('stations', 'b', { N: 2 });
    // Answers the waiting read and schedules a flush for the waiting listeners. Both see 'a' and
    // 'b' at once, as N 2 then N 1, with no earlier partial list.
    store.markFilled(['stations']);
    await flush();
    expect(reads).toEqual([['b', 'a']]);
    expect(listened.seen).toEqual([['b', 'a']]);
    expect(documents).toEqual([{ N: 1 }]);
    expect(ids(store.current(stations)!)).toEqual(['b', 'a']);
    store.set('stations', 'c', { N: 3 });
    await flush();
    expect(listened.seen).toEqual([['b', 'a'], ['c', 'b', 'a']]);
  });

  it('answers every collection once all are filled, one the feeder never wrote as empty', async () => {
    const store = new MemoryStore();
    store.beginFilling();
    const read = store.get(Query.collection('never'));
    const listened = record(store, stations);
    store.markAllFilled();
    expect(ids(await read)).toEqual([]);
    await flush();
    // One snapshot holding no documents, not an absence of snapshots: a listener that has had
    // nothing yet is told even of an empty result.
    expect(listened.seen).toEqual([[]]);
  });
});

describe('MemoryStore.setOwned', () => {
  it('keeps handed-over data frozen in place, and serves it like a copied write', async () => {
    const data = { N: 1, At: new Date(0), Rows: [{ V: 2 }], Inner: { List: [1, 2] } };
    const store = new MemoryStore();
    store.setOwned('things', 'a', data);
    const [doc] = (await store.get(Query.collection('things'))).docs;
    expect(doc!.data).toBe(data);
    // The Date in `At` is left out because the store returns dates as they are, without freezing
    // them.
    for (const part of [data, data.Rows, data.Rows[0], data.Inner, data.Inner.List]) expect(Object.isFrozen(part)).toBe(true);
    // The filter holds a different Date object, so the match has to be by time value.
    expect(ids(await store.get(Query.collection('things').where('At', '==', new Date(0))))).toEqual(['a']);
  });

  it('takes a message whose documents share parts, as a structured clone keeps them', async () => {
    const notice = { NoticeId: 1, Summary: 'A' };
    // One call clones both messages, so the single notice stays one object referenced three times
    // across the two documents.
    const [latest, history] = structuredClone([{ MarketNotices: [notice, notice] }, { Notices: [notice] }]);
    const store = new MemoryStore();
    store.setOwned('marketNotices', 'latest', latest!);
    // The shared notice is already frozen by the write before. Checking it again works because a
    // field is assigned only when its value had to be exchanged for a copy.
    store.setOwned('marketNotices', 'history', history!);
    const docs = (await store.get(Query.collection('marketNotices'))).docs;
    // Without an explicit order the documents come by ascending id, so 'history' precedes
    // 'latest'.
    expect(docs.map((doc) => doc.data)).toEqual([{ Notices: [notice] }, { MarketNotices: [notice, notice] }]);
  });

  it.each<[string, DocumentData]>([
    ['a field', { N: 1, Gone: undefined } as unknown as DocumentData],
    ['a field inside a map', { Inner: { Gone: undefined } } as unknown as DocumentData],
    ['an item of a list', { List: [1, undefined] } as unknown as DocumentData],
  ])('rejects undefined in %s, as a copied write does, and stores nothing', async (_, data) => {
    const store = new MemoryStore();
    // A structured clone keeps fields that are undefined. Cloning also leaves `data` itself
    // unfrozen for the `set` below, since nested parts may be frozen before the error is thrown.
    expect(() => store.setOwned('things', 'a', structuredClone(data))).toThrow(TypeError);
    expect(() => store.set('things', 'a', data)).toThrow(TypeError);
    // The data is checked before the collection is created or changed, so a rejected write leaves
    // nothing behind.
    expect((await store.get(Query.collection('things'))).docs).toEqual([]);
  });

  it('keeps handed-over content of a whole store in place, and takes away what it lacks', async () => {
    const data = { N: 1, Rows: [{ V: 2 }] };
    const store = new MemoryStore({ things: { gone: { N: 0 } }, others: { x: { N: 0 } } });
    // Documents missing from the new content are deleted first: 'gone' within 'things', and 'x'
    // because 'others' is not named at all.
    store.replaceAll({ things: { a: data } }, { owned: true });
    const docs = (await store.get(Query.collection('things'))).docs;
    expect(docs.map((doc) => doc.id)).toEqual(['a']);
    expect(docs[0]!.data).toBe(data);
    expect(Object.isFrozen(data.Rows[0])).toBe(true);
    expect(ids(await store.get(Query.collection('others')))).toEqual([]);
    // Content not handed over is copied.
    const kept = { N: 2 };
    // N differs from the stored 1, so the document really is replaced; equal content would leave
    // the earlier object in place.
    store.replaceAll({ things: { a: kept } });
    expect((await store.get(Query.collection('things'))).docs[0]!.data).not.toBe(kept);
  });

  it('tells no listener of a handed-over document equal to the stored one', async () => {
    const store = new MemoryStore({ things: { a: { N: 1, At: new Date(0) } } });
    const seen = record(store, Query.collection('things'));
    await flush();
    // A new object with a new Date, but equal by value: the write returns before it marks the
    // collection as changed.
    store.setOwned('things', 'a', { N: 1, At: new Date(0) });
    await flush();
    store.setOwned('things', 'a', { N: 2, At: new Date(0) });
    await flush();
    // Two snapshots, the first one and the one for N 2; a third would mean the equal write had
    // been announced.
    expect(seen.seen).toEqual([['a'], ['a']]);
  });
});
