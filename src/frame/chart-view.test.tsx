/*
 * Runs ChartView against a document store that each test fills through `renderScreen`, and checks
 * what appears for each state of the data: the progress indicator, the time line with the chart,
 * or the error placeholder. Data flows from the store through the query and the converter to the
 * drawing callback, so a test steers the outcome by the documents it supplies or the callback it
 * passes. The later tests mount views again and count conversions and listeners, to pin down what
 * outlives a view and what ends with it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Orientation } from '../platform/orientation';
import { Query } from '../store/document-store';
import { readNumber, readTimestamp, type JsonMap } from '../store/readers';
import { ChartView } from './chart-view';
import { renderScreen, settle } from './frame-test-kit';

interface History {
  readonly last: Date;
  readonly price: number;
}
/**
 * Kept at module level because ChartView remembers records by the converter's identity; one
 * written inline in `View` would be a new function on each render and find nothing remembered.
 */
const fromJson = (data: JsonMap): History => ({
  last: readTimestamp(data, 'LastDispatchIntervalDateTimeUtc'),
  price: readNumber(data, 'Price'),
});
/**
 * Newest first with a limit of 1, so adding a later document replaces the one shown instead of
 * joining it.
 */
const query = Query.collection('dispatchRegionSummaryHistory')
  .where('Region', '==', 'TAS1')
  .orderBy('LastDispatchIntervalDateTimeUtc', 'desc')
  .limit(1);
/**
 * The cast is for the compiler only: a text such as 'high' reaches the store unchanged, which is
 * how the tests make a conversion fail.
 */
const doc = (price: unknown, at = '2023-03-01T14:05:00Z') => ({
  Region: 'TAS1',
  LastDispatchIntervalDateTimeUtc: new Date(at),
  Price: price as number,
});

function View({ orientation = 'portrait', draw }: { orientation?: Orientation; draw?: (record: History) => React.ReactNode }) {
  return (
    <ChartView
      query={query}
      fromJson={fromJson}
      orientation={orientation}
      what="the dispatch history"
      lastUpdated={{ label: 'Last dispatch interval: ', instant: (record) => record.last }}
      renderChart={(record, o) => draw?.(record) ?? <p data-testid="chart">{`${record.price} ${o}`}</p>}
    />
  );
}

// React logs errors caught by a boundary to the console, so the tests that provoke faults would
// otherwise fill the output.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('ChartView', () => {
  it.each([
    ['no snapshot has arrived', undefined],
    ['the answer holds no document', {}],
  ])('shows a centred progress indicator while %s', async (_case, docs) => {
    const store = renderScreen(<View />, docs ? { content: { dispatchRegionSummaryHistory: docs } } : {}).store;
    // Awaited only when there is an answer to receive; the other case must be checked while the
    // view is still waiting.
    if (docs) await settle();
    expect(screen.getByRole('progressbar', { name: 'Loading the dispatch history' })).toBeInTheDocument();
    expect(screen.queryByTestId('chart')).not.toBeInTheDocument();
    // The listener stays open behind the indicator, so a document arriving later can still replace
    // it.
    expect(store.activeListeners()).toHaveLength(1);
  });

  it('shows the time line in portrait in market time, and the chart under it', async () => {
    renderScreen(<View />, { content: { dispatchRegionSummaryHistory: { a: doc(88.5) } } });
    expect(await screen.findByTestId('chart')).toHaveTextContent('88.5 portrait');
    const line = screen.getByTestId('last-updated');
    // 14:05 UTC on 1 March is 00:05 on 2 March in market time, ten hours ahead, so the expected
    // text covers both the shift of date and the day-first order.
    expect(line).toHaveTextContent(/^Last dispatch interval: 02\/03\/2023 00:05$/);
    expect(getComputedStyle(line).fontSize).toBe('0.75rem');
    expect(getComputedStyle(line).color).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('hides the time line in landscape', async () => {
    renderScreen(<View orientation="landscape" />, { content: { dispatchRegionSummaryHistory: { a: doc(88.5) } } });
    expect(await screen.findByTestId('chart')).toHaveTextContent('88.5 landscape');
    expect(screen.queryByTestId('last-updated')).not.toBeInTheDocument();
  });

  it('redraws on each snapshot and shows the newest document', async () => {
    const { store } = renderScreen(<View />, { content: { dispatchRegionSummaryHistory: { a: doc(1) } } });
    await screen.findByTestId('chart');
    // `act` flushes the updates the new snapshot causes, so the checks below can read the page
    // without waiting.
    await act(async () => store.set('dispatchRegionSummaryHistory', 'b', doc(2, '2023-03-01T14:10:00Z')));
    expect(screen.getByTestId('chart')).toHaveTextContent('2 portrait');
    expect(screen.getByTestId('last-updated')).toHaveTextContent('00:10');
  });

  it('shows the error placeholder for a document that cannot be converted, and reports it', async () => {
    const { reportError } = renderScreen(<View />, { content: { dispatchRegionSummaryHistory: { a: doc('high') } } });
    expect(await screen.findByTestId('error-placeholder')).toHaveTextContent('The data for the dispatch history cannot be shown.');
    expect(screen.queryByTestId('chart')).not.toBeInTheDocument();
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
  });

  it('keeps a fault while drawing to itself and records it', async () => {
    // The throw happens while `Drawn` renders, beneath the boundary. Were `renderChart` called
    // directly in the body of ChartViewBody, the fault would arise above that boundary and take
    // the sibling paragraph with it.
    const draw = () => {
      throw new Error('bad series');
    };
    const { recordError } = renderScreen(
      <>
        <View draw={draw} />
        <p>rest of the screen</p>
      </>,
      { content: { dispatchRegionSummaryHistory: { a: doc(1) } } },
    );
    expect(await screen.findByTestId('error-placeholder')).toBeInTheDocument();
    expect(screen.getByText('rest of the screen')).toBeInTheDocument();
    expect(recordError).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad series' }), expect.anything());
  });

  it('gives a view made again over the same document the record it had, and converts a new document', async () => {
    // A fresh mock is a new converter with no remembered records, so the count starts from zero
    // whatever earlier tests converted.
    const convert = vi.fn(fromJson);
    const records: History[] = [];
    function Remade() {
      const [made, setMade] = useState(0);
      return (
        <>
          <button onClick={() => setMade(made + 1)}>again</button>
          <ChartView
            key={made}
            query={query}
            fromJson={convert}
            orientation="portrait"
            renderChart={(record) => {
              // A view may draw more than once, so the test compares the first and last entries
              // and does not rely on the length.
              records.push(record);
              return <p data-testid="chart">{`${record.price} view ${made}`}</p>;
            }}
          />
        </>
      );
    }
    const { store } = renderScreen(<Remade />, { content: { dispatchRegionSummaryHistory: { a: doc(1) } } });
    await screen.findByTestId('chart');
    fireEvent.click(screen.getByRole('button', { name: 'again' }));
    expect(await screen.findByText('1 view 1')).toBeInTheDocument();
    expect(convert).toHaveBeenCalledTimes(1);
    // Compared by identity: an equal but newly built record would fail here.
    expect(records.at(-1)).toBe(records[0]);

    await act(async () => store.set('dispatchRegionSummaryHistory', 'b', doc(2, '2023-03-01T14:10:00Z')));
    expect(screen.getByTestId('chart')).toHaveTextContent('2 view 1');
    // Document b has data of its own, so it costs one conversion, the second in all; the view
    // keeps its key and is still view 1.
    expect(convert).toHaveBeenCalledTimes(2);
  });

  it('reports a document that failed again in the next view, without converting it again', async () => {
    const convert = vi.fn(fromJson);
    const content = { dispatchRegionSummaryHistory: { a: doc('high') } };
    const first = renderScreen(<ChartView query={query} fromJson={convert} orientation="portrait" renderChart={() => null} />, { content });
    await screen.findByTestId('error-placeholder');
    first.unmount();
    // Passing the same store on keeps the stored document the same; filling a new store from
    // `content` would not test what outlasts the first view.
    const store = first.store;
    const second = renderScreen(<ChartView query={query} fromJson={convert} orientation="portrait" renderChart={() => null} />, { store });
    expect(await screen.findByTestId('error-placeholder')).toBeInTheDocument();
    // The stored document has not changed: its conversion, and its fault, stand.
    expect(convert).toHaveBeenCalledTimes(1);
    // The second render has its own `reportError`, so this call comes from the new view even
    // though nothing was converted again.
    await vi.waitFor(() => expect(second.reportError).toHaveBeenCalledTimes(1));
  });

  it('listens exactly as long as it is mounted', async () => {
    const view = renderScreen(<View />, { content: { dispatchRegionSummaryHistory: { a: doc(1) } } });
    await screen.findByTestId('chart');
    expect(view.store.activeListeners().map((l) => l.target)).toEqual([query.key]);
    // Rendering an empty fragment unmounts the view but leaves the store at hand to be asked for
    // its listeners.
    view.rerender(<></>);
    expect(view.store.activeListeners()).toEqual([]);
  });
});
