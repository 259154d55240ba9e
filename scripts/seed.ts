// Writes the demo market's documents into Firestore: a local emulator or a Firebase project.
//   npm run seed -- --emulator 127.0.0.1:8080 [--project demo-ampora] [--intervals 12]
//   npm run seed -- --project my-project          (credentials from GOOGLE_APPLICATION_CREDENTIALS)
import { Firestore, Timestamp } from '@google-cloud/firestore';
import { latestInterval, DISPATCH_INTERVAL_MS } from '../src/demo/clock';
import { DemoMarket } from '../src/demo/demo-market';
import { demoGenerators } from '../src/demo/generators';
import type { DocumentData, FieldValue } from '../src/store/document-store';
import { MemoryStore } from '../src/store/memory-store';

interface SeedOptions {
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

function toFirestore(value: FieldValue): unknown {
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toFirestore);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toFirestore(v)]));
  }
  return value;
}

async function main(): Promise<void> {
  const options = parseSeedArgs(process.argv.slice(2));
  // The demo market writes into an embedded store first: the last document written for an id wins,
  // as it would in the back end, and Firestore then receives each document once.
  const store = new MemoryStore();
  const market = new DemoMarket(store, { generators: demoGenerators });
  const last = latestInterval(new Date());
  for (let i = options.intervals - 1; i >= 0; i--) market.runInterval(new Date(last.getTime() - i * DISPATCH_INTERVAL_MS));

  const db = new Firestore({
    projectId: options.project ?? 'demo-ampora',
    ...(options.emulator ? { host: options.emulator, ssl: false, customHeaders: { Authorization: 'Bearer owner' } } : {}),
  });
  let written = 0;
  for (const [collection, docs] of Object.entries(store.snapshotContent())) {
    let batch = db.batch();
    let inBatch = 0;
    for (const [id, data] of Object.entries(docs)) {
      batch.set(db.collection(collection).doc(id), toFirestore(data as DocumentData) as Record<string, unknown>);
      written++;
      if (++inBatch === 400) {
        await batch.commit();
        batch = db.batch();
        inBatch = 0;
      }
    }
    if (inBatch > 0) await batch.commit();
  }
  await db.terminate();
  console.log(`Wrote ${written} documents of ${demoGenerators.length} generators to ${options.emulator ?? options.project}.`);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  main().catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
