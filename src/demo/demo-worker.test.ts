/*
 * Drives the demo worker's message handler inside the test process and checks what it posts back,
 * and in which order. loadWorker swaps the worker's global scope for a plain object, on which the
 * imported module sets its onmessage; tell then calls that handler synchronously, and posted
 * gathers the answers. The worker keeps its batches, idle flag and market in module variables, so
 * each test that talks to it loads it anew. One test checks the generators' own lists of first
 * collections without a worker.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { collectionsFirstOnStart } from './demo-market';
import type { FromDemoWorker, ToDemoWorker } from './demo-worker-protocol';
import { demoGenerators } from './generators';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The worker's module loaded afresh into a stand-in for its scope, the clock standing still. */
async function loadWorker() {
  // A cached module would not run again: its handler would stay on the earlier scope object, the
  // new one would keep a null onmessage, and tell would silently do nothing.
  vi.resetModules();
  vi.useFakeTimers({ now: new Date('2025-07-01T02:03:00Z') });
  const posted: FromDemoWorker[] = [];
  const scope: { postMessage: (m: FromDemoWorker) => void; onmessage: ((e: MessageEvent<ToDemoWorker>) => void) | null } = {
    postMessage: (message) => posted.push(message),
    onmessage: null,
  };
  // Must come before the import, because the module reads self at its top level while loading.
  vi.stubGlobal('self', scope);
  await import('./demo-worker');
  const tell = (message: ToDemoWorker) => scope.onmessage?.({ data: message } as MessageEvent<ToDemoWorker>);
  return { posted, tell };
}

it('sends the first screen\'s documents at once and holds the rest back until the page is idle, telling each collection filled with its last documents', async () => {
  const { posted, tell } = await loadWorker();
  // Both helpers read posted anew at each call, so the same call shows the state before and after
  // idle. This one drops duplicates; told keeps them, so a collection told twice fails the
  // comparison below.
  const collectionsSent = () =>
    new Set(posted.flatMap((message) => (message.kind === 'writes' ? message.writes.map((write) => write.collection) : [])));
  const told = () => posted.flatMap((message) => (message.kind === 'writes' ? (message.filled ?? []) : []));

  tell({ kind: 'start', speed: 1 });
  expect([...collectionsSent()].sort()).toEqual(['dayAheadOutlook', 'dispatchOverview', 'hourAheadOutlook', 'marketNotices', 'reserveSummaryOutlook']);
  // One batch per generator, as each finishes.
  expect(posted.length).toBeGreaterThanOrEqual(5);
  // The page may answer for a collection once told, so none held back is told yet.
  expect(told().sort()).toEqual(['dayAheadOutlook', 'dispatchOverview', 'hourAheadOutlook', 'marketNotices', 'reserveSummaryOutlook']);

  // The handler sends the held documents, runs the deferred generators and sends again before it
  // returns, so the checks need no waiting.
  tell({ kind: 'idle' });
  expect([...collectionsSent()]).toEqual(
    expect.arrayContaining(['p5RegionSummary', 'predispatchRegionSummary', 'pasa', 'dispatchRegionSummaryHistory', 'dispatchInterconnectorHistory']),
  );
  expect(posted.filter((message) => message.kind === 'error')).toEqual([]);

  // Every collection told once, and none written after the message that told it (the clock stood still).
  const everyCollection = [...new Set(demoGenerators.flatMap((generator) => generator.collections))];
  expect(told().sort()).toEqual(everyCollection.sort());
  const writes = posted.filter((message) => message.kind === 'writes');
  writes.forEach((message, index) => {
    // Gathers the collections of all later messages: with three messages, the first is checked
    // against the second and third.
    const later = new Set(writes.slice(index + 1).flatMap((m) => m.writes.map((write) => write.collection)));
    expect((message.filled ?? []).filter((collection) => later.has(collection))).toEqual([]);
  });
  // With eight messages the last true must be at index 7; the next check rules out an earlier one
  // as well.
  expect(writes.map((message) => message.allFilled === true).lastIndexOf(true)).toBe(writes.length - 1);
  expect(writes.filter((message) => message.allFilled)).toHaveLength(1);
});

it('takes the collections sent first from the generators, each naming only collections it writes', () => {
  for (const generator of demoGenerators) {
    expect(generator.collections).toEqual(expect.arrayContaining([...(generator.firstOnStart ?? [])]));
  }
  expect([...collectionsFirstOnStart(demoGenerators)].sort()).toEqual([
    'dayAheadOutlook',
    'dispatchOverview',
    'hourAheadOutlook',
    'marketNotices',
    'reserveSummaryOutlook',
  ]);
  expect(collectionsFirstOnStart([{ name: 'none', collections: ['a'], generate: () => undefined }]).size).toBe(0);
});

it.each([
  ['an answer naming a speed', { fixture: false, speed: 60 }, true],
  ['no answer at all', undefined, true],
  ['an answer naming a fixture file, which feeds the page instead', { fixture: true, fixtureName: 'a.json' }, false],
])('started by the page\'s own script with %s, runs the market: %s', async (_, answer, runs) => {
  const { posted, tell } = await loadWorker();
  tell({ kind: 'configured', answer });
  // No idle message is needed here, since the first screen's documents are posted during the start
  // itself.
  expect(posted.some((message) => message.kind === 'writes')).toBe(runs);
  expect(posted.filter((message) => message.kind === 'error')).toEqual([]);
});
