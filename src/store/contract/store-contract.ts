// The queries the app runs, checked against any DocumentStore adapter. Each adapter's test file calls
// describeStoreContract with a harness that makes a fresh store and writes documents through the
// back end's own side (never through the store under test, which only reads).

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Query,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QuerySnapshot,
  type Unsubscribe,
} from '../document-store';

/**
 * What an adapter supplies for one test: the store to be checked and a way to change its data from
 * outside. The contract asks for a new harness before each test and closes it afterwards. Each one
 * has to start empty, since ids such as qld-0005 recur across tests with different data.
 */
export interface StoreHarness {
  readonly store: DocumentStore;
  /** Writes a whole document (replacing any earlier one) on the back end's side. */
  seed(collection: string, id: string, data: DocumentData): Promise<void>;
  /**
   * Deletes a document on the back end's side. A listener on that document must then receive a
   * snapshot whose data is undefined.
   */
  remove(collection: string, id: string): Promise<void>;
  /** Releases the store and its connections. */
  close(): Promise<void>;
}

/** How long a snapshot may take to arrive before the test fails. */
const WAIT_MS = 2_500;
/** How long to watch for snapshots that should not come, once a later one has arrived elsewhere. */
const SETTLE_MS = 150;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Collects what one listener receives and lets a test wait for a snapshot it expects. */
export class Recorder<S> {
  /**
   * Only ever appended to, in order of arrival. That is why a count can serve as a mark: whatever
   * lies at or after that index arrived later.
   */
  readonly snapshots: S[] = [];
  /**
   * One error is final for the recorder: from then on next() throws, even if a fitting snapshot
   * was recorded earlier.
   */
  readonly errors: Error[] = [];
  /**
   * One callback for each next() call that is waiting at the moment. A callback removes itself
   * when it runs, whether a delivery or its own timeout set it off.
   */
  private readonly wakers = new Set<() => void>();

  /**
   * An arrow function held in a field, like onError, so that it can be passed to a store as a bare
   * callback and still reach this recorder.
   */
  readonly onNext = (snapshot: S): void => {
    this.snapshots.push(snapshot);
    this.wake();
  };

  readonly onError = (error: Error): void => {
    this.errors.push(error);
    this.wake();
  };

  /** The number of snapshots received so far; pass it to next() to wait for later ones only. */
  get count(): number {
    return this.snapshots.length;
  }

  /** The first snapshot at or after index `from` that passes `test`. */
  async next(test: (snapshot: S) => boolean, from = 0, what = 'the expected snapshot'): Promise<S> {
    // One deadline covers the whole call, however often it is woken. If an unfitting snapshot
    // arrives after 1,000 ms, the next wait lasts at most 1,500 ms, so a steady stream of them
    // cannot keep a test waiting.
    const deadline = Date.now() + WAIT_MS;
    for (;;) {
      // Looked at before the snapshots, so a failed listener ends the wait with its own message
      // instead of a timeout.
      if (this.errors.length > 0) throw new Error(`The listener failed while waiting for ${what}: ${this.errors[0]!.message}`);
      // Scans again from the same index on every pass, so a snapshot that arrived before next()
      // was called counts too. Nothing is consumed: a second call with the same arguments finds
      // the same snapshot, and a test that wants a later one has to pass a mark.
      const found = this.snapshots.slice(from).find(test);
      if (found !== undefined) return found;
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(`Timed out waiting for ${what}; received: ${JSON.stringify(this.snapshots.slice(from))}`);
      }
      // No delivery can slip in between the scan above and the registration of the waker, because
      // there is no await between them and a Promise runs its executor at once.
      await new Promise<void>((resolve) => {
        // Called by a delivery or by the timer, whichever comes first, and clears away both. It
        // resolves in either case without saying which; the next pass of the loop finds the
        // snapshot, waits again or reports the timeout.
        const done = () => {
          clearTimeout(timer);
          this.wakers.delete(done);
          resolve();
        };
        const timer = setTimeout(done, left);
        this.wakers.add(done);
      });
    }
  }

  private wake(): void {
    // Goes over a copy, because each waker deletes itself from the set while the loop runs.
    for (const waker of [...this.wakers]) waker();
  }
}

const ids = (snapshot: QuerySnapshot): string[] => snapshot.docs.map((d) => d.id);
/**
 * Used for the first answer of a listener. A store with a cache may deliver a cached snapshot
 * before the server's, and that one can be incomplete.
 */
const fromServer = (snapshot: { fromCache: boolean }): boolean => !snapshot.fromCache;
/**
 * For waits that start at a mark. It accepts the very next snapshot, so a wrong one in between
 * fails the test instead of being passed over.
 */
const any = (): boolean => true;

/** A UTC instant this many minutes after 2024-06-01 00:00 UTC. */
const at = (minutes: number): Date => new Date(Date.UTC(2024, 5, 1, 0, 0) + minutes * 60_000);

const PRICES = 'regionPrices';
const DEMAND = 'regionDemand';
const SUMMARY = 'regionSummary';

/**
 * The latest price document of one region. The listener tests lean on how narrow the result is: an
 * older document, or one of another region, leaves it unchanged and so must not cause a snapshot.
 */
const newestPrice = (region: string) =>
  Query.collection(PRICES).where('RegionId', '==', region).orderBy('SettlementDateUtc', 'desc').limit(1);

const price = (region: string, minutes: number, value: number): DocumentData => ({
  RegionId: region,
  SettlementDateUtc: at(minutes),
  Price: value,
});

type Seed = readonly [collection: string, id: string, data: DocumentData];

/**
 * One row of the table below. The seeds are written in the listed order, and the ids of the answer
 * must equal the expected ones including their order. Each row is run as a single read, as a
 * listener and, where the store offers it, as an immediate answer.
 */
interface QueryCase {
  readonly name: string;
  readonly seeds: readonly Seed[];
  readonly query: Query;
  readonly expected: readonly string[];
}

// Seeds are listed out of order on purpose, so that an answer in write order is caught.
const demandSeeds: readonly Seed[] = [
  [DEMAND, 'qld-0010', { RegionId: 'QLD1', IntervalUtc: at(10) }],
  [DEMAND, 'qld-0000', { RegionId: 'QLD1', IntervalUtc: at(0) }],
  [DEMAND, 'qld-0015', { RegionId: 'QLD1', IntervalUtc: at(15) }],
  [DEMAND, 'qld-0005', { RegionId: 'QLD1', IntervalUtc: at(5) }],
  [DEMAND, 'nsw-0020', { RegionId: 'NSW1', IntervalUtc: at(20) }],
  [DEMAND, 'nsw-0010', { RegionId: 'NSW1', IntervalUtc: at(10) }],
  // The same instant written as text: a comparison with an instant never matches it.
  [DEMAND, 'qld-text', { RegionId: 'QLD1', IntervalUtc: '2024-06-01T00:05:00.000Z' }],
  [DEMAND, 'qld-none', { RegionId: 'QLD1' }],
];

/**
 * For the query on LOYYB1, BAYSW1 and NOSUCH. d1 and d3 match; d2 has another code, d4 holds a
 * list and d5 has no Duid. d3 is written before d1, so the expected order can only come from the
 * ids.
 */
const stationSeeds: readonly Seed[] = [
  ['stations', 'd3', { Duid: 'BAYSW1', Region: 'NSW1' }],
  ['stations', 'd1', { Duid: 'LOYYB1', Region: 'VIC1' }],
  ['stations', 'd2', { Duid: 'ERARING', Region: 'NSW1' }],
  // A list holding a wanted code is not equal to the code.
  ['stations', 'd4', { Duid: ['BAYSW1'], Region: 'NSW1' }],
  ['stations', 'd5', { Region: 'QLD1' }],
];

/**
 * Document b lacks the sort field, so four seeds give three results: d, a, c ascending and c, a, d
 * descending. With a limit of 3, each place has to go to a document that has the field.
 */
const outlookSeeds: readonly Seed[] = [
  ['outlook', 'a', { ForecastUtc: at(0) }],
  ['outlook', 'b', { Other: 1 }],
  ['outlook', 'c', { ForecastUtc: at(5) }],
  // null is a value, and it sorts before every instant.
  ['outlook', 'd', { ForecastUtc: null }],
];

/**
 * a, b and c share minute 5, with z before them at minute 0 and m after them at minute 10. Sorting
 * by id alone would put z last, so the time has to decide first. The limits of 2 and 3 both cut
 * inside the tie, which shows whether the tie-break ran before the cut.
 */
const tieSeeds: readonly Seed[] = [
  ['ties', 'b', { AtUtc: at(5) }],
  ['ties', 'c', { AtUtc: at(5) }],
  ['ties', 'a', { AtUtc: at(5) }],
  ['ties', 'z', { AtUtc: at(0) }],
  ['ties', 'm', { AtUtc: at(10) }],
];

/**
 * With AtUtc after minute 5 and Rank descending, r4 at minute 0 drops out and r3 leads with rank
 * 2. The others share rank 1, so AtUtc decides in the same descending direction and puts minute 20
 * before minute 10. r5 and r2 tie on that too, and the id, also descending, puts r5 first: r3, r5,
 * r2, r1.
 */
const rankedSeeds: readonly Seed[] = [
  ['ranked', 'r1', { Rank: 1, AtUtc: at(10) }],
  ['ranked', 'r2', { Rank: 1, AtUtc: at(20) }],
  ['ranked', 'r5', { Rank: 1, AtUtc: at(20) }],
  ['ranked', 'r3', { Rank: 2, AtUtc: at(15) }],
  ['ranked', 'r4', { Rank: 1, AtUtc: at(0) }],
];

/**
 * The rows on demandSeeds turn on minute 5: "<=" keeps qld-0005 and ">" drops it. qld-text and
 * qld-none are in no expected list, since neither a string nor an absent field satisfies a range
 * on an instant. Without a region filter, ">" gives nsw-0010 before qld-0010, both at minute 10
 * and so in id order, then minutes 15 and 20.
 */
const queryCases: readonly QueryCase[] = [
  {
    name: 'equality filter, newest first, limit 1 gives the newest document of that region',
    seeds: [
      [PRICES, 'qld-0010', price('QLD1', 10, 61.5)],
      [PRICES, 'qld-0000', price('QLD1', 0, 40)],
      [PRICES, 'nsw-0015', price('NSW1', 15, 90)],
      [PRICES, 'qld-0005', price('QLD1', 5, 55)],
    ],
    query: newestPrice('QLD1'),
    expected: ['qld-0010'],
  },
  {
    name: '"in" a list of strings matches exactly the listed values, in document id order',
    seeds: stationSeeds,
    query: Query.collection('stations').where('Duid', 'in', ['LOYYB1', 'BAYSW1', 'NOSUCH']),
    expected: ['d1', 'd3'],
  },
  {
    name: '<= an instant includes the instant itself, newest first',
    seeds: demandSeeds,
    query: Query.collection(DEMAND).where('RegionId', '==', 'QLD1').where('IntervalUtc', '<=', at(5)).orderBy('IntervalUtc', 'desc'),
    expected: ['qld-0005', 'qld-0000'],
  },
  {
    name: '<= an instant with limit 1 gives the latest at or before it',
    seeds: demandSeeds,
    query: Query.collection(DEMAND).where('RegionId', '==', 'QLD1').where('IntervalUtc', '<=', at(12)).orderBy('IntervalUtc', 'desc').limit(1),
    expected: ['qld-0010'],
  },
  {
    name: '> an instant excludes the instant itself, ascending',
    seeds: demandSeeds,
    query: Query.collection(DEMAND).where('RegionId', '==', 'QLD1').where('IntervalUtc', '>', at(5)).orderBy('IntervalUtc', 'asc'),
    expected: ['qld-0010', 'qld-0015'],
  },
  {
    name: '> an instant without an order is ordered by that field, ties by id',
    seeds: demandSeeds,
    query: Query.collection(DEMAND).where('IntervalUtc', '>', at(5)),
    expected: ['nsw-0010', 'qld-0010', 'qld-0015', 'nsw-0020'],
  },
  {
    name: 'a range field that no order names is ordered in the direction of the last order, then the id',
    seeds: rankedSeeds,
    query: Query.collection('ranked').where('AtUtc', '>', at(5)).orderBy('Rank', 'desc'),
    expected: ['r3', 'r5', 'r2', 'r1'],
  },
  {
    name: 'ordering leaves out documents without the field (null is kept, first)',
    seeds: outlookSeeds,
    query: Query.collection('outlook').orderBy('ForecastUtc', 'asc'),
    expected: ['d', 'a', 'c'],
  },
  {
    name: 'ordering descending with a limit never fills up with documents without the field',
    seeds: outlookSeeds,
    query: Query.collection('outlook').orderBy('ForecastUtc', 'desc').limit(3),
    expected: ['c', 'a', 'd'],
  },
  {
    name: 'ascending order breaks ties by ascending document id',
    seeds: tieSeeds,
    query: Query.collection('ties').orderBy('AtUtc', 'asc'),
    expected: ['z', 'a', 'b', 'c', 'm'],
  },
  {
    name: 'descending order breaks ties by descending document id',
    seeds: tieSeeds,
    query: Query.collection('ties').orderBy('AtUtc', 'desc'),
    expected: ['m', 'c', 'b', 'a', 'z'],
  },
  {
    name: 'a limit cuts the ordered result after the tie-break (ascending)',
    seeds: tieSeeds,
    query: Query.collection('ties').orderBy('AtUtc', 'asc').limit(2),
    expected: ['z', 'a'],
  },
  {
    name: 'a limit cuts the ordered result after the tie-break (descending)',
    seeds: tieSeeds,
    query: Query.collection('ties').orderBy('AtUtc', 'desc').limit(3),
    expected: ['m', 'c', 'b'],
  },
];

/**
 * Places an instant at each kind of depth a conversion has to reach: the top level, a map, a list,
 * and a map inside a list. The key with a space and a colon shows that a field name need not be a
 * plain identifier. The other values, null among them, must come back unchanged.
 */
const nestedDocument: DocumentData = {
  IssuedUtc: at(0),
  Title: 'Market notice',
  Count: 3,
  Ratio: 0.25,
  Flag: true,
  Nothing: null,
  Intervals: {
    '2024-06-01 10:05': { IntervalUtc: at(5), Values: [at(10), { DeepUtc: at(15) }, 7] },
  },
  Times: [at(20), { InnerUtc: at(25) }],
};

function expectNestedDates(data: DocumentData | undefined): void {
  expect(data).toEqual(nestedDocument);
  // The cast only gives the compiler the shape that the comparison above has already confirmed.
  // The leaves stay unknown, so their type is left for the loop to prove.
  const d = data as {
    IssuedUtc: unknown;
    Intervals: { '2024-06-01 10:05': { IntervalUtc: unknown; Values: [unknown, { DeepUtc: unknown }, unknown] } };
    Times: [unknown, { InnerUtc: unknown }];
  };
  const interval = d.Intervals['2024-06-01 10:05'];
  // toEqual does not compare classes, so the six instants are also checked one by one for being
  // Date objects.
  for (const value of [d.IssuedUtc, interval.IntervalUtc, interval.Values[0], interval.Values[1].DeepUtc, d.Times[0], d.Times[1].InnerUtc]) {
    expect(value).toBeInstanceOf(Date);
  }
}

/**
 * Registers the contract as a describe block, so it has to be called while a test file is being
 * collected. It takes a factory and not a store because each test needs an empty back end. The 8 s
 * limit lies well above the 2.5 s of a single wait, so the first missing snapshot is reported by
 * Recorder, with what it did receive, before the runner gives up.
 */
export function describeStoreContract(name: string, makeHarness: () => Promise<StoreHarness>): void {
  describe(`${name}: document store contract`, { timeout: 8_000 }, () => {
    let harness: StoreHarness;
    let stops: Unsubscribe[] = [];

    beforeEach(async () => {
      harness = await makeHarness();
    });

    afterEach(async () => {
      // Listeners end before the store they belong to is closed. One that a test has already
      // stopped is stopped a second time here, so an adapter's unsubscribe function has to bear
      // repeated calls.
      for (const stop of stops) stop();
      stops = [];
      await harness.close();
    });

    const seedAll = async (seeds: readonly Seed[]) => {
      // Writes one after another and not in parallel, so that the order of the writes is the order
      // of the list, which the deliberately shuffled seeds depend on.
      for (const [collection, id, data] of seeds) await harness.seed(collection, id, data);
    };

    // Starts a listener on the current harness and notes its stop function for the cleanup.
    // Object.assign adds stop to the recorder itself and not to a copy, so the caller waits on the
    // same object that the callbacks fill.
    function listen(query: Query): Recorder<QuerySnapshot> & { stop: Unsubscribe } {
      const recorder = new Recorder<QuerySnapshot>();
      const stop = harness.store.listen(query, recorder.onNext, recorder.onError);
      stops.push(stop);
      return Object.assign(recorder, { stop });
    }

    // The counterpart for a single document. A missing id is not an error here: it gives a
    // snapshot with that id and undefined data.
    function listenDocument(collection: string, id: string): Recorder<DocumentSnapshot> & { stop: Unsubscribe } {
      const recorder = new Recorder<DocumentSnapshot>();
      const stop = harness.store.listenDocument(collection, id, recorder.onNext, recorder.onError);
      stops.push(stop);
      return Object.assign(recorder, { stop });
    }

    describe.each(queryCases)('$name', ({ seeds, query, expected }) => {
      it('read once', async () => {
        await seedAll(seeds);
        const snapshot = await harness.store.get(query);
        expect(ids(snapshot)).toEqual(expected);
        expect(snapshot.fromCache).toBe(false);
      });

      it('listen', async () => {
        await seedAll(seeds);
        const snapshot = await listen(query).next(fromServer, 0, 'the server answer');
        expect(ids(snapshot)).toEqual(expected);
      });

      // Only for a store that can answer at once (the in-memory one); skipped for the others.
      it('answer at once', async ({ skip }) => {
        // The harness exists only once beforeEach has run, so whether the store has this method
        // can be decided only inside the test. skip() ends the test at this point.
        if (!harness.store.current) skip();
        await seedAll(seeds);
        // There is no await, as the snapshot itself is returned and not a promise. An undefined
        // result would fail the comparison below, because expected is an array.
        const snapshot = harness.store.current?.(query);
        expect(snapshot && ids(snapshot)).toEqual(expected);
        expect(snapshot?.fromCache).toBe(false);
      });
    });

    it('delivers the data of each document with the document', async () => {
      await harness.seed(PRICES, 'qld-0005', price('QLD1', 5, 55.25));
      const snapshot = await listen(newestPrice('QLD1')).next(fromServer);
      expect(snapshot.docs).toEqual([{ id: 'qld-0005', data: price('QLD1', 5, 55.25) }]);
    });

    it('gives a limit-1 listener a new snapshot when a newer document arrives, and none when its result stays', async () => {
      await seedAll([
        [PRICES, 'qld-0005', price('QLD1', 5, 50)],
        [PRICES, 'nsw-0005', price('NSW1', 5, 70)],
      ]);
      const qld = listen(newestPrice('QLD1'));
      const nsw = listen(newestPrice('NSW1'));
      expect(ids(await qld.next(fromServer))).toEqual(['qld-0005']);
      expect(ids(await nsw.next(fromServer))).toEqual(['nsw-0005']);

      // Both marks are taken after both first answers, so what is counted from here on was caused
      // by the writes that follow.
      const qldBefore = qld.count;
      const nswBefore = nsw.count;
      await harness.seed(PRICES, 'qld-0010', price('QLD1', 10, 52));
      const update = await qld.next(any, qldBefore, 'the snapshot after the newer document');
      expect(ids(update)).toEqual(['qld-0010']);
      expect(update.docs[0]!.data.Price).toBe(52);

      // An older QLD1 document and a newer NSW1 one: only the NSW1 listener's result changes.
      const qldSettled = qld.count;
      await harness.seed(PRICES, 'qld-0001', price('QLD1', 1, 10));
      // Written after the older QLD1 document as a signal: when its snapshot arrives, the write
      // before it has been made as well. The short sleep then gives a wrongly sent QLD1 snapshot
      // time to show up.
      await harness.seed(PRICES, 'nsw-0010', price('NSW1', 10, 75));
      expect(ids(await nsw.next((s) => ids(s)[0] === 'nsw-0010', nswBefore))).toEqual(['nsw-0010']);
      await sleep(SETTLE_MS);
      expect(qld.snapshots.slice(qldSettled)).toEqual([]);
      // Counted from before the first QLD1 write of this test, so the single entry also shows that
      // neither QLD1 write reached this listener.
      expect(nsw.snapshots.slice(nswBefore).map(ids)).toEqual([['nsw-0010']]);
    });

    it('serves several listeners at once, each with its own result', async () => {
      await seedAll([
        [PRICES, 'qld-0005', price('QLD1', 5, 50)],
        [PRICES, 'nsw-0005', price('NSW1', 5, 70)],
        [DEMAND, 'tas-0005', { RegionId: 'TAS1', IntervalUtc: at(5) }],
        [SUMMARY, 'VIC1', { Price: 30 }],
      ]);
      const qld = listen(newestPrice('QLD1'));
      const nsw = listen(newestPrice('NSW1'));
      const tas = listen(Query.collection(DEMAND).where('RegionId', '==', 'TAS1').orderBy('IntervalUtc', 'desc').limit(1));
      const vic = listenDocument(SUMMARY, 'VIC1');
      const [q, n, t, v] = await Promise.all([qld.next(fromServer), nsw.next(fromServer), tas.next(fromServer), vic.next(fromServer)]);
      expect([ids(q), ids(n), ids(t)]).toEqual([['qld-0005'], ['nsw-0005'], ['tas-0005']]);
      expect(v.data).toEqual({ Price: 30 });

      // The writes below touch only QLD1 prices and the VIC1 summary, so the second and third of
      // these counts must not move.
      const counts = [qld.count, nsw.count, tas.count, vic.count] as const;
      await harness.seed(PRICES, 'qld-0010', price('QLD1', 10, 51));
      await harness.seed(SUMMARY, 'VIC1', { Price: 31 });
      expect(ids(await qld.next(any, counts[0]))).toEqual(['qld-0010']);
      expect((await vic.next(any, counts[3])).data).toEqual({ Price: 31 });
      await sleep(SETTLE_MS);
      expect(nsw.snapshots.slice(counts[1])).toEqual([]);
      expect(tas.snapshots.slice(counts[2])).toEqual([]);
    });

    it('follows one document by id: existing, updated, deleted; a missing id, then created', async () => {
      await harness.seed(SUMMARY, 'QLD1', { Price: 1, Note: 'first' });
      const qld = listenDocument(SUMMARY, 'QLD1');
      const first = await qld.next(fromServer);
      expect(first).toMatchObject({ id: 'QLD1', data: { Price: 1, Note: 'first' } });

      let mark = qld.count;
      await harness.seed(SUMMARY, 'QLD1', { Price: 2 });
      // A new write replaces the document: the old field is gone.
      expect((await qld.next(any, mark, 'the updated document')).data).toEqual({ Price: 2 });

      mark = qld.count;
      await harness.remove(SUMMARY, 'QLD1');
      expect(await qld.next(any, mark, 'the deletion')).toMatchObject({ id: 'QLD1', data: undefined });

      const nsw = listenDocument(SUMMARY, 'NSW1');
      const missing = await nsw.next(fromServer, 0, 'the server answer for a missing document');
      expect(missing).toMatchObject({ id: 'NSW1', data: undefined });
      // Covers anything delivered before the server's answer too: an earlier snapshot must not
      // show data for a document that does not exist.
      expect(nsw.snapshots.every((s) => s.data === undefined)).toBe(true);

      // Taken after the deletion was seen. The QLD1 listener still follows its deleted id, and a
      // new document in the same collection must not reach it.
      mark = qld.count;
      const nswMark = nsw.count;
      await harness.seed(SUMMARY, 'NSW1', { Price: 3 });
      expect((await nsw.next(any, nswMark, 'the created document')).data).toEqual({ Price: 3 });
      await sleep(SETTLE_MS);
      expect(qld.snapshots.slice(mark)).toEqual([]);
    });

    it('turns every timestamp into a Date, also inside maps and lists', async () => {
      await harness.seed('notices', 'n1', nestedDocument);
      // The same document is read in three ways, by a single read, a query listener and a document
      // listener, so a conversion left out of one of them is noticed.
      const once = await harness.store.get(Query.collection('notices'));
      expectNestedDates(once.docs[0]?.data);
      const live = await listen(Query.collection('notices')).next(fromServer);
      expectNestedDates(live.docs[0]?.data);
      const single = await listenDocument('notices', 'n1').next(fromServer);
      expectNestedDates(single.data);
    });

    it('stops delivering to a listener once it is unsubscribed', async () => {
      await harness.seed(PRICES, 'qld-0005', price('QLD1', 5, 50));
      await harness.seed(SUMMARY, 'QLD1', { Price: 1 });
      const gone = listen(newestPrice('QLD1'));
      const goneDocument = listenDocument(SUMMARY, 'QLD1');
      await gone.next(fromServer);
      await goneDocument.next(fromServer);
      gone.stop();
      goneDocument.stop();
      // Read straight after stopping, with no await between, so any later delivery changes the
      // numbers.
      const counts = [gone.count, goneDocument.count] as const;

      // The witnesses show that the writes below were really delivered; without them, silence at
      // the stopped listeners would prove nothing. They follow the same query and the same
      // document, so a store that shares work between equal listeners must not bring the stopped
      // ones back.
      const witness = listen(newestPrice('QLD1'));
      const witnessDocument = listenDocument(SUMMARY, 'QLD1');
      await witness.next(fromServer);
      await witnessDocument.next(fromServer);
      await harness.seed(PRICES, 'qld-0010', price('QLD1', 10, 60));
      await harness.seed(SUMMARY, 'QLD1', { Price: 2 });
      await witness.next((s) => ids(s)[0] === 'qld-0010', 0, 'the newer document at a live listener');
      await witnessDocument.next((s) => s.data?.Price === 2, 0, 'the update at a live document listener');
      await sleep(SETTLE_MS);
      expect([gone.count, goneDocument.count]).toEqual(counts);
    });

    it('answers a query that matches nothing with an empty snapshot from the server', async () => {
      await harness.seed(PRICES, 'qld-0005', price('QLD1', 5, 50));
      const sa = listen(newestPrice('SA1'));
      // An empty result has to be announced like any other. If no snapshot came, a caller could
      // not tell "nothing matches" from "no answer yet".
      const answer = await sa.next(fromServer, 0, 'an empty answer with fromCache false');
      expect(answer.docs).toEqual([]);
      expect(sa.snapshots.every((s) => s.docs.length === 0)).toBe(true);

      const once = await harness.store.get(newestPrice('SA1'));
      expect(once).toEqual({ docs: [], fromCache: false });

      // The empty answer stays live: the first matching document is delivered.
      const mark = sa.count;
      await harness.seed(PRICES, 'sa-0010', price('SA1', 10, 80));
      expect(ids(await sa.next(any, mark, 'the first matching document'))).toEqual(['sa-0010']);
    });
  });
}
