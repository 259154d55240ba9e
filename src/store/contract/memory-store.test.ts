/*
 * Runs the shared contract against MemoryStore, which is its own back end, so seeding writes
 * straight into it.
 */
import { MemoryStore } from '../memory-store';
import { describeStoreContract } from './store-contract';

describeStoreContract('MemoryStore', async () => {
  const store = new MemoryStore();
  return {
    store,
    seed: async (collection, id, data) => store.set(collection, id, data),
    remove: async (collection, id) => store.delete(collection, id),
    close: async () => {},
  };
});
