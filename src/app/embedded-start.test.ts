import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FromDemoWorker, ToDemoWorker } from '../demo/demo-worker-protocol';
import { MemoryStore } from '../store/memory-store';
import { startDemoMarket } from './embedded-start';

/** A stand-in for the browser's Worker: records what the page tells it and lets a test answer. */
class FakeWorker {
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
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const crashReporting = () => ({ setCollectionEnabled: async () => {}, recordError: vi.fn(async () => {}) });
const collections = (store: MemoryStore) => Object.keys(store.snapshotContent()).sort();

afterEach(() => {
  vi.unstubAllGlobals();
  FakeWorker.last = undefined;
});

describe('the demo market of the embedded mode', () => {
  it('applies the worker\'s batches to the store, reports its generators\' faults and tells it when the page is idle after the first batch', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const store = new MemoryStore();
    const crashes = crashReporting();
    startDemoMarket(store, 1, crashes);
    const worker = FakeWorker.last!;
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
    expect(store.snapshotContent()).toEqual({ dispatchOverview: { b: { At: at } } });
    worker.answer({ kind: 'error', generator: 'week-ahead outlook', message: 'no states', stack: 'Error: no states\n  at run' });
    expect(crashes.recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'no states', stack: 'Error: no states\n  at run' }), {
      reason: 'demo generator week-ahead outlook',
    });
    await vi.waitFor(() => expect(worker.told).toContainEqual({ kind: 'idle' }));
  });

  it.each([
    ['the browser has no workers', () => vi.stubGlobal('Worker', undefined)],
    ['the worker fails before it has sent anything', () => vi.stubGlobal('Worker', FakeWorker)],
  ])('runs the market in the page when %s', async (_, setUp) => {
    setUp();
    const store = new MemoryStore();
    const crashes = crashReporting();
    startDemoMarket(store, 1, crashes);
    FakeWorker.last?.fail('could not load the module');
    if (FakeWorker.last) expect(FakeWorker.last.terminated).toBe(true);
    await vi.waitFor(() => expect(collections(store)).toContain('dispatchOverview'), { timeout: 5000 });
  });
});
