// Writes the demo market's documents into Firestore through the server client library.
import { Timestamp, type Firestore } from '@google-cloud/firestore';
import { DISPATCH_INTERVAL_MS, latestInterval } from '../src/demo/clock.ts';
import { DemoMarket, type DemoGenerator } from '../src/demo/demo-market.ts';
import type { FieldValue } from '../src/store/document-store.ts';
import { MemoryStore, type StoreContent } from '../src/store/memory-store.ts';

export interface SeedOptions {
  emulator?: string;
  project?: string;
  intervals: number;
}

export function parseSeedArgs(args: readonly string[]): SeedOptions {
  const options: SeedOptions = { intervals: 1 };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    const value = args[i + 1];
    if (arg === '--emulator' && value) {
      if (!/^[\w.-]+:\d+$/.test(value)) throw new Error(`--emulator takes HOST:PORT, not ${value}`);
      options.emulator = value;
      i++;
    } else if (arg === '--project' && value) {
      options.project = value;
      i++;
    } else if (arg === '--intervals' && value) {
      const n = Number(value);
      if (!Number.isInteger(n) || n < 1 || n > 2016) throw new Error('--intervals takes a whole number from 1 to 2016');
      options.intervals = n;
      i++;
    } else {
      throw new Error(`Unknown argument ${arg}. Use --emulator HOST:PORT or --project ID, and optionally --intervals N.`);
    }
  }
  if (!options.emulator && !options.project) throw new Error('Name a target: --emulator HOST:PORT or --project ID.');
  return options;
}

/**
 * The documents of the last `intervals` dispatch intervals up to `until`. The demo market writes into
 * an embedded store first, so the last document written for an id wins as it would in the back end.
 */
export function demoContent(generators: readonly DemoGenerator[], intervals: number, until = new Date(), seed?: number): StoreContent {
  const store = new MemoryStore();
  const market = new DemoMarket(store, { generators, seed });
  const last = latestInterval(until);
  for (let i = intervals - 1; i >= 0; i--) market.runInterval(new Date(last.getTime() - i * DISPATCH_INTERVAL_MS));
  return store.snapshotContent();
}

function toFirestore(value: FieldValue): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirestore(v)]));
  }
  return value;
}

/** Writes every document in batches; returns how many were written. */
export async function seedFirestore(db: Firestore, content: StoreContent): Promise<number> {
  let written = 0;
  for (const [collection, docs] of Object.entries(content)) {
    let batch = db.batch();
    let inBatch = 0;
    for (const [id, data] of Object.entries(docs)) {
      batch.set(db.collection(collection).doc(id), toFirestore(data) as Record<string, unknown>);
      written++;
      if (++inBatch === 400) {
        await batch.commit();
        batch = db.batch();
        inBatch = 0;
      }
    }
    if (inBatch > 0) await batch.commit();
  }
  return written;
}
