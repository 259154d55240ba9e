/*
 * Drives startDemoMarket against a MemoryStore while the test plays the worker's side. The Worker
 * global is stubbed before the start, messages from the page pile up in told, and answer and fail
 * hand the page the worker's replies. Reads begun before the data arrives show which collections
 * the store still holds back. The closing cases take the other path, where the market's own
 * modules run in the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FromDemoWorker, ToDemoWorker } from '../demo/demo-worker-protocol';
import { Query, type QuerySnapshot } from '../store/document-store';
import { MemoryStore } from '../store/memory-store';
import { startDemoMarket } from './embedded-start';

/** A stand-in for the browser's Worker: records what the page tells it and lets a test answer. */
class FakeWorker {
  /**
   * startDemoMarket returns nothing, so the constructor leaves the instance here for the test to
   * pick up.
   */
  static last: FakeWorker | undefined;
  readonly told: ToDemoWorker[] = [];
  onmessage: ((event: MessageEvent<FromDemoWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  postMessage(message: ToDemoWorker) {
    this.told.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  answer(message: FromDemoWorker) {
    this.onmessage?.({ data: message } as MessageEvent<FromDemoWorker>);
  }
  fail(message: string) {
    // The page's error handler calls preventDefault before it terminates the worker, so the event
    // has to carry one.
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const crashReporting = () => ({ setCollectionEnabled: async () => {}, recordError: vi.fn(async () => {}) });
const collections = (store: MemoryStore) => Object.keys(store.snapshotContent()).sort();

/** A read once of a whole collection, and what it has answered so far (undefined while it waits). */
function readOnce(store: MemoryStore, collection: string) {
  const read: { ids?: string[]; done: Promise<QuerySnapshot> } = { done: store.get(Query.collection(collection)) };
  void read.done.then((snapshot) => (read.ids = snapshot.docs.map((doc) => doc.id)));
  return read;
}
/**
 * A timer callback runs after the promise callbacks already queued, so a read the store has
 * answered has its ids by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The market started on an empty store, its worker the fake one. */
function startOnFakeWorker(crashes = crashReporting()) {
  vi.stubGlobal('Worker', FakeWorker);
  const store = new MemoryStore();
  startDemoMarket(store, 1, crashes);
  return { store, worker: FakeWorker.last! };
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Left in place, the previous test's worker would be taken for this test's own in the case that
  // has no workers.
  FakeWorker.last = undefined;
});

describe('the demo market of the embedded mode', () => {
  it('applies the worker\'s batches to the store, reports its generators\' faults and tells it when the page is idle after the first batch', async () => {
    const crashes = crashReporting();
    const { store, worker } = startOnFakeWorker(crashes);
    // Nothing has been drawn yet: the backfills stay held back.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(worker.told).toEqual([{ kind: 'start', speed: 1 }]);
    const at = new Date('2025-07-01T02:00:00Z');
    worker.answer({
      kind: 'writes',
      writes: [
        { kind: 'set', collection: 'dispatchOverview', id: 'a', data: { At: at } },
        { kind: 'set', collection: 'dispatchOverview', id: 'b', data: { At: at } },
        { kind: 'delete', collection: 'dispatchOverview', id: 'a' },
      ],
    });
    // Writes are applied in batch order and before answer returns: a is set and then deleted, so b
    // alone remains.
    expect(store.snapshotContent()).toEqual({ dispatchOverview: { b: { At: at } } });
    worker.answer({ kind: 'error', generator: 'week-ahead outlook', message: 'no states', stack: 'Error: no states\n  at run' });
    // The fault crosses as strings; the page builds a new Error from them, puts the worker's stack
    // on it and names the generator in the reason.
    expect(crashes.recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no states', stack: 'Error: no states\n  at run' }), {
      reason: 'demo generator week-ahead outlook',
    });
    await vi.waitFor(() => expect(worker.told).toContainEqual({ kind: 'idle' }));
  });

  it('keeps reads of a collection waiting until the worker says it is filled, and of every other one until all are', async () => {
    const { store, worker } = startOnFakeWorker();
    const overview = readOnce(store, 'dispatchOverview');
    const stations = readOnce(store, 'stationOutput');
    const unknown = readOnce(store, 'neverWritten');
    worker.answer({ kind: 'writes', writes: [{ kind: 'set', collection: 'dispatchOverview', id: 'a', data: { N: 1 } }], filled: ['dispatchOverview'] });
    // This batch names no filled collection, so the station read goes on waiting although s1 is
    // already in the store.
    worker.answer({ kind: 'writes', writes: [{ kind: 'set', collection: 'stationOutput', id: 's1', data: { N: 1 } }] });
    await settle();
    expect([overview.ids, stations.ids, unknown.ids]).toEqual([['a'], undefined, undefined]);
    worker.answer({ kind: 'writes', writes: [{ kind: 'set', collection: 'stationOutput', id: 's2', data: { N: 2 } }], filled: ['stationOutput'] });
    await settle();
    expect([stations.ids, unknown.ids]).toEqual([['s1', 's2'], undefined]);
    // No batch names neverWritten as filled; allFilled is what releases its read, with an empty
    // result.
    worker.answer({ kind: 'writes', writes: [], allFilled: true });
    await settle();
    expect(unknown.ids).toEqual([]);
  });

  it('answers the reads still waiting with what the store holds when the worker fails after it has started', async () => {
    const { store, worker } = startOnFakeWorker();
    const stations = readOnce(store, 'stationOutput');
    // This message decides how the failure ends: having heard from the worker, the page marks all
    // collections filled instead of starting a market of its own.
    worker.answer({ kind: 'writes', writes: [{ kind: 'set', collection: 'stationOutput', id: 's1', data: { N: 1 } }] });
    worker.fail('out of memory');
    await settle();
    expect(stations.ids).toEqual(['s1']);
  });

  it.each([
    ['the browser has no workers', () => vi.stubGlobal('Worker', undefined)],
    ['the worker fails before it has sent anything', () => vi.stubGlobal('Worker', FakeWorker)],
  ])('runs the market in the page when %s', async (_, setUp) => {
    setUp();
    const store = new MemoryStore();
    const crashes = crashReporting();
    startDemoMarket(store, 1, crashes);
    // Asked before the market has written anything, and answered with the stations once it has.
    const stations = readOnce(store, 'stationOutput');
    // With the fake worker, this error comes before any message and so moves the market into the
    // page. Without workers, last is undefined and the call is skipped.
    FakeWorker.last?.fail('could not load the module');
    if (FakeWorker.last) expect(FakeWorker.last.terminated).toBe(true);
    await vi.waitFor(() => expect(collections(store)).toContain('dispatchOverview'), { timeout: 5000 });
    // An answer given before the market had written would hold no stations, so the count shows
    // that the read waited.
    expect((await stations.done).docs.length).toBeGreaterThan(50);
  });
});
