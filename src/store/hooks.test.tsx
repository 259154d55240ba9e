/*
 * Drives the store hooks through small components that write their state into a `state` paragraph,
 * which the tests read back as text. Hand-driven stores record each listen or read so that a test
 * decides when and in what order answers come, while `MemoryStore` covers answers the store finds
 * by itself. Every view sits under a `StoreProvider` whose `reportError` is a mock, so faults are
 * checked apart from what is drawn. Deliveries run inside `act`, so React has applied them before
 * the text is read. Other checks count renders, conversions or listeners, since caching does not
 * show in the text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Query, type DocumentData, type DocumentStore, type QuerySnapshot, type StoredDocument } from './document-store';
import {
  StoreProvider,
  useDocumentRecord,
  useFirstRecord,
  useMergedRecordList,
  useRecordItems,
  useRecordList,
  useRecordsOnce,
  type ItemState,
  type OnceState,
  type RecordState,
} from './hooks';
import { MemoryStore } from './memory-store';
import { readNumber, readString, type JsonMap } from './readers';

interface Price {
  readonly region: string;
  readonly price: number;
}
/**
 * Kept at module level because the hooks remember conversions by the identity of the converter.
 * The tests rely on `readNumber` throwing for a missing field as for a string, with the field's
 * name in the message.
 */
const fromJson = (data: JsonMap): Price => ({ region: readString(data, 'RegionId'), price: readNumber(data, 'Price') });
/**
 * Gives a new `Query` object on every call. Views may still call it while rendering, because the
 * hooks compare the query's `key` and not the object.
 */
const latest = (region: string) => Query.collection('prices').where('RegionId', '==', region).orderBy('At', 'desc').limit(1);

/**
 * Draws `waiting` and `empty` under their own names, so a test can tell "no answer yet" from
 * "answered with nothing".
 */
function describeState(state: RecordState<Price>): string {
  switch (state.status) {
    case 'ready':
      return `${state.record.region} ${state.record.price}`;
    case 'error':
      return 'error';
    default:
      return state.status;
  }
}

function Latest({ region }: { region: string }) {
  return <p data-testid="state">{describeState(useFirstRecord(latest(region), fromJson))}</p>;
}

/** A store whose snapshots the test hands out by hand. */
function manualStore() {
  // Entries are added in the order of the listens and never removed. An index therefore stays
  // valid after unsubscribing, which just clears `active`.
  const listeners: { query: Query; onNext: (s: QuerySnapshot) => void; onError: (e: Error) => void; active: boolean }[] = [];
  // Has no `current` or `currentDocument`, the optional methods the hooks ask for an immediate
  // answer. Views over this store therefore start out waiting until the test calls `onNext`.
  const store: DocumentStore = {
    listen(query, onNext, onError) {
      const entry = { query, onNext, onError, active: true };
      listeners.push(entry);
      return () => {
        entry.active = false;
      };
    },
    get: () => Promise.resolve({ docs: [], fromCache: false }),
    // A document listen here never delivers, so a view of a single document stays waiting.
    listenDocument: () => () => {},
  };
  return { store, listeners };
}

/**
 * Hands back `reportError` because a test that renders again must pass the same function. It is a
 * dependency of the listen effects, so a new one would close the listener and open another.
 */
function renderWith(store: DocumentStore, ui: React.ReactNode, reportError = vi.fn()) {
  const view = render(<StoreProvider value={{ store, reportError }}>{ui}</StoreProvider>);
  return { ...view, reportError };
}

/**
 * Looks the paragraph up afresh on each call and throws if more than one is on the page. Tests
 * that build several views one after another unmount the earlier one first.
 */
const text = () => screen.getByTestId('state').textContent;

describe('useFirstRecord', () => {
  it('waits through an empty answer from the cache and says empty only once the server has answered', () => {
    const { store, listeners } = manualStore();
    renderWith(store, <Latest region="NSW1" />);
    expect(text()).toBe('waiting');
    // An empty cached answer is a snapshot without a first document and with `fromCache` true,
    // which the hook maps to `waiting`. The next delivery differs in `fromCache`, so it is not
    // taken for a repeat.
    act(() => listeners[0]!.onNext({ docs: [], fromCache: true }));
    expect(text()).toBe('waiting');
    act(() => listeners[0]!.onNext({ docs: [], fromCache: false }));
    expect(text()).toBe('empty');
  });

  it('keeps waiting after a failed listen and reports the failure', () => {
    const { store, listeners } = manualStore();
    const { reportError } = renderWith(store, <Latest region="NSW1" />);
    // The failure is stored as a delivery of kind `failed`, which the view shows as `waiting`. The
    // fault itself leaves through `reportError`, with a context made of `listen` and the query's
    // key.
    act(() => listeners[0]!.onError(new Error('permission-denied')));
    expect(text()).toBe('waiting');
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'permission-denied' }), expect.stringContaining('prices'));
  });

  it('shows a cached document at once and the newer one when it arrives', async () => {
    const store = new MemoryStore({ prices: { a: { RegionId: 'NSW1', Price: 80, At: new Date(1000) } } });
    renderWith(store, <Latest region="NSW1" />);
    expect(await screen.findByText('NSW1 80')).toBeTruthy();
    // Document b has the later `At`, so under the descending order with limit 1 it takes the place
    // of a. The async `act` is needed because the store delivers after `set` has returned.
    await act(async () => store.set('prices', 'b', { RegionId: 'NSW1', Price: 95.5, At: new Date(2000) }));
    expect(text()).toBe('NSW1 95.5');
  });

  it('reports a document that fails conversion once, however often the view renders', async () => {
    const store = new MemoryStore({ prices: { a: { RegionId: 'NSW1', Price: 'eighty', At: new Date(1000) } } });
    const { reportError, rerender } = renderWith(store, <Latest region="NSW1" />);
    expect(await screen.findByText('error')).toBeTruthy();
    rerender(
      <StoreProvider value={{ store, reportError }}>
        <Latest region="NSW1" />
      </StoreProvider>,
    );
    // A write to a collection the view does not listen to must not lead to a second report. The
    // hook also remembers the documents it has reported, so further renders with the same one stay
    // silent.
    await act(async () => store.set('other', 'x', { A: 1 }));
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(String(reportError.mock.calls[0]![0])).toContain('Price');
  });

  it('converts a stored document once for every view built over it, and each view still reports a bad one', async () => {
    const store = new MemoryStore({
      prices: { a: { RegionId: 'NSW1', Price: 80, At: new Date(1000) }, b: { RegionId: 'VIC1', Price: 'ninety', At: new Date(1000) } },
    });
    // A mock made for this test is a converter the module-wide cache has not seen, so its count
    // starts from nothing. It must stay the same function for all visits, or each visit would
    // convert again.
    const counted = vi.fn(fromJson);
    function Counted({ region }: { region: string }) {
      return <p data-testid="state">{describeState(useFirstRecord(latest(region), counted))}</p>;
    }
    const reportError = vi.fn();
    for (const [region, shown] of [['NSW1', 'NSW1 80'], ['VIC1', 'error']] as const) {
      for (let visit = 0; visit < 3; visit++) {
        // A view built afresh on every visit, as a tab is.
        const view = renderWith(store, <Counted key={visit} region={region} />, reportError);
        expect(await screen.findByText(shown)).toBeTruthy();
        // Drops the component's state, including its set of reported documents, while the
        // conversion cache lives on outside the component.
        view.unmount();
      }
    }
    // Six visits touch two documents, so there are two conversions. The failed one is cached like
    // the good one: its three visits convert once, yet report three times, once for each new view.
    expect(counted).toHaveBeenCalledTimes(2);
    expect(reportError).toHaveBeenCalledTimes(3);
    expect(reportError.mock.calls.every(([, context]) => context === 'prices/b')).toBe(true);
    // A document written anew is converted anew.
    await act(async () => store.set('prices', 'a', { RegionId: 'NSW1', Price: 81, At: new Date(2000) }));
    // The write replaced document a, and the cache goes by the document object. This visit
    // therefore adds the third conversion, and b is not touched.
    renderWith(store, <Counted region="NSW1" />, reportError);
    expect(await screen.findByText('NSW1 81')).toBeTruthy();
    expect(counted).toHaveBeenCalledTimes(3);
  });

  it('keeps the last record while a new query has not delivered, and drops the old listener', () => {
    const { store, listeners } = manualStore();
    const reportError = vi.fn();
    const view = renderWith(store, <Latest region="NSW1" />, reportError);
    act(() => listeners[0]!.onNext({ docs: [{ id: 'a', data: { RegionId: 'NSW1', Price: 80 } }], fromCache: false }));
    expect(text()).toBe('NSW1 80');
    view.rerender(
      <StoreProvider value={{ store, reportError }}>
        <Latest region="VIC1" />
      </StoreProvider>,
    );
    // The changed key makes the effect run its cleanup and then listen again, which leaves the old
    // entry inactive at index 0 and the new one at index 1.
    expect(listeners).toHaveLength(2);
    expect(listeners[0]!.active).toBe(false);
    expect(listeners[1]!.query.key).toContain('"VIC1"');
    // The store cannot tell the new result at once, so the hook goes on showing the delivery it
    // holds. The view changes from the old price to the new one without a `waiting` in between.
    expect(text()).toBe('NSW1 80');
    act(() => listeners[1]!.onNext({ docs: [{ id: 'b', data: { RegionId: 'VIC1', Price: 70 } }], fromCache: false }));
    expect(text()).toBe('VIC1 70');
  });

  it('does not open a new listener when the view renders again with the same query', () => {
    const { store, listeners } = manualStore();
    const view = renderWith(store, <Latest region="NSW1" />);
    // Each pass builds a new but equal query. Store, `reportError` and key are unchanged, so the
    // listen effect does not run again.
    for (let i = 0; i < 3; i++) {
      view.rerender(
        <StoreProvider value={{ store, reportError: view.reportError }}>
          <Latest region="NSW1" />
        </StoreProvider>,
      );
    }
    expect(listeners).toHaveLength(1);
    view.unmount();
    expect(listeners[0]!.active).toBe(false);
  });
});

describe('a store that has the documents at hand', () => {
  /** The view of the latest price of a region, noting what each of its renders showed. */
  function Noted({ region, renders }: { region: string; renders: string[] }) {
    const shown = describeState(useFirstRecord(latest(region), fromJson));
    // Noted in the render itself, so the list also holds passes React repeats before drawing,
    // which the page's text could not show.
    renders.push(shown);
    return <p data-testid="state">{shown}</p>;
  }

  // A factory, because the tests write into their store and must not see each other's documents.
  const store = () =>
    new MemoryStore({
      prices: {
        a: { RegionId: 'NSW1', Price: 80, At: new Date(1000) },
        b: { RegionId: 'VIC1', Price: 70, At: new Date(1000) },
      },
    });

  it('gives the view its documents in its first render, and renders it no more for the listen’s first snapshot', async () => {
    const memory = store();
    const renders: string[] = [];
    renderWith(memory, <Noted region="NSW1" renders={renders} />);
    // Gives the listen's first snapshot time to arrive. The hook drops it as a repeat if `docs` is
    // the very same array and `fromCache` is equal, so the store must hand out the same array for
    // unchanged documents.
    await act(async () => {});
    expect(renders).toEqual(['NSW1 80']);
    // An immediate answer does not replace the listen: it must still be open for the write below
    // to reach the view.
    expect(memory.activeListeners()).toHaveLength(1);
    await act(async () => memory.set('prices', 'c', { RegionId: 'NSW1', Price: 95, At: new Date(2000) }));
    expect(renders).toEqual(['NSW1 80', 'NSW1 95']);
  });

  it('shows a document written between the first render and the listen’s first snapshot', async () => {
    const memory = store();
    renderWith(memory, <Noted region="NSW1" renders={[]} />);
    // Written outside `act` and without waiting, so the next line still reads the first render's
    // text. The listen's first snapshot then carries c, which is no repeat and is drawn.
    memory.set('prices', 'c', { RegionId: 'NSW1', Price: 95, At: new Date(2000) });
    expect(text()).toBe('NSW1 80');
    await act(async () => {});
    expect(text()).toBe('NSW1 95');
  });

  it('shows the result of a new query in the first render with it, and listens to the new query alone', async () => {
    const memory = store();
    const renders: string[] = [];
    const view = renderWith(memory, <Noted region="NSW1" renders={renders} />);
    await act(async () => {});
    view.rerender(
      <StoreProvider value={{ store: memory, reportError: view.reportError }}>
        <Noted region="VIC1" renders={renders} />
      </StoreProvider>,
    );
    // The hook sets its state during this render, so React runs the component again at once and
    // `VIC1 70` can be noted twice. Hence the check of the last entry and of the absence of
    // `waiting`, not of an exact list.
    expect(renders.at(-1)).toBe('VIC1 70');
    expect(renders).not.toContain('waiting');
    await act(async () => {});
    expect(memory.activeListeners().map((l) => l.target)).toEqual([latest('VIC1').key]);
    expect(text()).toBe('VIC1 70');
  });

  it('answers a read once in the first render without reading, and a merged listen in its first render, renders no more for the first snapshots', async () => {
    const memory = store();
    // The spy still calls the real `get`; it just records whether the hook used it.
    const get = vi.spyOn(memory, 'get');
    const renders: string[] = [];
    // Defined outside the component because the merged hook keeps its result by the identity of
    // `merge`. Flattening keeps the order of the queries, so VIC1 comes before NSW1 whatever the
    // prices.
    const byRegion = (results: readonly (readonly StoredDocument[])[]) => results.flat();
    const both = [latest('VIC1'), latest('NSW1')];
    function Both() {
      const once = useRecordsOnce(Query.collection('prices').where('RegionId', '==', 'NSW1'), fromJson);
      const merged = useMergedRecordList(both, byRegion, fromJson);
      const shown = `${once.status === 'ready' ? itemTexts(once.items) : once.status} / ${merged.status === 'ready' ? itemTexts(merged.items) : merged.status}`;
      renders.push(shown);
      return <p data-testid="state">{shown}</p>;
    }
    renderWith(memory, <Both />);
    await act(async () => {});
    expect(renders).toEqual(['NSW1 80 / VIC1 70, NSW1 80']);
    // With an answer from the first render, the read-once effect returns before it reaches
    // `store.get`.
    expect(get).not.toHaveBeenCalled();
    await act(async () => memory.set('prices', 'c', { RegionId: 'VIC1', Price: 95, At: new Date(2000) }));
    expect(text()).toBe('NSW1 80 / VIC1 95, NSW1 80');
  });
});

describe('useRecordList and useDocumentRecord', () => {
  function List() {
    // Newest first puts c, b, a in that order. Document b lacks `Price`, so its item fails between
    // two good ones.
    const state = useRecordList(Query.collection('prices').orderBy('At', 'desc'), fromJson);
    if (state.status !== 'ready') return <p data-testid="state">{state.status}</p>;
    return <p data-testid="state">{state.items.map((item) => (item.ok ? item.record.price : `bad ${item.id}`)).join(', ')}</p>;
  }

  it('fails only the item whose document is malformed', async () => {
    const store = new MemoryStore({
      prices: {
        a: { RegionId: 'NSW1', Price: 80, At: new Date(1000) },
        b: { RegionId: 'NSW1', At: new Date(2000) },
        c: { RegionId: 'QLD1', Price: 60, At: new Date(3000) },
      },
    });
    const { reportError } = renderWith(store, <List />);
    expect(await screen.findByText('60, bad b, 80')).toBeTruthy();
    // The report is sent from an effect and not from the render, so the test waits for it
    // separately from the text.
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
  });

  function One({ id }: { id: string }) {
    return <p data-testid="state">{describeState(useDocumentRecord('prices', id, fromJson))}</p>;
  }

  it('gives a document the store holds to the first render, and a listen of a store that cannot tell it waits', () => {
    const held = new MemoryStore({ prices: { latest: { RegionId: 'SA1', Price: 12.5 } } });
    // Read in the task of the render, before the listen's first snapshot: only a first render with the document shows it.
    const first = renderWith(held, <One id="latest" />);
    expect(text()).toBe('SA1 12.5');
    first.unmount();
    // The manual store has no `currentDocument` and its document listen stays silent, so neither
    // way of getting a first answer applies.
    renderWith(manualStore().store, <One id="latest" />);
    expect(text()).toBe('waiting');
  });

  it('follows one document by id through creation and change', async () => {
    const store = new MemoryStore();
    renderWith(store, <One id="latest" />);
    // A missing document arrives as a snapshot without data. As it does not come from the cache,
    // it counts as an answer and shows `empty`, not `waiting`.
    expect(await screen.findByText('empty')).toBeTruthy();
    await act(async () => store.set('prices', 'latest', { RegionId: 'SA1', Price: -42.1 }));
    expect(text()).toBe('SA1 -42.1');
    await act(async () => store.set('prices', 'latest', { RegionId: 'SA1', Price: 300 }));
    expect(text()).toBe('SA1 300');
  });
});

describe('useRecordItems', () => {
  const byTime = Query.collection('prices').orderBy('At', 'desc');

  /** Shows the items at `show` (indexes in query order), converting with `convert`. */
  function Shown({ show, convert }: { show: readonly number[]; convert: (data: JsonMap) => Price }) {
    const state = useRecordItems(byTime, convert);
    if (state.status !== 'ready') return <p data-testid="state">{state.status}</p>;
    const shown = show.map((index) => {
      // Conversion happens in this call, so `show` decides how many documents are converted. An
      // index past the end gives undefined, drawn as `none`; reading `length` converts nothing.
      const item = state.items.at(index);
      if (!item) return 'none';
      return item.ok ? `${item.id} ${item.record.price}` : `bad ${item.id}`;
    });
    return <p data-testid="state">{`${state.items.length}: ${shown.join(', ')}`}</p>;
  }

  function prices(count: number, extra: Record<string, DocumentData> = {}) {
    const docs: Record<string, DocumentData> = { ...extra };
    // Price and time both follow `i`, so newest first, index k holds `p(count - k)`: of 1000
    // documents, index 0 is p1000 and index 999 is p1. An extra document falls into place by its
    // own `At`.
    for (let i = 1; i <= count; i++) docs[`p${i}`] = { RegionId: 'NSW1', Price: i, At: new Date(i * 1000) };
    return new MemoryStore({ prices: docs });
  }

  // The default mock is made anew for each call, so counts and cached conversions do not carry
  // over between tests. `show` renders the same view again, which keeps that view's own caches.
  function renderShown(store: DocumentStore, show: readonly number[], convert = vi.fn(fromJson)) {
    const reportError = vi.fn();
    const ui = (indexes: readonly number[]) => (
      <StoreProvider value={{ store, reportError }}>
        <Shown show={indexes} convert={convert} />
      </StoreProvider>
    );
    const view = render(ui(show));
    return { convert, reportError, show: (indexes: readonly number[]) => view.rerender(ui(indexes)) };
  }

  it('converts only the documents asked for, each once while the store hands out the same document', async () => {
    const store = prices(1000);
    const { convert, show } = renderShown(store, [0, 1]);
    expect(await screen.findByText('1000: p1000 1000, p999 999')).toBeTruthy();
    expect(convert).toHaveBeenCalledTimes(2);

    // Index 1 is p999, already converted; p998 and p1 are new, which takes the count from 2 to 4.
    show([1, 2, 999]);
    expect(text()).toBe('1000: p999 999, p998 998, p1 1');
    expect(convert).toHaveBeenCalledTimes(4);

    // A newer document: a new snapshot, in which only the new document is new.
    await act(async () => store.set('prices', 'p1001', { RegionId: 'NSW1', Price: 1001, At: new Date(1_001_000) }));
    // The new document moves the others down by one: index 1 is now p1000, index 2 is p999 and
    // index 999 is p2. Of these p2 alone is new, hence 5; p1001 sits at index 0 and is not asked
    // for.
    expect(text()).toBe('1001: p1000 1000, p999 999, p2 2');
    expect(convert).toHaveBeenCalledTimes(5);
  });

  it('fails only the item of a malformed document, and reports it once, when it is first shown', async () => {
    // With `At` at 1500 the bad document falls between p2 and p1, so the order is p3, p2, bad, p1.
    const store = prices(3, { bad: { RegionId: 'NSW1', Price: 'eighty', At: new Date(1500) } });
    const { reportError, show } = renderShown(store, [0]);
    expect(await screen.findByText('4: p3 3')).toBeTruthy();
    // Reports are queued as microtasks, so the test lets them run before it claims there were
    // none.
    await act(async () => {});
    expect(reportError).not.toHaveBeenCalled();

    show([1, 2, 3]);
    expect(text()).toBe('4: p2 2, bad bad, p1 1');
    await act(async () => {});
    // Asks for the bad document again at index 2. Its failed item comes from the view's cache, and
    // a report is queued just when an item is first built.
    show([2]);
    show([0, 2]);
    await act(async () => store.set('prices', 'p4', { RegionId: 'NSW1', Price: 4, At: new Date(4000) }));
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError.mock.calls[0]![1]).toBe('prices/bad');
    expect(String(reportError.mock.calls[0]![0])).toContain('Price');
  });

  // Each row gives a name, a delivery and the expected text. An empty answer from the server is a
  // ready list of length 0 here, not a separate `empty` state, and cached documents are shown
  // without waiting for the server.
  it.each<[string, (listener: { onNext: (s: QuerySnapshot) => void; onError: (e: Error) => void }) => void, string]>([
    ['nothing delivered yet', () => {}, 'waiting'],
    ['an empty answer from the cache', (l) => l.onNext({ docs: [], fromCache: true }), 'waiting'],
    ['an empty answer from the server', (l) => l.onNext({ docs: [], fromCache: false }), '0: none'],
    ['a cached answer with documents', (l) => l.onNext({ docs: [{ id: 'a', data: { RegionId: 'SA1', Price: 5 } }], fromCache: true }), '1: a 5'],
    ['a failed listen', (l) => l.onError(new Error('permission-denied')), 'waiting'],
  ])('shows %s as "%s"', (_, deliver, expected) => {
    const { store, listeners } = manualStore();
    renderShown(store, [0]);
    act(() => deliver(listeners[0]!));
    expect(text()).toBe(expected);
  });
});

describe('useRecordsOnce', () => {
  /** A store whose reads the test answers by hand, in any order. */
  function deferredStore() {
    const reads: { query: Query; resolve: (s: QuerySnapshot) => void; reject: (e: Error) => void }[] = [];
    const store: DocumentStore = {
      listen: () => () => {},
      // The promise's executor runs at once, so the read is in `reads` as soon as `get` returns.
      // With no `current` on this store, the hook has to read.
      get: (query) => new Promise((resolve, reject) => reads.push({ query, resolve, reject })),
      listenDocument: () => () => {},
    };
    return { store, reads };
  }
  const all = (region: string) => Query.collection('prices').where('RegionId', '==', region);
  const doc = (id: string, data: DocumentData) => ({ id, data });

  function describeOnce(state: OnceState<Price>): string {
    if (state.status !== 'ready') return state.status;
    return state.items.map((item) => (item.ok ? `${item.record.region} ${item.record.price}` : `bad ${item.id}`)).join(', ');
  }
  function Once({ region }: { region: string | null }) {
    // Without a region the query is null, which reads nothing and leaves the view in `progress`.
    return <p data-testid="state">{describeOnce(useRecordsOnce(region ? all(region) : null, fromJson))}</p>;
  }

  it('is in progress until the read answers, then holds every document in order, a malformed one failing alone and reported once', async () => {
    const { store, reads } = deferredStore();
    const { reportError, rerender } = renderWith(store, <Once region="NSW1" />);
    expect(text()).toBe('progress');
    expect(reads).toHaveLength(1);
    // The hook takes the answer in a promise callback, so an async `act` is needed for it to run
    // before the text is read.
    await act(async () =>
      reads[0]!.resolve({
        docs: [doc('a', { RegionId: 'NSW1', Price: 80 }), doc('b', { RegionId: 'NSW1' }), doc('c', { RegionId: 'NSW1', Price: -3 })],
        fromCache: false,
      }),
    );
    expect(text()).toBe('NSW1 80, bad b, NSW1 -3');
    // Once answered, the effect runs again and returns early, as the answer's key and store still
    // match. Without that check, the answer itself would set off a second read.
    rerender(
      <StoreProvider value={{ store, reportError }}>
        <Once region="NSW1" />
      </StoreProvider>,
    );
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('Price') }), 'prices/b');
    // The same query is not read again.
    expect(reads).toHaveLength(1);
  });

  it('says failed and reports the fault when the read fails', async () => {
    const { store, reads } = deferredStore();
    const { reportError } = renderWith(store, <Once region="NSW1" />);
    // The failure is kept as the answer for this query, so the view stays `failed` and does not
    // read again by itself.
    await act(async () => reads[0]!.reject(new Error('unavailable')));
    expect(text()).toBe('failed');
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: 'unavailable' }), expect.stringContaining('get prices'));
  });

  it('drops the answer of a query it has moved on from, and of a view that has gone', async () => {
    const { store, reads } = deferredStore();
    const reportError = vi.fn();
    const ui = (region: string | null) => (
      <StoreProvider value={{ store, reportError }}>
        <Once region={region} />
      </StoreProvider>
    );
    const view = render(ui(null));
    expect(reads).toHaveLength(0);
    view.rerender(ui('NSW1'));
    view.rerender(ui('QLD1'));
    expect(reads.map((r) => r.query.key)).toEqual([all('NSW1').key, all('QLD1').key]);
    // Answers the query the view has left. The effect's cleanup has cleared its `live` flag, so
    // the answer is dropped and the text stays at `progress`.
    await act(async () => reads[0]!.resolve({ docs: [doc('a', { RegionId: 'NSW1', Price: 80 })], fromCache: false }));
    expect(text()).toBe('progress');
    await act(async () => reads[1]!.resolve({ docs: [doc('q', { RegionId: 'QLD1', Price: 70 })], fromCache: false }));
    expect(text()).toBe('QLD1 70');
    view.rerender(ui('SA1'));
    view.unmount();
    // The rejection reaches the hook's handler after unmounting. The handler checks `live` before
    // it reports, so a fault nobody waits for stays out of the mock.
    await act(async () => reads[2]!.reject(new Error('too late')));
    expect(reportError).not.toHaveBeenCalled();
  });

  it('on an in-memory store still being filled, waits for the collection rather than keeping it empty', async () => {
    const store = new MemoryStore();
    store.beginFilling();
    renderWith(
      store,
      <>
        <Once region="NSW1" />
        <Latest region="NSW1" />
      </>,
    );
    await act(async () => {});
    // The read once and the listen: both waiting, neither answered as empty.
    expect(screen.getAllByTestId('state').map((p) => p.textContent)).toEqual(['progress', 'waiting']);
    // Documents written during filling do not count as an answer yet, since more of the collection
    // may follow. Both views hold still until `markFilled` names `prices`.
    await act(async () => {
      store.set('prices', 'a', { RegionId: 'NSW1', Price: 80, At: new Date(1) });
      store.set('prices', 'b', { RegionId: 'NSW1', Price: 90, At: new Date(2) });
    });
    expect(screen.getAllByTestId('state').map((p) => p.textContent)).toEqual(['progress', 'waiting']);
    await act(async () => store.markFilled(['prices']));
    // The read once returns both documents, while the limit of 1 leaves the listen with b, the
    // later one.
    expect(screen.getAllByTestId('state').map((p) => p.textContent)).toEqual(['NSW1 80, NSW1 90', 'NSW1 90']);

  });
});

/**
 * Also used by a component further up. That works because the component runs when its test does,
 * after this constant has been set.
 */
const itemTexts = (items: readonly ItemState<Price>[]) => items.map((item) => (item.ok ? `${item.record.region} ${item.record.price}` : 'error')).join(', ');
/**
 * Takes any value as the price so that a test can build a malformed document; the cast gets it
 * past the type check.
 */
const storedDoc = (id: string, region: string, price: unknown): StoredDocument => ({ id, data: { RegionId: region, Price: price } as DocumentData });

describe('useMergedRecordList', () => {
  // `flat` makes a new array, so sorting leaves the snapshots' own arrays alone. A price that is
  // no number makes the difference NaN, which `sort` treats as equal, so the bad document stays
  // last in the test below.
  const byPrice = (results: readonly (readonly StoredDocument[])[]) =>
    results.flat().sort((a, b) => (b.data['Price'] as number) - (a.data['Price'] as number));
  // The order here fixes the listener indexes: 0 is QLD1 and 1 is NSW1.
  const queries = [latest('QLD1'), latest('NSW1')];

  function Merged() {
    const state = useMergedRecordList(queries, byPrice, fromJson);
    return <p data-testid="state">{state.status === 'ready' ? itemTexts(state.items) : state.status}</p>;
  }

  it('waits for every query, merges their documents and redraws on each snapshot; unmounting ends every listen', () => {
    const { store, listeners } = manualStore();
    const { unmount } = renderWith(store, <Merged />);
    expect(listeners.map((l) => l.query.key)).toEqual(queries.map((q) => q.key));
    // One of two queries has delivered, so the number of deliveries falls short of the number of
    // queries and nothing is merged yet.
    act(() => listeners[0]!.onNext({ docs: [storedDoc('q', 'QLD1', 50)], fromCache: false }));
    expect(text()).toBe('waiting');
    // An empty answer from the cache does not count as one, so the list still waits although both
    // queries have delivered something.
    act(() => listeners[1]!.onNext({ docs: [], fromCache: true }));
    expect(text()).toBe('waiting');
    act(() => listeners[1]!.onNext({ docs: [storedDoc('n', 'NSW1', 80), storedDoc('bad', 'NSW1', 'x')], fromCache: false }));
    expect(text()).toBe('NSW1 80, QLD1 50, error');
    // Replaces the first query's documents and keeps the second's. The merge runs again, and QLD1
    // at 90 moves ahead of NSW1 at 80.
    act(() => listeners[0]!.onNext({ docs: [storedDoc('q', 'QLD1', 90)], fromCache: false }));
    expect(text()).toBe('QLD1 90, NSW1 80, error');
    unmount();
    expect(listeners.every((l) => !l.active)).toBe(true);
  });

  it('keeps waiting when one listen fails, and reports it', () => {
    const { store, listeners } = manualStore();
    const { reportError } = renderWith(store, <Merged />);
    act(() => listeners[0]!.onNext({ docs: [storedDoc('q', 'QLD1', 50)], fromCache: false }));
    // A failed delivery takes the second query's place without counting as an answer, so the
    // documents already held for QLD1 are not shown as if they were the whole list.
    act(() => listeners[1]!.onError(new Error('denied')));
    expect(text()).toBe('waiting');
    expect(reportError).toHaveBeenCalledWith(expect.any(Error), expect.stringContaining('listen prices'));
  });
});
