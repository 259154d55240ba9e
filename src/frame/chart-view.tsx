import { useState, type ReactNode } from 'react';
import type { Orientation } from '../platform/orientation';
import type { Query } from '../store/document-store';
import { useFirstRecord, type RecordConverter, type RecordState } from '../store/hooks';
import styles from './chart-view.module.css';
import { GuardedContent } from './guarded-content';
import { LastUpdatedLine, type LastUpdated } from './last-updated';
import { ErrorPlaceholder, Waiting } from './placeholders';

/** Draws inside the boundary around it, so that a fault of the drawing is caught there. */
function Drawn({ draw }: { draw: () => ReactNode }) {
  return draw();
}

export interface ChartViewBodyProps<T> {
  readonly state: RecordState<T>;
  readonly orientation: Orientation;
  /** Shown in portrait above the chart, hidden in landscape. */
  readonly lastUpdated?: LastUpdated<T>;
  readonly renderChart: (record: T, orientation: Orientation) => ReactNode;
  /** What the error placeholder names ("the hour-ahead prices"). */
  readonly what?: string;
}

/**
 * What a chart view shows for the state of its data: a centred progress indicator until a document
 * has arrived (and while the answer holds none), the error placeholder when the document cannot be
 * shown, otherwise the optional "Last updated: " line and the chart filling the rest. A fault while
 * drawing the chart blanks this view alone.
 */
export function ChartViewBody<T>({ state, orientation, lastUpdated, renderChart, what = 'this chart' }: ChartViewBodyProps<T>) {
  switch (state.status) {
    case 'waiting':
    case 'empty':
      return <Waiting label={`Loading ${what}`} />;
    case 'error':
      return <ErrorPlaceholder what={what} />;
    case 'ready':
      return (
        <div data-testid="chart-view" className={styles.view}>
          {lastUpdated && orientation === 'portrait' && (
            <LastUpdatedLine label={lastUpdated.label} instant={lastUpdated.instant(state.record)} heading={lastUpdated.heading} />
          )}
          <div className={styles.chartBox}>
            <GuardedContent what={what}>
              <Drawn draw={() => renderChart(state.record, orientation)} />
            </GuardedContent>
          </div>
        </div>
      );
  }
}

export interface ChartViewProps<T> extends Omit<ChartViewBodyProps<T>, 'state'> {
  /** The chart's live query, usually newest first with a limit of 1; its first document is shown. */
  readonly query: Query;
  /** The record's constructor; a stable function. */
  readonly fromJson: RecordConverter<T>;
}

interface Converted {
  readonly id: string;
  readonly record: unknown;
}

/** By record converter: the converter that remembers its records, and the records by document data. */
const rememberingConverters = new WeakMap<RecordConverter<unknown>, RecordConverter<unknown>>();

/**
 * `fromJson` remembering the record of each document it has converted, by the document's data.
 * Document data and records are immutable, so a chart view made again over the same document (the
 * screen opened again, the phone turned) gets the record it had without converting it again, and
 * the chart the description it had. A conversion that fails is tried again each time.
 */
function rememberingConverter<T>(fromJson: RecordConverter<T>): RecordConverter<T> {
  let converter = rememberingConverters.get(fromJson);
  if (!converter) {
    const records = new WeakMap<object, Converted>();
    converter = (data, id) => {
      const known = records.get(data);
      if (known?.id === id) return known.record;
      const record = fromJson(data, id);
      records.set(data, { id, record });
      return record;
    };
    rememberingConverters.set(fromJson, converter);
  }
  return converter as RecordConverter<T>;
}

/**
 * The usual chart view: it owns one live query, opened when it mounts (and again only if the
 * query itself changes) and dropped when it unmounts, and redraws itself on every snapshot.
 */
export function ChartView<T>({ query, fromJson, ...body }: ChartViewProps<T>) {
  const state = useFirstRecord(query, rememberingConverter(fromJson));
  return <ChartViewBody state={state} {...body} />;
}

/**
 * How a chart view meets a new key. Under the refresh gate it keeps the query it was made with: a
 * view given another key later keeps its first query (a new selection makes a new view). A view
 * that re-queries opens the query of each build's key, and keeps its listen while the key's query
 * stays the same.
 */
export type ChartViewRefresh = 'gate' | 'requery';

/** The query a chart view opens for its key, as `refresh` says; once, when the view starts, by default. */
export function useChartViewQuery<K>(key: K, makeQuery: (key: K) => Query, refresh: ChartViewRefresh = 'gate'): Query {
  const [first] = useState(() => makeQuery(key));
  return refresh === 'gate' ? first : makeQuery(key);
}
