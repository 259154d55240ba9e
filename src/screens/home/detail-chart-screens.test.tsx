/*
 * Runs one set of behaviour tests against each row of `CASES`, a table holding a screen's route,
 * texts, event names, fixture documents and expected chart. The builders in `documents` make the
 * store content, `open` renders the row's screen over it, and the mocked chart writes the
 * description it receives into data attributes that `chartData` parses back. `listened` shows
 * which queries the screen holds open at that moment. Row content is built once and shared by the
 * row's tests, so a test that needs a bad document must replace it in a copy. The viewport is
 * global to the tests and is set back to portrait before each one.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription } from '../../charts/chart-description';
import { eventsNamed, pickOption as pick, renderScreen, setViewport, settle } from '../../frame/frame-test-kit';
import { INTERCONNECTOR_IDS } from '../../market/interconnectors';
import { REGIONS } from '../../market/regions';
import type { DocumentData, FieldValue, Query } from '../../store/document-store';
import type { StoreContent } from '../../store/memory-store';
import {
  DispatchInterconnectorHistoryScreen,
  DispatchRegionSummaryHistoryScreen,
  P5MinScreen,
  PasaScreen,
  PredispatchScreen,
} from './detail-screens';
import {
  dispatchInterconnectorHistoryQuery,
  dispatchRegionSummaryHistoryQuery,
  p5RegionSummaryQuery,
  pasaQuery,
  predispatchRegionSummaryQuery,
} from './queries';

// The five chart screens of the Home tab, each on its own fixture: the query of the selection in
// the link, the time line of the right field, the screen's own events, the chart of the record in
// each orientation, and a malformed document that blanks the chart alone.

// The chart library does not draw in jsdom; the stand-in shows what the chart was asked to draw.
vi.mock('../../charts/chart', () => ({
  // Vitest lifts `vi.mock` above the imports, so the screens get this component in place of the
  // real chart. A series without a `legendName` shows its plain name in the legend, which is why
  // some rows expect the same text in both lists.
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => (
    <div
      data-testid="cartesian-chart"
      data-categories={JSON.stringify(description.categories)}
      data-series={JSON.stringify(description.series.map((s) => s.name))}
      data-legend={JSON.stringify(description.series.map((s) => s.legendName ?? s.name))}
      data-values={JSON.stringify(description.series.map((s) => s.values))}
    />
  ),
}));

/**
 * Writable by field name, which lets the `malformed` functions overwrite or delete a single field.
 */
type Doc = { [field: string]: FieldValue };

// Two intervals stored out of key order; the chart reads 00:05 before 00:10.
const AT_0005 = new Date('2023-03-01T14:05:00Z');
const AT_0010 = new Date('2023-03-01T14:10:00Z');
/**
 * Each entry is the document key, the instant and a number `n` that makes the two intervals'
 * figures differ. Keys are in market time, UTC+10, so 14:10Z on 1 March is stored under 00:10 on 2
 * March.
 */
const TWO_INTERVALS = [
  ['2023-03-02T00:10:00', AT_0010, 2],
  ['2023-03-02T00:05:00', AT_0005, 1],
] as const;
const CATEGORIES = ['02/03 00:05', '02/03 00:10'];

// Each document has two timestamps a chart could show; only one of them is right.
const RUN = new Date('2023-03-01T13:50:00Z'); // 01/03/2023 23:50
const CHANGED = new Date('2023-03-01T13:40:00Z'); // 01/03/2023 23:40
const LAST_INTERVAL = new Date('2023-03-01T14:10:00Z'); // 02/03/2023 00:10

/**
 * Six figures move with `n` and the rest stay constant: `n` = 2 gives a price of 200, a reserve of
 * 1002 and a demand of 7002.
 */
function regionFigures(n: number): Doc {
  return {
    Price: 100 * n,
    Reserve: 1000 + n,
    DemandAndNSGen: 7000 + n,
    SemiSchedWindCleared: 400 + n,
    SemiSchedSolarCleared: 200 + n,
    AvailGenPlusNetICImport: 9000 + n,
    AvailableGen: 8800,
    AvailableGenSched: 8000,
    NetInterchange: -150,
  };
}

/**
 * Builds the interval map with the later key first, since `Object.fromEntries` keeps the order of
 * its entries for such string keys. The callback runs again on every call, so no two documents
 * share an interval object.
 */
function intervals(interval: (at: Date, n: number) => Doc): Doc {
  return Object.fromEntries(TWO_INTERVALS.map(([key, at, n]) => [key, interval(at, n)]));
}

/**
 * Functions rather than constants: each call returns a new document, which a `malformed` function
 * can alter without touching the content the other tests use.
 */
const documents = {
  p5: (code: string): DocumentData => ({
    Region: code,
    RunDateTimeUtc: RUN,
    LastChangedDateTimeUtc: CHANGED,
    P5RegionSummaryDictionary: intervals((at, n) => ({ DispatchIntervalUtc: at, ...regionFigures(n) })),
  }),
  // Names the interval's instant `IntervalDateTimeUtc`, where the hour-ahead document has
  // `DispatchIntervalUtc`, and adds `SemiSchedGenCleared`, the field this row's malformed document
  // leaves out.
  predispatch: (code: string): DocumentData => ({
    Region: code,
    RunDateTimeUtc: RUN,
    LastChangedDateTimeUtc: CHANGED,
    PredispatchRegionSummaryDictionary: intervals((at, n) => ({
      IntervalDateTimeUtc: at,
      ...regionFigures(n),
      SemiSchedGenCleared: 600,
    })),
  }),
  // Keyed by `RegionId` instead of `Region`, and with figures of its own in place of
  // `regionFigures`.
  pasa: (code: string): DocumentData => ({
    RegionId: code,
    RunDateTimeUtc: RUN,
    LastChangedDateTimeUtc: CHANGED,
    PASARegionSolutionDetail: intervals((at, n) => ({
      IntervalDateTimeUtc: at,
      Demand: 7000 + n,
      Reserve: 1500 + n,
      Lor1ReserveRequirement: 900,
      Lor2ReserveRequirement: 600,
      Capacity: 8000 + n,
      Import: 500,
      SemiSchedWindCapacity: 700,
      SemiSchedSolarCapacity: 300,
      SemiScheduledCapacity: 1000,
      MaxAvail: 8700,
      PasaAvail: 8600,
    })),
  }),
  // The history documents carry the last dispatch interval instead of run and change times, so
  // their time line reads 00:10 on 2 March.
  regionHistory: (code: string): DocumentData => ({
    Region: code,
    LastDispatchIntervalDateTimeUtc: LAST_INTERVAL,
    DispatchRegionSummaryDictionary: intervals((at, n) => ({ DispatchIntervalUtc: at, ...regionFigures(n) })),
  }),
  // With `n` = 2 the 00:10 interval has a flow of -180, a metered flow of -200 and is the binding
  // one; the 00:05 interval is not binding.
  interconnectorHistory: (id: string): DocumentData => ({
    Interconnector: id,
    LastDispatchIntervalDateTimeUtc: LAST_INTERVAL,
    DispatchInterconnectorDictionary: intervals((at, n) => ({
      DispatchIntervalUtc: at,
      ExportLimit: 600,
      ImportLimit: -500,
      MeteredMwFlow: -100 * n,
      MwFlow: -90 * n,
      IsBinding: n === 2,
    })),
  }),
};

/** Every region's (or interconnector's) document of a collection, each with its own key. */
function collection(keys: readonly string[], doc: (key: string) => DocumentData): StoreContent[string] {
  // Every key needs its document, because the tests also open the first item as the fallback and
  // move on to `next`.
  return Object.fromEntries(keys.map((key) => [key, doc(key)]));
}

/**
 * Documents are keyed by the region with "1" appended, NSW becoming NSW1, while the link and the
 * dropdown use the bare region.
 */
const REGION_CODES = REGIONS.map((r) => `${r}1`);
/**
 * Series names stay the same in both orientations and only the legends change. The lists are
 * compared by position, so the two legends below must keep this order.
 */
const REGION_SUMMARY_SERIES = ['Price', 'Reserve', 'Demand', 'SS Wind', 'SS Solar', 'Avail Gen'];
const REGION_SUMMARY_PORTRAIT = ['Price', 'Reserve', 'Demand and Non-Sched Gen', 'Semi-Sched Wind', 'Semi-Sched Solar', 'Available Gen + Net Import'];
const REGION_SUMMARY_LANDSCAPE = ['Price', 'Reserve', 'Demand & NS Gen', 'SS Wind', 'SS Solar', 'Avail Gen + Import'];

/**
 * One row of the table; the tests take from it everything that differs between the screens.
 */
interface ScreenCase {
  readonly name: string;
  readonly Screen: ComponentType;
  readonly route: string;
  /**
   * The name of the link's query parameter. The malformed test also uses it to decide whether a
   * document key takes the "1" suffix.
   */
  readonly param: 'region' | 'interconnector';
  /**
   * In dropdown order; the first is the one a missing or unknown selection falls back to.
   */
  readonly items: readonly string[];
  readonly title: string;
  readonly label: string;
  readonly collection: string;
  readonly content: StoreContent[string];
  /** The query for an item of the dropdown. */
  readonly query: (item: string) => Query;
  /**
   * The whole text of the time line, placed in a regular expression between `^` and `$`.
   */
  readonly timeLine: string;
  readonly orientationEvent: string;
  readonly selectionEvent: string;
  /**
   * The event's parameter names, the new value's first and the old value's second.
   */
  readonly params: readonly [string, string];
  readonly series: readonly string[];
  readonly portraitLegend: readonly string[];
  readonly landscapeLegend: readonly string[];
  /**
   * Takes the document key, such as NSW1, not the dropdown item, and returns that document with
   * one fault in it.
   */
  readonly malformed: (key: string) => DocumentData;
  /** The item a test opens with and the one it picks next. */
  readonly open: string;
  /**
   * Must differ from `open`, since the tests expect the pick to log a change and to start another
   * query.
   */
  readonly next: string;
}

/**
 * Adapts a query maker that takes a region code to the plain item of the dropdown: "NSW" calls it
 * with "NSW1". The cast holds because the region rows take their items from `REGIONS`.
 */
const regionQuery = (make: (code: `${(typeof REGIONS)[number]}1`) => Query) => (item: string) =>
  make(`${item as (typeof REGIONS)[number]}1`);

const CASES: readonly ScreenCase[] = [
  {
    name: 'hour-ahead prices',
    Screen: P5MinScreen,
    route: '/home/p5min',
    param: 'region',
    items: REGIONS,
    title: 'Hour-ahead prices',
    label: 'Select region:',
    collection: 'p5RegionSummary',
    content: collection(REGION_CODES, documents.p5),
    query: regionQuery(p5RegionSummaryQuery),
    timeLine: 'Last updated: 01/03/2023 23:50',
    orientationEvent: 'home_p5min_changed_orient',
    selectionEvent: 'home_p5min_changed_region',
    params: ['newRegion', 'oldRegion'],
    series: REGION_SUMMARY_SERIES,
    portraitLegend: REGION_SUMMARY_PORTRAIT,
    landscapeLegend: REGION_SUMMARY_LANDSCAPE,
    malformed: (code) => {
      const doc = documents.p5(code) as { P5RegionSummaryDictionary: { [key: string]: Doc } };
      // A numeric string is no substitute for a number, and this one bad interval is enough to
      // lose the chart although the other is well formed.
      doc.P5RegionSummaryDictionary['2023-03-02T00:10:00']!.Price = '200';
      return doc as DocumentData;
    },
    open: 'NSW',
    next: 'VIC',
  },
  {
    name: 'day-ahead prices',
    Screen: PredispatchScreen,
    route: '/home/predispatch',
    param: 'region',
    items: REGIONS,
    title: 'Day-ahead prices',
    label: 'Select region:',
    collection: 'predispatchRegionSummary',
    content: collection(REGION_CODES, documents.predispatch),
    query: regionQuery(predispatchRegionSummaryQuery),
    timeLine: 'Last updated: 01/03/2023 23:40',
    orientationEvent: 'home_predispatch_chg_orient',
    selectionEvent: 'home_predispatch_changed_region',
    params: ['newRegion', 'oldRegion'],
    series: REGION_SUMMARY_SERIES,
    portraitLegend: REGION_SUMMARY_PORTRAIT,
    landscapeLegend: REGION_SUMMARY_LANDSCAPE,
    malformed: (code) => {
      const doc = documents.predispatch(code) as { PredispatchRegionSummaryDictionary: { [key: string]: Doc } };
      // Here the field is absent rather than of the wrong type.
      delete doc.PredispatchRegionSummaryDictionary['2023-03-02T00:05:00']!.SemiSchedGenCleared;
      return doc as DocumentData;
    },
    open: 'SA',
    next: 'QLD',
  },
  {
    name: 'week-ahead reserve',
    Screen: PasaScreen,
    route: '/home/pasa',
    param: 'region',
    items: REGIONS,
    title: 'Week-ahead reserve',
    label: 'Select region:',
    collection: 'pasa',
    content: collection(REGION_CODES, documents.pasa),
    query: regionQuery(pasaQuery),
    timeLine: 'Last updated: 01/03/2023 23:40',
    orientationEvent: 'home_pasa_changed_orient',
    selectionEvent: 'home_pasa_changed_region',
    params: ['newRegion', 'oldRegion'],
    series: ['Capacity', 'Import', 'Demand', 'Reserve', 'LOR1 res req', 'LOR2 res req', 'SS Wind cap', 'SS Solar cap'],
    portraitLegend: ['Capacity', 'Import', 'Demand', 'Reserve', 'LOR1 reserve req', 'LOR2 reserve req', 'Semi-Sched Wind cap', 'Semi-Sched Solar cap'],
    landscapeLegend: ['Capacity', 'Import', 'Demand', 'Reserve', 'LOR1 res req', 'LOR2 res req', 'SS Wind cap', 'SS Solar cap'],
    // Replaces the whole interval map with a string; the other fields stay valid.
    malformed: (code) => ({ ...documents.pasa(code), PASARegionSolutionDetail: 'none' }),
    open: 'TAS',
    next: 'NSW',
  },
  {
    name: 'region dispatch history',
    Screen: DispatchRegionSummaryHistoryScreen,
    route: '/home/dispatchRegionHistory',
    param: 'region',
    items: REGIONS,
    title: 'Dispatch region summary',
    label: 'Select region:',
    collection: 'dispatchRegionSummaryHistory',
    content: collection(REGION_CODES, documents.regionHistory),
    query: regionQuery(dispatchRegionSummaryHistoryQuery),
    timeLine: 'Last dispatch interval: 02/03/2023 00:10',
    orientationEvent: 'home_dispatchRegionHistory_chg_orient',
    selectionEvent: 'home_dispatchRegionHistory_chg_region',
    params: ['newRegion', 'oldRegion'],
    series: REGION_SUMMARY_SERIES,
    portraitLegend: REGION_SUMMARY_PORTRAIT,
    landscapeLegend: REGION_SUMMARY_LANDSCAPE,
    // A key the chart does not show is still required.
    malformed: (code) => {
      const doc = documents.regionHistory(code) as { DispatchRegionSummaryDictionary: { [key: string]: Doc } };
      // The deletion reaches only this new document, not the row's shared content.
      delete doc.DispatchRegionSummaryDictionary['2023-03-02T00:05:00']!.NetInterchange;
      return doc as DocumentData;
    },
    open: 'TAS',
    next: 'VIC',
  },
  {
    name: 'interconnector dispatch history',
    Screen: DispatchInterconnectorHistoryScreen,
    route: '/home/dispatchInterconnectorHistory',
    param: 'interconnector',
    items: INTERCONNECTOR_IDS,
    title: 'Dispatch interconnector',
    label: 'Select interconnector:',
    collection: 'dispatchInterconnectorHistory',
    content: collection(INTERCONNECTOR_IDS, documents.interconnectorHistory),
    // Interconnector ids serve as document keys as they are, without a suffix.
    query: (item) => dispatchInterconnectorHistoryQuery(item as (typeof INTERCONNECTOR_IDS)[number]),
    timeLine: 'Last dispatch interval: 02/03/2023 00:10',
    orientationEvent: 'home_dispatchInterconHist_chg_orient',
    selectionEvent: 'home_dispatchInterconHist_chg_intercon',
    params: ['newInterconnector', 'oldInterconnector'],
    series: ['Export limit', 'Import limit', 'Metered MW flow', 'MW flow', 'Is binding'],
    portraitLegend: ['Export limit', 'Import limit', 'Metered MW flow', 'MW flow', 'Is binding'],
    landscapeLegend: ['Export limit', 'Import limit', 'Metered MW flow', 'MW flow', 'Is binding'],
    malformed: (id) => {
      const doc = documents.interconnectorHistory(id) as { DispatchInterconnectorDictionary: { [key: string]: Doc } };
      // The number 1 is truthy but not a boolean, and the record must refuse it.
      doc.DispatchInterconnectorDictionary['2023-03-02T00:10:00']!.IsBinding = 1;
      return doc as DocumentData;
    },
    open: 'V-SA',
    next: 'T-V-MNSP1',
  },
];

/**
 * Renders the row's screen with "/home" and its link as the history entries, and with only the
 * row's own collection in the store. The malformed test passes changed content; the others use the
 * row's.
 */
function open(c: ScreenCase, search: string, content: StoreContent[string] = c.content) {
  const entry = `${c.route}${search}`;
  return renderScreen(<c.Screen />, { entries: ['/home', entry], content: { [c.collection]: content } });
}

const chart = () => screen.getByTestId('cartesian-chart');
/**
 * Parses one data attribute of the mocked chart. It throws if no chart is on screen, and gives
 * null if the attribute is missing.
 */
const chartData = (name: 'categories' | 'series' | 'legend' | 'values') => JSON.parse(chart().getAttribute(`data-${name}`) ?? 'null') as unknown;
/**
 * The targets of the listeners active right now. Comparing the full list with a single key also
 * proves that no earlier query is still being listened to.
 */
const listened = (store: { activeListeners(): { target: string }[] }) => store.activeListeners().map((l) => l.target);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Taller than wide, hence portrait. It has to be set before each test because the landscape test
  // leaves the sides swapped.
  setViewport(411, 823);
});
afterEach(() => vi.restoreAllMocks());

describe.each(CASES)('the $name screen', (c) => {
  it('opens with the selection of the link, queries it and charts its newest document in portrait', async () => {
    const { store } = open(c, `?${c.param}=${c.open}`);
    // Checked before any waiting, so the title must be there without the document having arrived.
    expect(screen.getByRole('heading', { level: 1, name: c.title })).toBeInTheDocument();
    await screen.findByTestId('cartesian-chart');
    expect(screen.getByRole('combobox', { name: c.label })).toHaveTextContent(c.open);
    expect(listened(store)).toEqual([c.query(c.open).key]);
    // A plain string would match as a substring; the anchors require the full text, so an extra
    // word or a second time fails.
    expect(screen.getByTestId('last-updated')).toHaveTextContent(new RegExp(`^${c.timeLine}$`));
    expect(chartData('categories')).toEqual(CATEGORIES);
    expect(chartData('series')).toEqual(c.series);
    expect(chartData('legend')).toEqual(c.portraitLegend);
    expect(screen.getByTestId('ad-slot')).toBeInTheDocument();
  });

  // No selection at all, an unknown value, and a valid item in lower case: items are matched with
  // regard to case, so "nsw" does not select NSW.
  it.each(['?' + 'x=1', `?${c.param}=nonsense`, `?${c.param}=${c.open.toLowerCase()}`])(
    'falls back to the first item for the link %s',
    async (search) => {
      const { store } = open(c, search);
      await screen.findByTestId('cartesian-chart');
      expect(screen.getByRole('combobox', { name: c.label })).toHaveTextContent(c.items[0]!);
      expect(listened(store)).toEqual([c.query(c.items[0]!).key]);
    },
  );

  it('offers its items in order, and a pick logs the new and old value and replaces the query', async () => {
    const { store, analytics } = open(c, `?${c.param}=${c.open}`);
    await screen.findByTestId('cartesian-chart');
    await userEvent.click(screen.getByRole('combobox', { name: c.label }));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([...c.items]);
    // Closes the list without choosing, so that the pick below starts from a closed dropdown and
    // logs the only selection event.
    await userEvent.keyboard('{Escape}');

    await pick(c.label, c.next);
    const [newKey, oldKey] = c.params;
    // For the hour-ahead row this is one event, { newRegion: 'VIC', oldRegion: 'NSW' }.
    expect(eventsNamed(analytics.events, c.selectionEvent)).toEqual([{ [newKey]: c.next, [oldKey]: c.open }]);
    // Right after the pick the old chart is gone and its listener released, before the new query
    // is listened to. The old selection's figures therefore never stand under the new one's name.
    expect(screen.queryByTestId('cartesian-chart')).not.toBeInTheDocument();
    expect(listened(store)).toEqual([]);

    await screen.findByTestId('cartesian-chart');
    expect(listened(store)).toEqual([c.query(c.next).key]);
    // The pick is written to the link as well, encoded the way `URLSearchParams` does it.
    expect(screen.getByTestId('location')).toHaveTextContent(`${c.route}?${new URLSearchParams({ [c.param]: c.next }).toString()}`);
  });

  it('shows the chart alone in landscape with the landscape legend, and logs the orientation each time', async () => {
    const { store, analytics } = open(c, `?${c.param}=${c.open}`);
    await screen.findByTestId('cartesian-chart');
    await settle();
    // On opening, the event already names landscape as the old orientation, though the viewport
    // was never turned. Only the last event is compared.
    expect(eventsNamed(analytics.events, c.orientationEvent).at(-1)).toEqual({ newOrientation: 'portrait', oldOrientation: 'landscape' });

    // Swapping the sides makes the viewport wider than tall, which turns the screen to landscape.
    setViewport(823, 411);
    await screen.findByTestId('cartesian-chart');
    expect(chartData('legend')).toEqual(c.landscapeLegend);
    expect(screen.queryByTestId('selection-row')).not.toBeInTheDocument();
    expect(screen.queryByTestId('last-updated')).not.toBeInTheDocument();
    expect(screen.queryByTestId('ad-slot')).not.toBeInTheDocument();
    expect(eventsNamed(analytics.events, c.orientationEvent).at(-1)).toEqual({ newOrientation: 'landscape', oldOrientation: 'portrait' });
    // Turning the screen keeps the selection and leaves exactly one listener, on the same query.
    expect(listened(store)).toEqual([c.query(c.open).key]);
    // No other screen's events.
    const names = new Set(analytics.events.map((e) => e.name));
    // Apart from `screen_view` only this row's orientation event may appear, so turning must not
    // log a selection either.
    expect([...names].filter((n) => n !== c.orientationEvent && n !== 'screen_view')).toEqual([]);
  });

  it('shows the error placeholder for a malformed document, and keeps the dropdown usable', async () => {
    // Turns a dropdown item into its document key: "NSW" into "NSW1", while "V-SA" stays as it is.
    const key = (item: string) => `${item}${c.param === 'region' ? '1' : ''}`;
    // The spread makes a new collection in which only the opened item's document is bad. The row's
    // own content stays intact, and `next` keeps the good document that the pick below relies on.
    const content = { ...c.content, [key(c.open)]: c.malformed(key(c.open)) };
    const { store, reportError } = open(c, `?${c.param}=${c.open}`, content);
    expect(await screen.findByTestId('error-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('cartesian-chart')).not.toBeInTheDocument();
    // The fault is reported from an effect after the placeholder's render.
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
    // The error belongs to the selection that caused it: picking an item with a good document
    // brings the chart back.
    await pick(c.label, c.next);
    await screen.findByTestId('cartesian-chart');
    expect(listened(store)).toEqual([c.query(c.next).key]);
  });
});
