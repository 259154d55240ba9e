import type { DocumentData, DocumentWriter } from '../store/document-store';
import { DISPATCH_INTERVAL_MS, DemoClock, latestInterval } from './clock';
import { marketStateAt, type MarketState } from './profiles';
import { whenIdle } from '../market/idle';
import { Random } from './random';

/** What a generator gets for one dispatch interval. */
export interface IntervalContext {
  /** The end of the dispatch interval, UTC. */
  readonly interval: Date;
  /**
   * The interval this market ran before this one, or undefined on its first run. Generators fill in
   * what a page needs at once on the first run, and catch up when intervals were skipped.
   */
  readonly previous: Date | undefined;
  readonly seed: number;
  /** The whole market at this interval; generators derive their documents from it, so they agree. */
  readonly market: MarketState;
  /** The market at any other interval (earlier ones for histories, later ones for outlooks). */
  marketAt(interval: Date): MarketState;
  /** A random stream for this interval and key. */
  random(key: string): Random;
  write(collection: string, id: string, data: DocumentData): void;
  remove(collection: string, id: string): void;
}

/** The writer of one subsystem's collections. */
export interface DemoGenerator {
  readonly name: string;
  /** The collections it writes, for the seed command and the README. */
  readonly collections: readonly string[];
  /** Writes the documents of one dispatch interval. */
  generate(context: IntervalContext): void;
  /**
   * On the market's first interval, runs in a later task, after the others: for heavy backfills of
   * collections the first screen does not show, so that the app paints its first screen sooner.
   */
  readonly deferredOnStart?: boolean;
  /**
   * Those of its collections whose documents the first screen shows. On start they go to the page
   * as soon as they are written, while the documents of every other collection wait until the page
   * is first idle, so that the page does not spend its first seconds storing documents no screen on
   * show needs. None when left out.
   */
  readonly firstOnStart?: readonly string[];
}

/** The collections that go to the page at once on start: every generator's `firstOnStart`. */
export function collectionsFirstOnStart(generators: readonly DemoGenerator[]): ReadonlySet<string> {
  return new Set(generators.flatMap((generator) => generator.firstOnStart ?? []));
}

export interface DemoMarketOptions {
  readonly seed?: number;
  readonly clock?: DemoClock;
  readonly generators: readonly DemoGenerator[];
  /** Told of a generator's fault; the market goes on with the other generators. */
  readonly onError?: (error: unknown, generator: string) => void;
  /** Told after each generator has written its documents of an interval. */
  readonly afterGenerator?: (generator: string) => void;
  /**
   * Told, once for each generator and before `afterGenerator`, when its collections first hold
   * their documents of the market's first interval (its first run is over, or failed); `all` on the
   * last of them, when every generator's collections do. A reader that starts at once (a page opened
   * on a detail screen) can then tell a collection not written yet from an empty one.
   */
  readonly onFirstWritten?: (collections: readonly string[], all: boolean) => void;
  /**
   * Schedules the run of the generators deferred on start and returns the way to cancel it; by
   * default the run waits until the page is idle.
   */
  readonly deferUntilIdle?: (run: () => void) => () => void;
}

/**
 * A simulated back end: at each 5-minute dispatch interval of its clock, every generator writes its
 * documents, in exactly the stored formats, into the writer.
 */
export class DemoMarket {
  readonly seed: number;
  readonly clock: DemoClock;
  private readonly generators: readonly DemoGenerator[];
  private readonly cache = new Map<number, MarketState>();
  private written = 0;
  private lastRun: Date | undefined;

  constructor(
    private readonly writer: DocumentWriter,
    options: DemoMarketOptions,
  ) {
    this.seed = options.seed ?? 20230301;
    this.clock = options.clock ?? new DemoClock();
    this.generators = options.generators;
    this.onError = options.onError ?? ((error, generator) => console.error(`Demo generator ${generator} failed:`, error));
    this.afterGenerator = options.afterGenerator;
    this.onFirstWritten = options.onFirstWritten;
    this.deferUntilIdle = options.deferUntilIdle ?? whenIdle;
  }

  private readonly afterGenerator: ((generator: string) => void) | undefined;
  private readonly onFirstWritten: ((collections: readonly string[], all: boolean) => void) | undefined;
  /** The generators that have run at least once. */
  private readonly ranOnce = new Set<DemoGenerator>();
  private readonly deferUntilIdle: (run: () => void) => () => void;

  private readonly onError: (error: unknown, generator: string) => void;
  /** Cancels the run of the generators deferred on start, while it is still to come. */
  private cancelDeferredRun: (() => void) | undefined;

  /** How many documents have been written so far. */
  get documentsWritten(): number {
    return this.written;
  }

  marketAt(interval: Date): MarketState {
    const key = interval.getTime();
    let state = this.cache.get(key);
    if (!state) {
      state = marketStateAt(this.seed, interval);
      if (this.cache.size > 5000) this.cache.clear();
      this.cache.set(key, state);
    }
    return state;
  }

  /** Writes every generator's documents for one interval. */
  runInterval(interval: Date): void {
    this.runGenerators(interval, this.lastRun, this.generators);
    this.lastRun = interval;
  }

  private runGenerators(interval: Date, previous: Date | undefined, generators: readonly DemoGenerator[]): void {
    if (interval.getTime() % DISPATCH_INTERVAL_MS !== 0) {
      throw new RangeError(`${interval.toISOString()} is not the end of a dispatch interval.`);
    }
    const context: IntervalContext = {
      interval,
      previous,
      seed: this.seed,
      market: this.marketAt(interval),
      marketAt: (other) => this.marketAt(other),
      random: (key) => Random.for(this.seed, key, interval),
      write: (collection, id, data) => {
        this.written++;
        void this.writer.set(collection, id, data);
      },
      remove: (collection, id) => {
        void this.writer.delete(collection, id);
      },
    };
    for (const generator of generators) {
      try {
        generator.generate(context);
      } catch (error) {
        this.onError(error, generator.name);
      }
      if (!this.ranOnce.has(generator)) {
        this.ranOnce.add(generator);
        this.onFirstWritten?.(generator.collections, this.ranOnce.size === new Set(this.generators).size);
      }
      this.afterGenerator?.(generator.name);
    }
  }

  /** Writes the latest ended interval at once, then each new one as the clock reaches it. */
  start(): void {
    const first = latestInterval(this.clock.now());
    const previous = this.lastRun;
    this.runGenerators(first, previous, this.generators.filter((g) => !g.deferredOnStart));
    this.lastRun = first;
    const deferred = this.generators.filter((g) => g.deferredOnStart);
    if (deferred.length > 0) {
      this.cancelDeferredRun = this.deferUntilIdle(() => {
        this.cancelDeferredRun = undefined;
        // A newer interval has already run every generator; the first one is no longer wanted.
        if (this.lastRun === first) this.runGenerators(first, previous, deferred);
      });
    }
    this.clock.everyInterval((interval) => this.runInterval(interval));
  }

  stop(): void {
    this.cancelDeferredRun?.();
    this.cancelDeferredRun = undefined;
    this.clock.stop();
  }
}
