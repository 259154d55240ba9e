/*
 * Drives the demo clock and market by hand, so that minutes of market time pass at once. A fake
 * timer queue stands in for real time: tests move it forward, and the clock's callbacks run in due
 * order and record what they saw in arrays. The market state tests need no clock, as they ask for
 * the state at given instants of one sampled day. The deferred first run is the exception: it
 * waits on the real event loop, so that test is async.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../store/memory-store';
import { DemoClock, intervalEnding, latestInterval, type Timers } from './clock';
import { DemoMarket, type DemoGenerator } from './demo-market';
import { DEMO_REGIONS, MARKET_PRICE_CAP, MARKET_PRICE_FLOOR, marketHour, marketStateAt, REGION_PROFILES } from './profiles';
import { Random } from './random';

function fakeTimers(start: number) {
  let now = start;
  const pending: { at: number; callback: () => void }[] = [];
  const timers: Timers = {
    now: () => now,
    setTimeout: (callback, ms) => {
      // The due time is absolute, and the entry itself is the handle that `clearTimeout` looks up.
      const entry = { at: now + ms, callback };
      pending.push(entry);
      return entry;
    },
    clearTimeout: (handle) => {
      const i = pending.indexOf(handle as (typeof pending)[number]);
      // A timer that has fired is no longer in the list; without this check, index -1 would make
      // `splice` drop the last pending one.
      if (i >= 0) pending.splice(i, 1);
    },
  };
  const advance = (ms: number) => {
    const end = now + ms;
    for (;;) {
      // Sorted anew on each pass, because a callback may add timers: the clock schedules its next
      // tick from inside the last one. A timer due exactly at `end` still runs.
      pending.sort((a, b) => a.at - b.at);
      const next = pending[0];
      if (!next || next.at > end) break;
      pending.shift();
      // Time is set before the callback runs, so that the callback reads its own due time and any
      // new delay counts from there.
      now = next.at;
      next.callback();
    }
    now = end;
  };
  return { timers, advance };
}

describe('the demo clock', () => {
  it.each([
    ['2023-03-01T14:02:30Z', '2023-03-01T14:05:00Z', '2023-03-01T14:00:00Z'],
    ['2023-03-01T14:05:00Z', '2023-03-01T14:05:00Z', '2023-03-01T14:05:00Z'],
  ])('puts %s in the interval ending %s, the latest ended being %s', (instant, ending, latest) => {
    expect(intervalEnding(new Date(instant)).toISOString()).toBe(new Date(ending).toISOString());
    expect(latestInterval(new Date(instant)).toISOString()).toBe(new Date(latest).toISOString());
  });

  it('runs faster by its factor and ticks at each dispatch interval of demo time', () => {
    const { timers, advance } = fakeTimers(0);
    // At 60×, 14:05 is 3 demo minutes away, so the first tick comes after 3 real seconds and the
    // second after 8. The third would come at 13, past the 10 advanced.
    const clock = new DemoClock(60, new Date('2023-03-01T14:02:00Z'), timers);
    const ticks: string[] = [];
    clock.everyInterval((interval) => ticks.push(interval.toISOString()));
    // 10 real seconds at 60× are 10 demo minutes.
    advance(10_000);
    expect(clock.now().toISOString()).toBe('2023-03-01T14:12:00.000Z');
    expect(ticks).toEqual(['2023-03-01T14:05:00.000Z', '2023-03-01T14:10:00.000Z']);
    clock.stop();
    advance(60_000);
    expect(ticks).toHaveLength(2);
  });

  it('refuses a speed that is not a positive number', () => {
    expect(() => new DemoClock(0)).toThrow(RangeError);
    // NaN fails every comparison, so the constructor tests for "not above zero" rather than "zero
    // or less".
    expect(() => new DemoClock(Number.NaN)).toThrow(RangeError);
  });
});

describe('the demo market', () => {
  // 14:00 UTC is midnight at the market's UTC+10, and 288 steps of 5 minutes make one whole market
  // day.
  const day = Array.from({ length: 288 }, (_, i) => new Date(Date.UTC(2023, 0, 15, 14, 0) + i * 300_000));

  it('keeps every region within its real range over a day, with solar and rooftop PV zero at night', () => {
    for (const interval of day) {
      const state = marketStateAt(7, interval);
      const hour = marketHour(interval);
      for (const region of DEMO_REGIONS) {
        const r = state.regions[region];
        const p = REGION_PROFILES[region];
        // The bounds leave slack around the profile's low and high, which demand may therefore
        // pass a little.
        expect(r.demand).toBeGreaterThan(p.demandLow * 0.6);
        expect(r.demand).toBeLessThan(p.demandHigh * 1.15);
        expect(r.price).toBeGreaterThanOrEqual(MARKET_PRICE_FLOOR);
        expect(r.price).toBeLessThanOrEqual(MARKET_PRICE_CAP);
        if (hour < 5.5 || hour > 19.5) {
          expect(r.solar).toBe(0);
          expect(r.rooftopPv).toBe(0);
        }
      }
    }
  });

  it('gives the same figures for the same seed and interval, and others for another seed', () => {
    const interval = day[100]!;
    expect(marketStateAt(7, interval)).toEqual(marketStateAt(7, interval));
    expect(marketStateAt(8, interval).regions.NSW1.demand).not.toBe(marketStateAt(7, interval).regions.NSW1.demand);
    // Two separate generators with the same seed and key start with the same draw.
    expect(Random.for(1, 'a', interval).next()).toBe(Random.for(1, 'a', interval).next());
  });

  it('moves smoothly from one interval to the next', () => {
    for (let i = 1; i < day.length; i++) {
      const before = marketStateAt(7, day[i - 1]!).regions.NSW1;
      const after = marketStateAt(7, day[i]!).regions.NSW1;
      expect(Math.abs(after.demand - before.demand)).toBeLessThan(400);
    }
  });

  it('runs every generator at each interval, and a failing generator does not stop the others nor keep its first run from being told', () => {
    const { timers, advance } = fakeTimers(Date.parse('2023-03-01T14:03:00Z'));
    const store = new MemoryStore();
    const errors: string[] = [];
    const firsts: (string | boolean)[][] = [];
    // Listed first, so that its error comes before the other generator's turn.
    const broken: DemoGenerator = {
      name: 'broken',
      collections: [],
      generate: () => {
        throw new Error('boom');
      },
    };
    const prices: DemoGenerator = {
      name: 'prices',
      collections: ['demoPrices'],
      generate: (context) =>
        context.write('demoPrices', context.interval.toISOString(), {
          RegionId: 'NSW1',
          Price: context.market.regions.NSW1.price,
          SettlementDateUtc: context.interval,
        }),
    };
    const market = new DemoMarket(store, {
      seed: 7,
      clock: new DemoClock(1, undefined, timers),
      generators: [broken, prices],
      onError: (_, name) => errors.push(name),
      onFirstWritten: (collections, all) => firsts.push([...collections, all]),
    });
    market.start();
    // A failed first run still counts: a reader waiting for its collections is not kept waiting.
    expect(firsts).toEqual([[false], ['demoPrices', true]]);
    // From 14:03 this reaches 14:13, passing 14:05 and 14:10; with the run at the start, that
    // makes three intervals.
    advance(10 * 60_000);
    market.stop();
    expect(Object.keys(store.snapshotContent().demoPrices ?? {})).toEqual([
      '2023-03-01T14:00:00.000Z',
      '2023-03-01T14:05:00.000Z',
      '2023-03-01T14:10:00.000Z',
    ]);
    expect(errors).toEqual(['broken', 'broken', 'broken']);
    expect(market.documentsWritten).toBe(3);
  });

  it('runs generators marked for later after the first screen, and skips that run once a newer interval has run; each generator\'s first run is told once, the last as all', async () => {
    const { timers, advance } = fakeTimers(Date.parse('2023-03-01T14:03:00Z'));
    const store = new MemoryStore();
    const writes: string[] = [];
    const generator = (name: string, deferredOnStart?: boolean): DemoGenerator => ({
      name,
      collections: [name],
      deferredOnStart,
      generate: (context) => {
        // Records `previous` as well, to show which run a generator is told it follows.
        writes.push(`${name} ${context.interval.toISOString()} after ${context.previous?.toISOString() ?? 'nothing'}`);
        context.write(name, context.interval.toISOString(), { At: context.interval });
      },
    });
    const firsts: string[] = [];
    const onFirstWritten = (collections: readonly string[], all: boolean) => firsts.push(`${collections.join()}${all ? ' (all)' : ''}`);
    const market = new DemoMarket(store, {
      seed: 7,
      clock: new DemoClock(1, undefined, timers),
      generators: [generator('heavy', true), generator('home')],
      onFirstWritten,
    });
    market.start();
    // The deferred generator is listed first, yet has not run when `start()` returns.
    expect(writes).toEqual(['home 2023-03-01T14:00:00.000Z after nothing']);
    expect(firsts).toEqual(['home']);
    // The fake time stands still here; a real zero timeout gives the deferred run its turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual(['home 2023-03-01T14:00:00.000Z after nothing', 'heavy 2023-03-01T14:00:00.000Z after nothing']);
    expect(firsts).toEqual(['home', 'heavy (all)']);
    advance(5 * 60_000);
    expect(firsts).toHaveLength(2);
    expect(writes.slice(2)).toEqual([
      'heavy 2023-03-01T14:05:00.000Z after 2023-03-01T14:00:00.000Z',
      'home 2023-03-01T14:05:00.000Z after 2023-03-01T14:00:00.000Z',
    ]);
    market.stop();

    // A second market whose next interval comes before the deferred run: the stale run is dropped.
    writes.length = 0;
    // Both markets write to the same two arrays, so the first one's entries must go.
    firsts.length = 0;
    const second = new DemoMarket(new MemoryStore(), {
      seed: 7,
      clock: new DemoClock(1, undefined, timers),
      generators: [generator('heavy', true), generator('home')],
      onFirstWritten,
    });
    second.start();
    // The fake time is now 14:08, so the start ran 14:05. This call follows without an await,
    // before the deferred run can have its turn.
    second.runInterval(new Date('2023-03-01T14:10:00Z'));
    // The heavy generator's first run is the newer interval's.
    expect(firsts).toEqual(['home', 'heavy (all)']);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // `previous` is the market's last interval, even though this generator never ran for it. A
    // generator can't rely on an undefined `previous` to recognise its own first run.
    expect(writes.filter((w) => w.startsWith('heavy'))).toEqual(['heavy 2023-03-01T14:10:00.000Z after 2023-03-01T14:05:00.000Z']);
    second.stop();
  });
});

