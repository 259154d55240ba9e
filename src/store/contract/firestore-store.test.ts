/*
 * Runs the shared store contract against FirestoreStore on a local emulator, then adds two cases
 * outside the contract: answers from the cache while offline, and a refused query. One emulator
 * and one admin client serve all the tests here, while makeHarness empties the back end and builds
 * a new client app for each test. Seeding goes through the admin client and reading through the
 * store, so a document a test sees has travelled through the emulator.
 */
import { Firestore as AdminFirestore } from '@google-cloud/firestore';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, disableNetwork, enableNetwork, terminate, type Firestore } from 'firebase/firestore';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Query, type QuerySnapshot } from '../document-store';
import { createMemoryFirestore } from '../firestore-init';
import { FirestoreStore } from '../firestore-store';
import { FirestoreEmulator } from './emulator';
import { describeStoreContract, Recorder, type StoreHarness } from './store-contract';

const PROJECT_ID = 'demo-ampora-contract';

let emulator: FirestoreEmulator;
let admin: AdminFirestore;
/**
 * Goes into the app name, so that each harness gets an app of its own: contract-1, contract-2 and
 * so on. Under a repeated name initializeApp would hand back the existing app or throw.
 */
let clients = 0;

beforeAll(async () => {
  emulator = await FirestoreEmulator.start();
  // The universe domain is given so that the client does not look for Google Cloud metadata.
  admin = new AdminFirestore({
    projectId: PROJECT_ID,
    host: `${emulator.host}:${emulator.port}`,
    ssl: false,
    universeDomain: 'googleapis.com',
  });
});

afterAll(async () => {
  // If the emulator failed to start, both variables are still undefined, and the optional calls
  // keep the teardown from adding a second error.
  await admin?.terminate();
  await emulator?.stop();
});

/** A fresh, empty back end and a new SDK client (its own app, memory cache) connected to it. */
async function makeHarness(): Promise<StoreHarness & { db: Firestore }> {
  emulator.clear();
  const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'contract-test-key' }, `contract-${++clients}`);
  const db = createMemoryFirestore(app);
  // Has to come before the first read on db, because the SDK refuses to change the host once the
  // client has started.
  connectFirestoreEmulator(db, emulator.host, emulator.port);
  return {
    db,
    store: new FirestoreStore(db),
    seed: async (collection, id, data) => {
      await admin.collection(collection).doc(id).set(data);
    },
    remove: async (collection, id) => {
      await admin.collection(collection).doc(id).delete();
    },
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

describeStoreContract('FirestoreStore', makeHarness);

describe('FirestoreStore: cache and errors', { timeout: 8_000 }, () => {
  let harness: Awaited<ReturnType<typeof makeHarness>>;
  const stops: (() => void)[] = [];

  beforeEach(async () => {
    harness = await makeHarness();
  });

  afterEach(async () => {
    // splice(0) empties the list as it hands over the functions, so the next test starts with
    // none.
    for (const stop of stops.splice(0)) stop();
    await harness.close();
  });

  const newest = Query.collection('regionPrices').where('RegionId', '==', 'QLD1').orderBy('SettlementDateUtc', 'desc').limit(1);

  it('reports an answer served from the cache while offline, and the server answer once back', async () => {
    await harness.seed('regionPrices', 'qld-0005', { RegionId: 'QLD1', SettlementDateUtc: new Date(Date.UTC(2024, 5, 1)) });
    const recorder = new Recorder<QuerySnapshot>();
    stops.push(harness.store.listen(newest, recorder.onNext, recorder.onError));
    // Puts the document into the client's cache; without this wait there would be nothing to serve
    // offline.
    await recorder.next((s) => !s.fromCache, 0, 'the server answer');

    // Taken before the network goes down, so that a snapshot arriving during that await still
    // counts as a later one.
    let mark = recorder.count;
    await disableNetwork(harness.db);
    const offline = await recorder.next(() => true, mark, 'the snapshot marked as coming from the cache');
    expect(offline.fromCache).toBe(true);
    expect(offline.docs.map((d) => d.id)).toEqual(['qld-0005']);

    mark = recorder.count;
    await enableNetwork(harness.db);
    const online = await recorder.next((s) => !s.fromCache, mark, 'the server answer after reconnecting');
    expect(online.docs.map((d) => d.id)).toEqual(['qld-0005']);
  });

  it('passes a refused query to the error callback', async () => {
    emulator.refuseCollection('restricted');
    const recorder = new Recorder<QuerySnapshot>();
    stops.push(harness.store.listen(Query.collection('restricted'), recorder.onNext, recorder.onError));
    // Recorder.next rejects as soon as an error is recorded and includes its message, which is
    // what the pattern sees.
    await expect(recorder.next(() => true)).rejects.toThrow(/permission/i);
    expect(recorder.errors[0]).toBeInstanceOf(Error);
    expect(recorder.snapshots).toEqual([]);
    await expect(harness.store.get(Query.collection('restricted'))).rejects.toThrow(/permission/i);
  });
});
