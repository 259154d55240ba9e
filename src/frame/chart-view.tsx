import type { ReactNode } from 'react';
import { formatDateToMarketTime } from '../market/helpers';
import type { Orientation } from '../platform/orientation';
import { useServices } from '../platform/services';
import type { Query } from '../store/document-store';
import { useFirstRecord, type RecordConverter, type RecordState } from '../store/hooks';
import styles from './chart-view.module.css';
import { ErrorPlaceholder, SectionBoundary, Waiting } from './placeholders';

/** The line above a chart naming the time of its data: "Last updated: " and the instant in market time. */
export interface LastUpdated<T> {
  /** The text before the time, e.g. "Last updated: " or "Last dispatch interval: ". */
  readonly label: string;
  readonly instant: (record: T) => Date;
}

/** A centred line in small grey text: the label followed by the instant in market time. */
export function LastUpdatedLine({ label, instant }: { label: string; instant: Date }) {
  return (
    <p data-testid="last-updated" className={styles.lastUpdated}>
      {label}
      {formatDateToMarketTime(instant)}
    </p>
  );
}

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
  const { crashReporting } = useServices();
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
            <LastUpdatedLine label={lastUpdated.label} instant={lastUpdated.instant(state.record)} />
          )}
          <div className={styles.chartBox}>
            <SectionBoundary
              what={what}
              onError={(error) => void crashReporting.recordError(error, { reason: `drawing ${what} failed` })}
            >
              <Drawn draw={() => renderChart(state.record, orientation)} />
            </SectionBoundary>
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
