// Writes the demo market's documents into Firestore: a local emulator or a Firebase project.
//   npm run seed -- --emulator 127.0.0.1:8080 [--intervals 12]
//   npm run seed -- --project my-project [--intervals 12]   (credentials from GOOGLE_APPLICATION_CREDENTIALS)
import { Firestore } from '@google-cloud/firestore';
import { demoGenerators } from '../src/demo/generators.ts';
import { demoContent, parseSeedArgs, seedFirestore } from './seed-firestore.ts';

async function main(): Promise<void> {
  const options = parseSeedArgs(process.argv.slice(2));
  const content = demoContent(demoGenerators, options.intervals);
  const db = new Firestore({
    projectId: options.project ?? 'demo-ampora',
    ...(options.emulator ? { host: options.emulator, ssl: false, universeDomain: 'googleapis.com' } : {}),
  });
  try {
    const written = await seedFirestore(db, content);
    console.log(`Wrote ${written} documents from ${demoGenerators.length} demo generators to ${options.emulator ?? options.project}.`);
  } finally {
    await db.terminate();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
