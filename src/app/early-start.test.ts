/*
 * Plays the start of a page against a fake `Worker` and `fetch`, to check how the demo market's
 * worker passes from page load to the store. Each case calls `loadPage`, which sets the fakes up
 * and then imports the start-up modules; a worker exists from that import on, or from the page
 * start given to it. The case then speaks for the worker through `send` and `fail`, and claims it
 * through `startDemoMarket` or `takeDemoWorker`. `FakeWorker.made` is the record the cases share,
 * emptied by every load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FromDemoWorker, ToDemoWorker } from '../demo/demo-worker-protocol';
import { MemoryStore } from '../store/memory-store';
import type { PageStart } from './early-start';
import { PAGE_START_KEY } from './page-start-key';

/** A stand-in for the browser's Worker that sends what a test tells it to, listened to or not. */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly told: ToDemoWorker[] = [];
  onmessage: ((event: MessageEvent<FromDemoWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  terminated = false;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: ToDemoWorker) {
    this.told.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * Delivers synchronously to whatever handler is set at that moment and queues nothing, so a
   * message sent before the app listens survives only if the start-up module's own handler has
   * held it.
   */
  send(message: FromDemoWorker) {
    this.onmessage?.({ data: message } as MessageEvent<FromDemoWorker>);
  }
  fail(message: string) {
    this.onerror?.({ message, preventDefault: () => {} } as ErrorEvent);
  }
}

const overview = (id: string): FromDemoWorker => ({ kind: 'writes', writes: [{ kind: 'set', collection: 'dispatchOverview', id, data: { Id: id } }] });

/** Loads the start-up modules afresh, as a page does, with the serving side answering `config`. */
async function loadPage(config: object | undefined, pageStart?: () => PageStart) {
  // The early worker and the configuration live in module state, and the worker starts as the
  // module is evaluated. The reset makes the import below run that again, and the globals must be
  // stubbed before it.
  vi.resetModules();
  FakeWorker.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  if (pageStart) vi.stubGlobal(PAGE_START_KEY, pageStart());
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => (config ? new Response(JSON.stringify(config), { status: 200 }) : new Response('', { status: 404 }))),
  );
  const early = await import('./early-start');
  const { startDemoMarket } = await import('./embedded-start');
  // Awaiting the configuration also settles the early worker: the start-up module hooked onto the
  // same promise first, so by the time this returns the worker has been told its speed or stopped.
  return { early, startDemoMarket, config: await early.embeddedConfig() };
}

const crashReporting = () => ({ setCollectionEnabled: async () => {}, recordError: vi.fn(async () => {}) });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the demo market started with the page', () => {
  it('starts the worker at the configured speed before the app, and hands the store every document it sent before and after', async () => {
    const { startDemoMarket, config } = await loadPage({ fixture: false, speed: 60 });
    expect(config).toEqual({ fixture: false, fixtureName: undefined, speed: 60 });
    expect(FakeWorker.made).toHaveLength(1);
    const worker = FakeWorker.made[0]!;
    expect(worker.told).toEqual([{ kind: 'start', speed: 60 }]);
    // The worker's first batches arrive while the app is still starting.
    worker.send(overview('a'));
    worker.send(overview('b'));

    const store = new MemoryStore();
    // Listening replays the held `a` and `b`; `c` then goes straight to the app's handler. The ids
    // are compared sorted, so this checks that none is lost, not their order.
    startDemoMarket(store, 60, crashReporting());
    worker.send(overview('c'));
    expect(Object.keys(store.snapshotContent().dispatchOverview ?? {}).sort()).toEqual(['a', 'b', 'c']);
    // The same worker, not told to start twice, and no second one.
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker.told.filter((message) => message.kind === 'start')).toHaveLength(1);
  });

  it('reports a worker that failed before the app listened, and runs the market in the page instead', async () => {
    const { startDemoMarket } = await loadPage(undefined);
    const worker = FakeWorker.made[0]!;
    expect(worker.told).toEqual([{ kind: 'start', speed: 1 }]);
    worker.fail('could not load the module');
    const store = new MemoryStore();
    const crashes = crashReporting();
    startDemoMarket(store, 1, crashes);
    expect(worker.terminated).toBe(true);
    expect(crashes.recordError).toHaveBeenCalledWith(expect.objectContaining({ message: "The demo market's worker failed: could not load the module" }), {
      reason: 'demo market worker',
    });
    await vi.waitFor(() => expect(Object.keys(store.snapshotContent())).toContain('dispatchOverview'), { timeout: 5000 });
  });

  // The two rows stop the worker at different points. With a fixture it is already stopped when
  // the configuration arrives, inside `loadPage`; with speed 60 configured and 1 asked for,
  // `takeDemoWorker` itself finds the mismatch and terminates it.
  it.each([
    ['a fixture file feeds the store', { fixture: true, fixtureName: 'day.json' }, 1],
    ['the market is asked for at another speed', { fixture: false, speed: 60 }, 1],
  ])('stops the early worker when %s', async (_, config, speed) => {
    const { early } = await loadPage(config);
    const worker = FakeWorker.made[0]!;
    expect(early.takeDemoWorker(speed)).toBeUndefined();
    expect(worker.terminated).toBe(true);
  });

  it('hands its worker over once only', async () => {
    const { early } = await loadPage({ speed: 5 });
    expect(early.takeDemoWorker(5)?.worker).toBe(FakeWorker.made[0]);
    expect(early.takeDemoWorker(5)).toBeUndefined();
  });

  describe("taking over the worker the built page's own script started", () => {
    /** What the page's script leaves: a worker that has spoken once already, and the served answer. */
    const started = (answer: unknown) => () => {
      const worker = new FakeWorker();
      return { worker: worker as unknown as Worker, held: [{ message: { data: overview('a') } as MessageEvent<FromDemoWorker> }], answer: Promise.resolve(answer) };
    };

    it('starts no worker of its own, tells it nothing more, and hands the store what it said before and after', async () => {
      // `fetch` would answer 404 here, which gives speed 1, so a speed of 60 can only have come
      // from the answer the page's script left.
      const { early, startDemoMarket, config } = await loadPage(undefined, started({ speed: 60 }));
      expect(config).toEqual({ fixture: false, fixtureName: undefined, speed: 60 });
      expect(FakeWorker.made).toHaveLength(1);
      expect((globalThis as Record<string, unknown>)[PAGE_START_KEY]).toBeUndefined();
      const worker = FakeWorker.made[0]!;
      const store = new MemoryStore();
      startDemoMarket(store, 60, crashReporting());
      worker.send(overview('b'));
      expect(Object.keys(store.snapshotContent().dispatchOverview ?? {}).sort()).toEqual(['a', 'b']);
      // The page's script has passed the configuration on; the worker is told nothing to start again.
      expect(worker.told.filter((message) => message.kind !== 'idle')).toEqual([]);
      // Undefined although the speed matches, because `startDemoMarket` has already taken the
      // worker.
      expect(early.takeDemoWorker(60)).toBeUndefined();
    });

    it('stops it when the served answer names a fixture file', async () => {
      const { early, config } = await loadPage(undefined, started({ fixture: true, fixtureName: 'day.json' }));
      expect(config.fixture).toBe(true);
      expect(early.takeDemoWorker(1)).toBeUndefined();
      expect(FakeWorker.made[0]!.terminated).toBe(true);
    });
  });
});
