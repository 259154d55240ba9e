import { describe, expect, it, vi } from 'vitest';
import { ConnectionStatusSingleton, fetchProbe, SocketError } from './connectivity';

/**
 * Builds a configured watch that has not been started: checks run only when a test calls for them
 * or initialises it.
 */
function watcher(answers: (() => Promise<boolean>)[]) {
  const status = new ConnectionStatusSingleton();
  let change: () => void = () => {};
  const faults: unknown[] = [];
  let call = 0;
  status.configure({
    // Answers are used in order and the last one repeats: with two answers, calls one, two and
    // three get the first, the second and the second again.
    probe: () => (answers[Math.min(call++, answers.length - 1)] as () => Promise<boolean>)(),
    notifier: (onChange) => {
      change = onChange;
      return () => {};
    },
    onFault: (error) => faults.push(error),
  });
  const events: boolean[] = [];
  status.connectionChange.listen((value) => events.push(value));
  // The wrapper reads change when it is called. Returning change itself would hand out the empty
  // function, since the notifier replaces it only on initialize.
  return { status, events, faults, platformChange: () => change() };
}

const online = () => Promise.resolve(true);
const noAddress = () => Promise.resolve(false);
const socketFailure = () => Promise.reject(new SocketError('unreachable'));

describe('ConnectionStatusSingleton', () => {
  it('starts without a connection and sends an event only when the value changes', async () => {
    const { status, events } = watcher([online, online, socketFailure, noAddress, online]);
    expect(status.hasConnection).toBe(false);
    expect(await status.checkConnection()).toBe(true);
    expect(await status.checkConnection()).toBe(true);
    expect(await status.checkConnection()).toBe(false);
    expect(await status.checkConnection()).toBe(false);
    expect(await status.checkConnection()).toBe(true);
    // Five checks give true, true, false, false, true. Starting from false, only the first, third
    // and fifth change the value, hence three events.
    expect(events).toEqual([true, false, true]);
  });

  it('checks at once on initialize and again on every platform change', async () => {
    const { status, events, platformChange } = watcher([online, socketFailure]);
    status.initialize();
    // initialize returns nothing to await, so the test polls until the check it started has sent
    // its event.
    await vi.waitFor(() => expect(events).toEqual([true]));
    platformChange();
    await vi.waitFor(() => expect(events).toEqual([true, false]));
  });

  it('passes faults other than socket errors to the zone instead of counting them as offline', async () => {
    const fault = new Error('programming fault');
    const { status, events, faults } = watcher([() => Promise.reject(fault)]);
    await expect(status.checkConnection()).rejects.toBe(fault);
    status.initialize();
    // A direct check rejects to its caller and leaves onFault alone; only the checks the watch
    // starts itself report there. One entry after two failing checks proves both halves.
    await vi.waitFor(() => expect(faults).toEqual([fault]));
    expect(events).toEqual([]);
  });

  describe('a check ahead of start-up', () => {
    it('makes the watch online and tells its listeners when it answers online first', async () => {
      const { status, events } = watcher([socketFailure]);
      await status.checkAhead(online);
      expect(status.hasConnection).toBe(true);
      expect(events).toEqual([true]);
    });

    it.each([
      ['no address', noAddress],
      ['a socket error', socketFailure],
      ['another fault, which the configured checks report', () => Promise.reject(new Error('programming fault'))],
    ])('leaves the watch offline, without a rejection, on %s', async (_, answer) => {
      // The configured probe would answer online, so staying offline also shows that checkAhead
      // asks only the probe it is given.
      const { status, events, faults } = watcher([online]);
      await expect(status.checkAhead(answer)).resolves.toBeUndefined();
      expect(status.hasConnection).toBe(false);
      expect(events).toEqual([]);
      expect(faults).toEqual([]);
    });

    it('gives way to a check of the configured watch that answered before it', async () => {
      let answer: (online: boolean) => void = () => {};
      const ahead = new Promise<boolean>((resolve) => (answer = resolve));
      const { status, events } = watcher([socketFailure]);
      const done = status.checkAhead(() => ahead);
      // This check answers offline, which leaves hasConnection at false as before. Only the count
      // of answers, now 1 instead of 0, tells the earlier check that it has been overtaken.
      expect(await status.checkConnection()).toBe(false);
      answer(true);
      await done;
      expect(status.hasConnection).toBe(false);
      expect(events).toEqual([]);
    });

    it('is not told again by a check of the configured watch that was under way and answers the same', async () => {
      let answer: (online: boolean) => void = () => {};
      const pending = new Promise<boolean>((resolve) => (answer = resolve));
      const { status, events } = watcher([() => pending]);
      // Deliberately not awaited: the probe is still pending while the check ahead sets the value
      // to true. When it then answers true, it compares with that newer value and finds no change.
      const check = status.checkConnection();
      await status.checkAhead(online);
      answer(true);
      expect(await check).toBe(true);
      // One change, told once: a second event would build the main screen's tab again.
      expect(events).toEqual([true]);
    });
  });

  it('is one instance for the whole app', () => {
    expect(ConnectionStatusSingleton.getInstance()).toBe(ConnectionStatusSingleton.getInstance());
  });
});

describe('fetchProbe', () => {
  it.each([
    ['an answer of the same origin', () => Promise.resolve(new Response(null, { status: 200 })), true],
    ['an error status, which still proves the network', () => Promise.resolve(new Response(null, { status: 503 })), true],
  ])('counts %s as online', async (_, answer, expected) => {
    // A Response built by hand is not opaque, so the result here rests on its status being above
    // 0, which 503 satisfies as well as 200.
    await expect(fetchProbe('/probe', 1000, answer as typeof fetch)()).resolves.toBe(expected);
  });

  it('turns a network failure into a socket error', async () => {
    // A TypeError is how fetch reports a network failure, and the probe translates it, along with
    // an abort, into a SocketError.
    const failing = (() => Promise.reject(new TypeError('Failed to fetch'))) as typeof fetch;
    await expect(fetchProbe('/probe', 1000, failing)()).rejects.toBeInstanceOf(SocketError);
  });

  it('gives up after its timeout with a socket error', async () => {
    const hanging = ((_: string, init?: RequestInit) =>
      new Promise((_, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))) as typeof fetch;
    await expect(fetchProbe('/probe', 20, hanging)()).rejects.toBeInstanceOf(SocketError);
  });

  it('asks past every cache with a fresh address each time', async () => {
    const seen: { url: string; init?: RequestInit }[] = [];
    const recording = ((url: string, init?: RequestInit) => {
      seen.push({ url, init });
      return Promise.resolve(new Response(null, { status: 204 }));
    }) as typeof fetch;
    const probe = fetchProbe('https://probe.example/generate_204', 1000, recording);
    await probe();
    // The address carries the current time in milliseconds, so two probes within the same
    // millisecond would get equal addresses. The short pause keeps them apart.
    await new Promise((r) => setTimeout(r, 2));
    await probe();
    expect(seen[0]!.init?.cache).toBe('no-store');
    // The probe's host differs from the page's origin, which selects no-cors; a target on the same
    // origin would get same-origin instead.
    expect(seen[0]!.init?.mode).toBe('no-cors');
    expect(seen[0]!.url).toMatch(/^https:\/\/probe\.example\/generate_204\?_probe=\d+$/);
    expect(seen[0]!.url).not.toBe(seen[1]!.url);
  });
});
