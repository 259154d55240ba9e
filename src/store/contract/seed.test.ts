/*
 * Tests the seed command from generation to reading: content made from fixed inputs is written by
 * the admin client to a local emulator and read back through FirestoreStore. The small generator
 * defined here supplies the documents, so their number and ids can be worked out by hand. The
 * argument tests only call the parser and do not touch the emulator that the shared hooks start.
 */
import { Firestore as AdminFirestore } from '@google-cloud/firestore';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, terminate } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoContent, parseSeedArgs, seedFirestore } from '../../../scripts/seed-firestore';
import type { DemoGenerator } from '../../demo/demo-market';
import { Query } from '../document-store';
import { createMemoryFirestore } from '../firestore-init';
import { FirestoreStore } from '../firestore-store';
import { FirestoreEmulator } from './emulator';

const PROJECT_ID = 'demo-ampora-seed';

// A generator of the demo market's kind: one document per region and interval, with nested times.
const regionPrices: DemoGenerator = {
  name: 'regionPrices',
  collections: ['seedPrices'],
  generate: (context) => {
    for (const [region, state] of Object.entries(context.market.regions)) {
      context.write('seedPrices', `${region}_${context.interval.toISOString()}`, {
        RegionId: region,
        Price: state.price,
        SettlementDateUtc: context.interval,
        Detail: { Intervals: [{ At: context.interval, Demand: Math.round(state.demand) }] },
      });
    }
  },
};

let emulator: FirestoreEmulator;
let admin: AdminFirestore;

beforeAll(async () => {
  emulator = await FirestoreEmulator.start();
  admin = new AdminFirestore({ projectId: PROJECT_ID, host: `${emulator.host}:${emulator.port}`, ssl: false, universeDomain: 'googleapis.com' });
});

afterAll(async () => {
  await admin?.terminate();
  await emulator?.stop();
});

describe('the seed command', { timeout: 10_000 }, () => {
  it('writes the demo market into Firestore so that the app reads it back with its instants', async () => {
    const until = new Date('2023-03-01T14:07:00Z');
    const content = demoContent([regionPrices], 3, until, 7);
    // The generator writes one document per region and interval, so 15 documents over 3 intervals
    // means five regions.
    expect(await seedFirestore(admin, content)).toBe(15);

    const app = initializeApp({ projectId: PROJECT_ID, apiKey: 'seed-test-key' }, 'seed-reader');
    const db = createMemoryFirestore(app);
    connectFirestoreEmulator(db, emulator.host, emulator.port);
    // The client is released even when an expectation fails, so it is not still connected when
    // afterAll stops the emulator.
    try {
      const snapshot = await new FirestoreStore(db).get(
        Query.collection('seedPrices').where('RegionId', '==', 'NSW1').orderBy('SettlementDateUtc', 'desc').limit(1),
      );
      const newest = snapshot.docs[0]!;
      // The given end, 14:07, lies between two intervals; the newest one written is 14:05.
      expect(newest.id).toBe('NSW1_2023-03-01T14:05:00.000Z');
      expect(newest.data).toEqual(content.seedPrices![newest.id]);
      // Checked against a fixed time as well, because the comparison above would also pass if the
      // generated content itself held a wrong instant.
      expect((newest.data.Detail as { Intervals: { At: Date }[] }).Intervals[0]!.At).toEqual(new Date('2023-03-01T14:05:00Z'));
    } finally {
      await terminate(db);
      await deleteApp(app);
    }
  });

  // The first row shows the default: without --intervals the count is 1.
  it.each([
    [['--emulator', '127.0.0.1:8080'], { emulator: '127.0.0.1:8080', intervals: 1 }],
    [['--project', 'p', '--intervals', '12'], { project: 'p', intervals: 12 }],
  ])('reads its arguments %j', (args, expected) => {
    expect(parseSeedArgs(args)).toEqual(expected);
  });

  // it.each spreads a row into parameters, hence the extra brackets: args has to receive the whole
  // list, even the empty one.
  it.each([[[]], [['--emulator', 'not a host']], [['--project', 'p', '--intervals', '0']], [['--bogus']]])('refuses %j', (args) => {
    expect(() => parseSeedArgs(args)).toThrow();
  });
});
