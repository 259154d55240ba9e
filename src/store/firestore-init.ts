import type { FirebaseApp } from 'firebase/app';
import {
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';

/** The app's cache budget: documents kept on the device, in bytes. */
export const CACHE_SIZE_BYTES = 1_048_576;

/**
 * The app's Firestore client: local persistence on, with a cache of 1,048,576 bytes, shared by every
 * browser tab of the app (a second tab would otherwise fall back to a memory cache).
 */
export function createFirestore(app: FirebaseApp): Firestore {
  return initializeFirestore(app, {
    localCache: persistentLocalCache({ cacheSizeBytes: CACHE_SIZE_BYTES, tabManager: persistentMultipleTabManager() }),
  });
}

/** A Firestore client that keeps its cache in memory only, for Node (the seed command, tests). */
export function createMemoryFirestore(app: FirebaseApp): Firestore {
  return initializeFirestore(app, { localCache: memoryLocalCache() });
}
