import { Fragment, useState, type ReactNode } from 'react';
import type { CartesianChartDescription } from '../charts/chart-description';
import { DescribedChart } from '../charts/described-chart';
import type { Orientation } from '../platform/orientation';
import { useServices } from '../platform/services';
import type { DataSource } from '../store/data-source';
import { ChartScreenFrame } from './chart-screen-frame';
import { ChartView, useChartViewQuery, type ChartViewRefresh } from './chart-view';
import type { LastUpdated } from './last-updated';
import type { SwipeDirection } from './swipe';
import { TabBar } from './tab-bar';
import { useSelectionParams, type FrameSelection, type SelectionEventParams, type SelectionKind } from './selection-row';

// The detail chart screen described by a plain row: a screen is its title, its events, its
// dropdowns, how a pick reaches the chart, whether it turns, and its page (a data source, a
// "Last updated" line and a chart builder) or its tabs of pages. Twins and variants are rows that
// differ in these values; a page that needs more than one source brings its own chart view.

/** One dropdown of a row: the kind of selection and the screen's event for a pick. */
export interface RowSelection {
  readonly kind: SelectionKind<string, unknown>;
  /** Logged with the new and the old value on every pick. */
  readonly event: string;
}

/** A page's dropdowns, top to bottom, and the chart view's arguments for the values they show. */
export interface Selections<A> {
  readonly rows: readonly RowSelection[];
  /**
   * Selections of the screen that the page reads from the link without a dropdown of its own (the
   * value picked on another tab); none unless given.
   */
  readonly reads?: readonly SelectionKind<string, unknown>[];
  /** The arguments for the values shown, given in the order of `rows`, then those read, in the order of `reads`. */
  args(values: readonly string[]): A;
}

/** A page without a dropdown. */
export const NO_SELECTION: Selections<undefined> = Object.freeze({ rows: [], args: () => undefined });

/** One dropdown; the chart view is given the query key of its value ("QLD" gives "QLD1"). */
export function oneSelection<V extends string, K>(kind: SelectionKind<V, K>, event: string): Selections<K> {
  // The values shown are always items of the kind (a missing or unknown one reads as the first).
  return Object.freeze({ rows: [{ kind, event }], args: (values: readonly string[]) => kind.key(values[0] as V) });
}

/** Two dropdowns, the first above the second; the chart view is given both query keys. */
export function twoSelections<V1 extends string, K1, V2 extends string, K2>(
  first: readonly [SelectionKind<V1, K1>, string],
  second: readonly [SelectionKind<V2, K2>, string],
): Selections<readonly [K1, K2]> {
  return Object.freeze({
    rows: [
      { kind: first[0], event: first[1] },
      { kind: second[0], event: second[1] },
    ],
    args: (values: readonly string[]) => [first[0].key(values[0] as V1), second[0].key(values[1] as V2)] as const,
  });
}

/**
 * One dropdown, and one more selection read from the link without a dropdown (the other tab's
 * value); the chart view is given the query keys of both, the dropdown's first.
 */
export function oneSelectionReading<V1 extends string, K1, V2 extends string, K2>(
  shown: readonly [SelectionKind<V1, K1>, string],
  read: SelectionKind<V2, K2>,
): Selections<readonly [K1, K2]> {
  return Object.freeze({
    rows: [{ kind: shown[0], event: shown[1] }],
    reads: [read],
    args: (values: readonly string[]) => [shown[0].key(values[0] as V1), read.key(values[1] as V2)] as const,
  });
}

/** The usual chart of a page: the first record of one source, under an optional time line. */
export interface ChartGraph<A, T extends object> {
  readonly source: DataSource<A, T>;
  /** Shown in portrait above the chart, hidden in landscape. */
  readonly lastUpdated?: LastUpdated<T>;
  /**
   * Builds the chart's description; a pure function of the record, the orientation and the page's
   * arguments (which series a chart draws at first may follow a selection).
   */
  readonly build: (record: T, orientation: Orientation, args: A) => CartesianChartDescription;
  /** What the error placeholder names ("the hour-ahead prices"). */
  readonly what: string;
}

/** What a page of a screen shows: its dropdowns and the chart view for the values they show. */
export interface ScreenPage {
  readonly selections: readonly RowSelection[];
  /** Selections read from the link without a dropdown on this page. */
  readonly reads: readonly SelectionKind<string, unknown>[];
  /** The chart view for the values of `selections`, then those of `reads`. */
  renderGraph(values: readonly string[], orientation: Orientation, refresh: ChartViewRefresh): ReactNode;
}

interface SourceChartViewProps<A, T extends object> {
  readonly graph: ChartGraph<A, T>;
  readonly args: A;
  readonly orientation: Orientation;
  readonly refresh: ChartViewRefresh;
  readonly renderChart: (record: T, orientation: Orientation) => ReactNode;
}

/** The chart view of a source: it owns the source's live query and redraws on each snapshot. */
function SourceChartView<A, T extends object>({ graph, args, orientation, refresh, renderChart }: SourceChartViewProps<A, T>) {
  const query = useChartViewQuery(args, graph.source.query, refresh);
  return (
    <ChartView
      query={query}
      fromJson={graph.source.fromJson}
      orientation={orientation}
      lastUpdated={graph.lastUpdated}
      renderChart={renderChart}
      what={graph.what}
    />
  );
}

/**
 * A page charting the first record of one source; the description is built once per record,
 * orientation and set of values (a chart view made again for them draws the description it had).
 */
export function chartPage<A, T extends object>(selections: Selections<A>, graph: ChartGraph<A, T>): ScreenPage {
  // One chart-drawing function per set of values, kept: at most the product of the dropdowns' items.
  const renderers = new Map<string, (record: T, orientation: Orientation) => ReactNode>();
  const rendererFor = (values: readonly string[], args: A) => {
    const key = values.join('\n');
    let render = renderers.get(key);
    if (!render) {
      const build = (record: T, orientation: Orientation) => graph.build(record, orientation, args);
      render = (record: T, orientation: Orientation) => <DescribedChart record={record} orientation={orientation} build={build} />;
      renderers.set(key, render);
    }
    return render;
  };
  return Object.freeze({
    selections: selections.rows,
    reads: selections.reads ?? [],
    renderGraph: (values: readonly string[], orientation: Orientation, refresh: ChartViewRefresh) => {
      const args = selections.args(values);
      return <SourceChartView graph={graph} args={args} orientation={orientation} refresh={refresh} renderChart={rendererFor(values, args)} />;
    },
  });
}

/**
 * A page with a chart view of its own (several sources, a list, a one-time read), given the
 * arguments of its dropdowns and the orientation; under the gate it is made anew on each pick.
 */
export function customPage<A>(
  selections: Selections<A>,
  render: (args: A, orientation: Orientation, refresh: ChartViewRefresh) => ReactNode,
): ScreenPage {
  return Object.freeze({
    selections: selections.rows,
    reads: selections.reads ?? [],
    renderGraph: (values: readonly string[], orientation: Orientation, refresh: ChartViewRefresh) =>
      render(selections.args(values), orientation, refresh),
  });
}

/**
 * Tabs above the page in portrait ("By Region" / "By Market", or a tab per region), each with its
 * own page, chosen by a tap on its tab or a sideways swipe over the page. The selections are kept
 * in the link, so a value picked on one tab is the one the other tabs show. Landscape shows the
 * selected tab's chart alone, and its tab cannot change there.
 */
export interface ScreenTabs {
  readonly pages: readonly { readonly label: string; readonly page: ScreenPage }[];
  /** Logged with the new and the old tab's label once per change of tab, by tap or by swipe. */
  readonly event?: { readonly name: string; readonly params: SelectionEventParams };
}

interface ChartScreenRowBase {
  readonly title: string;
  /** Logged on every build of the orientation-dependent body. */
  readonly orientationEvent?: string;
  /** "gate": a pick goes through the refresh gate to a new chart view; "requery": the chart view opens the new query. */
  readonly refresh: ChartViewRefresh;
  /** Whether the screen turns to landscape (the chart alone) or keeps its portrait body. */
  readonly landscape: boolean;
  /** A heading above the selection rows in portrait. */
  readonly sectionTitle?: string;
  /** Content above the selection rows in portrait, under the tabs (a description of what the screen shows); none in landscape. */
  readonly portraitHeader?: ReactNode;
  /** Whether the portrait body ends with the ad slot; true unless said otherwise. */
  readonly showBanner?: boolean;
}

/** A detail chart screen as a row of a screen folder's table: one page, or tabs of pages. */
export type ChartScreenRow = ChartScreenRowBase & ({ readonly page: ScreenPage; readonly tabs?: never } | { readonly tabs: ScreenTabs; readonly page?: never });

/** Each link parameter once, as the first page that names it gives it. */
function uniqueParams(kinds: readonly SelectionKind<string, unknown>[]): { name: string; items: readonly string[] }[] {
  const seen = new Map<string, { name: string; items: readonly string[] }>();
  for (const kind of kinds) if (!seen.has(kind.param)) seen.set(kind.param, { name: kind.param, items: kind.items });
  return [...seen.values()];
}

function pagesOf(row: ChartScreenRow): ScreenTabs['pages'] {
  return row.tabs ? row.tabs.pages : [{ label: row.title, page: row.page }];
}

/** The detail chart screen of a row, on the chart screen frame; its selections come from the link. */
export function RecordChartScreen({ row }: { row: ChartScreenRow }) {
  const { analytics } = useServices();
  const pages = pagesOf(row);
  const [tab, setTab] = useState(0);
  const kinds = pages.flatMap(({ page }) => [...page.selections.map(({ kind }) => kind), ...page.reads]);
  const { values, setValue } = useSelectionParams(uniqueParams(kinds));
  const page = (pages[tab] ?? pages[0])!.page;
  const shown = page.selections.map(({ kind }) => values[kind.param]!);
  const read = page.reads.map((kind) => values[kind.param]!);
  const selections: FrameSelection[] = page.selections.map(({ kind, event }, index) => ({
    label: kind.label,
    items: kind.items,
    value: shown[index]!,
    onChange: (newValue) => setValue(kind.param, newValue),
    weights: kind.weights,
    event: { name: event, params: kind.eventParams },
  }));
  const selectTab = (index: number) => {
    const event = row.tabs?.event;
    if (event && index !== tab) {
      analytics.logEvent(event.name, { [event.params.new]: pages[index]!.label, [event.params.old]: pages[tab]!.label });
    }
    setTab(index);
  };
  // A swipe to the left shows the next tab, to the right the one before, as a tap on it would.
  const swipeTab = (direction: SwipeDirection) => {
    const next = tab + (direction === 'left' ? 1 : -1);
    if (next >= 0 && next < pages.length) selectTab(next);
  };
  return (
    <ChartScreenFrame
      title={row.title}
      allowsLandscape={row.landscape}
      gate={row.refresh === 'gate'}
      orientationEvent={row.orientationEvent}
      selection={selections}
      sectionTitle={row.sectionTitle}
      showBanner={row.showBanner}
      portraitTop={
        (row.tabs || row.portraitHeader) && (
          <>
            {row.tabs && <TabBar labels={pages.map(({ label }) => label)} selected={tab} onSelect={selectTab} />}
            {row.portraitHeader}
          </>
        )
      }
      onSwipe={row.tabs && swipeTab}
      // A tab of its own chart view for each tab, so that a tab's query is not kept for another's.
      renderChart={(orientation) => <Fragment key={tab}>{page.renderGraph([...shown, ...read], orientation, row.refresh)}</Fragment>}
    />
  );
}
