/*
 * Renders six screens against an in-memory store and checks what they draw, which collections they
 * listen to and which events they log. A table of cases drives one shared set of tests over every
 * screen, and the later groups pick single rows of that table for details of one chart or section.
 * Each render starts from a fixed clock and a portrait viewport, set before every test. Charts are
 * replaced by a plain element that carries their categories and series names as JSON, so a test
 * reads them from the DOM. Altered copies of the shared content stand for unreadable or absent
 * documents.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription } from '../../charts/chart-description';
import { eventsNamed, pickOption as pick, renderScreen, setViewport, settle } from '../../frame/frame-test-kit';
import { REGION_DISPLAY_CODES } from '../../market/regions';
import type { DocumentData } from '../../store/document-store';
import type { ListState } from '../../store/hooks';
import type { StoreContent } from '../../store/memory-store';
import {
  AverageDemandScreen,
  AverageRooftopPvScreen,
  ForecastAccuracyScreen,
  LatestForecastScreen,
  LatestRooftopPvForecastScreen,
  RooftopPvForecastAccuracyScreen,
} from './detail-screens';
import { accuracyDocuments, actualDocument, averagesDocument, forecastDocument } from './detail-test-kit';
import { latestForecastState } from './latest-forecast-graph';
import { DEMAND_COLLECTIONS, ROOFTOP_PV_COLLECTIONS, type TwinCollections } from './queries';
import { ActualInterval, DemandForecast } from './forecast-records';

// The six detail screens of operational demand and rooftop PV on small fixtures: the queries of the
// region in the link, the twins' own events, the refresh gate, landscape where the screen turns,
// and a bad document that blanks only its own chart or section.

vi.mock('../../charts/chart', () => ({
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => (
    <div
      data-testid="cartesian-chart"
      data-categories={JSON.stringify(description.categories)}
      data-series={JSON.stringify(description.series.map((s) => s.name))}
    />
  ),
}));

/**
 * Documents carry the display code with a "1" appended: "VIC" in a link becomes "VIC1" in the
 * store, and "NEM" becomes "NEM1".
 */
const REGION_CODES = REGION_DISPLAY_CODES.map((r) => `${r}1`);
/**
 * Uses the region code as document id, so it suits collections with one document per region. The
 * actuals hold two per region and build their own ids instead, such as "VIC1 00:05".
 */
const byRegion = (doc: (region: string) => DocumentData) => Object.fromEntries(REGION_CODES.map((code) => [code, doc(code)]));

/** Every collection of a twin for every region; today's actuals are two intervals after market midnight. */
function twinContent(c: TwinCollections, forecastKey: string): StoreContent {
  // Takes one of the parts that `accuracyDocuments` returns and spreads it over the regions, so
  // the four accuracy collections come from the same fixture.
  const accuracy = (part: keyof ReturnType<typeof accuracyDocuments>) => byRegion((code) => accuracyDocuments(code)[part]);
  return {
    [c.actualAverages]: byRegion((code) => averagesDocument(code)),
    [c.forecast]: byRegion((code) => forecastDocument(code, forecastKey)),
    [c.actual]: Object.fromEntries(
      REGION_CODES.flatMap((code) => [
        [`${code} 00:05`, actualDocument(code, '2023-03-01T14:05:00Z', 6900)],
        [`${code} 00:10`, actualDocument(code, '2023-03-01T14:10:00Z', 6950)],
      ]),
    ),
    [c.accuracySummary]: accuracy('summary'),
    [c.summaryHistory]: accuracy('summaryHistory'),
    [c.errorPercentilesHistory]: accuracy('errorPercentiles'),
    [c.accuracyByInterval]: accuracy('intervalMae'),
  };
}

/**
 * Both twins share one store, so a screen wired to the wrong twin would still draw; the listener
 * checks are what tell them apart. The merge relies on the twins having different collection
 * names, as a shared key would keep only the rooftop PV documents.
 */
const CONTENT = {
  ...twinContent(DEMAND_COLLECTIONS, 'OperationalDemandForecastDictionary'),
  ...twinContent(ROOFTOP_PV_COLLECTIONS, 'RooftopPVForecastDictionary'),
};

interface ScreenCase {
  readonly name: string;
  readonly Screen: ComponentType;
  readonly route: string;
  /**
   * `title` is the level 1 heading and `heading` the level 2 one. Some rooftop PV rows have the
   * same text for both, so the tests look them up by level.
   */
  readonly title: string;
  readonly heading: string;
  readonly regionEvent: string;
  /** None for the accuracy screens, which stay in portrait. */
  readonly orientationEvent?: string;
  /** The collections the screen listens to. */
  readonly collections: readonly string[];
  /** Shown once every query has answered. */
  readonly drawn: string;
}

/**
 * The order here is free, because both sides of the listener comparison are sorted.
 */
const accuracyCollections = (c: TwinCollections) => [c.accuracySummary, c.summaryHistory, c.errorPercentilesHistory, c.accuracyByInterval];

/**
 * Later groups pick rows by position (0, 1, 2 and 4), so add new rows at the end or adjust those
 * indexes. The chart rows spell out their collection names, so a changed constant fails the test;
 * the accuracy rows read theirs from the constants.
 */
const CASES: readonly ScreenCase[] = [
  {
    name: 'average demand',
    Screen: AverageDemandScreen,
    route: '/demand/averageDemand',
    title: 'Average demand',
    heading: 'Average operational demand',
    regionEvent: 'demand_averageDemand_changed_region',
    orientationEvent: 'demand_averageDemand_changed_orient',
    collections: ['operationalDemandActualAverages'],
    drawn: 'cartesian-chart',
  },
  {
    name: 'average rooftop PV',
    Screen: AverageRooftopPvScreen,
    route: '/supply/averageRooftopPv',
    title: 'Average rooftop PV',
    heading: 'Average rooftop PV',
    regionEvent: 'supply_averageRooftopPv_chg_region',
    orientationEvent: 'supply_averageRooftopPv_chg_orient',
    collections: ['rooftopPVActualAverages'],
    drawn: 'cartesian-chart',
  },
  {
    name: 'latest forecast',
    Screen: LatestForecastScreen,
    route: '/demand/latestForecast',
    title: 'Latest forecast',
    heading: 'Latest operational demand forecast',
    regionEvent: 'demand_latestForecast_changed_region',
    orientationEvent: 'demand_latestForecast_changed_orient',
    collections: ['operationalDemandActual', 'operationalDemandForecast'],
    drawn: 'cartesian-chart',
  },
  {
    name: 'latest rooftop PV forecast',
    Screen: LatestRooftopPvForecastScreen,
    route: '/supply/latestRooftopPvForecast',
    title: 'Latest rooftop PV forecast',
    heading: 'Latest rooftop PV forecast',
    regionEvent: 'supply_latestRooftopPvFcst_chg_region',
    orientationEvent: 'supply_latestRooftopPvFcst_chg_orient',
    collections: ['rooftopPVActual', 'rooftopPVForecast'],
    drawn: 'cartesian-chart',
  },
  {
    name: 'demand forecast accuracy',
    Screen: ForecastAccuracyScreen,
    route: '/demand/forecastAccuracy',
    title: 'Forecast accuracy',
    heading: 'Operational demand forecast accuracy',
    regionEvent: 'demand_forecastAccuracy_changed_region',
    collections: accuracyCollections(DEMAND_COLLECTIONS),
    drawn: 'summary-table',
  },
  {
    name: 'rooftop PV forecast accuracy',
    Screen: RooftopPvForecastAccuracyScreen,
    route: '/supply/rooftopPvForecastAccuracy',
    title: 'Forecast accuracy',
    heading: 'Rooftop PV forecast accuracy',
    regionEvent: 'supply_rooftopPvFcstAccuracy_chg_region',
    collections: accuracyCollections(ROOFTOP_PV_COLLECTIONS),
    drawn: 'summary-table',
  },
];

function open(c: ScreenCase, search: string, content: StoreContent = CONTENT) {
  // The screen's own link comes second in the history, after "/demand". `search` is either empty
  // or starts with "?", as it is appended to the route unchanged.
  return renderScreen(<c.Screen />, { entries: ['/demand', `${c.route}${search}`], content });
}

/** The listened collections and the region each filters on, in order. */
const listened = (store: { activeListeners(): { target: string }[] }) =>
  store
    .activeListeners()
    .map((l) => `${l.target.split(' |')[0]} ${/"Region" == "(\w+)"/.exec(l.target)?.[1] ?? /== "(\w+1)"/.exec(l.target)?.[1]}`)
    .sort();
/**
 * Yields the same "collection code" strings as `listened`, for example "operationalDemandActual
 * VIC1". Sorting makes the order of subscribing irrelevant, while a missing, extra or doubled
 * listener still breaks the equality.
 */
const expectedListens = (c: ScreenCase, code: string) => c.collections.map((collection) => `${collection} ${code}`).sort();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Only `Date` is faked; timers stay real, so the polling of `findBy…` and `waitFor` goes on
  // working. The instant is 00:15 on 2 March in market time (UTC+10), which puts the actuals of
  // 14:05Z and 14:10Z at 00:05 and 00:10 of the same market day.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2023-03-01T14:15:00Z') });
  setViewport(411, 823);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Each row runs five tests: one for the region pick, three for the fallback links and one for
// turning the phone.
describe.each(CASES)('the $name screen', (c) => {
  it('opens for the region of the link, offers NEM first, and a pick goes through the gate', async () => {
    const { store, analytics } = open(c, '?region=VIC');
    expect(screen.getByRole('heading', { level: 1, name: c.title })).toBeInTheDocument();
    await screen.findAllByTestId(c.drawn);
    expect(screen.getByRole('heading', { level: 2, name: c.heading })).toBeInTheDocument();
    expect(listened(store)).toEqual(expectedListens(c, 'VIC1'));
    await userEvent.click(screen.getByRole('combobox', { name: 'Select region:' }));
    expect(within(screen.getByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual([...REGION_DISPLAY_CODES]);
    // Closes the list again, so that the pick below starts from a closed dropdown.
    await userEvent.keyboard('{Escape}');

    await pick('Select region:', 'SA');
    expect(eventsNamed(analytics.events, c.regionEvent).at(-1)).toEqual({ newRegion: 'SA', oldRegion: 'VIC' });
    // Right after the pick the old drawing is gone and no listener is left: the old region's
    // queries end before those of the new region begin. These two checks must stay ahead of the
    // next await, which lets the screen come back.
    expect(screen.queryByTestId(c.drawn)).not.toBeInTheDocument();
    expect(listened(store)).toEqual([]);
    await screen.findAllByTestId(c.drawn);
    expect(listened(store)).toEqual(expectedListens(c, 'SA1'));
    // The pick is written back to the link as the display code "SA", not as the document code
    // "SA1".
    expect(screen.getByTestId('location')).toHaveTextContent(`${c.route}?region=SA`);
  });

  // Three links without a usable region: none at all, a lower-case code, and a document code where
  // a display code belongs.
  it.each(['', '?region=vic', '?region=NEM1'])('falls back to NEM for the link "%s"', async (search) => {
    const { store } = open(c, search);
    await screen.findAllByTestId(c.drawn);
    expect(screen.getByRole('combobox', { name: 'Select region:' })).toHaveTextContent('NEM');
    expect(listened(store)).toEqual(expectedListens(c, 'NEM1'));
  });

  // The presence of `orientationEvent` in the row chooses both the test's name and the branch
  // checked below.
  it(c.orientationEvent ? 'turns to the chart alone in landscape and logs each orientation' : 'keeps its portrait column when the phone turns, logging nothing', async () => {
    const { analytics, orientation, store } = open(c, '?region=QLD');
    await screen.findAllByTestId(c.drawn);
    await settle();
    setViewport(823, 411);
    await settle();
    // For the accuracy screens `c.orientationEvent` is undefined, so only "screen_view" is
    // filtered out and an orientation event of any name would fail the check.
    const others = analytics.events.filter((e) => e.name !== 'screen_view' && e.name !== c.orientationEvent);
    expect(others).toEqual([]);
    if (c.orientationEvent) {
      expect(screen.getByTestId('landscape-body')).toBeInTheDocument();
      expect(screen.queryByTestId('selection-row')).not.toBeInTheDocument();
      expect(eventsNamed(analytics.events, c.orientationEvent).at(-1)).toEqual({ newOrientation: 'landscape', oldOrientation: 'portrait' });
      expect(orientation.allowAll).toHaveBeenCalled();
    } else {
      expect(screen.getByTestId('portrait-body')).toBeInTheDocument();
      expect(screen.getByTestId('selection-row')).toBeInTheDocument();
      expect(orientation.allowAll).not.toHaveBeenCalled();
    }
    // Turning must neither lose nor double a subscription: a second listener on the same
    // collection would show up as a repeated entry.
    expect(listened(store)).toEqual(expectedListens(c, 'QLD1'));
  });
});

describe('the average charts', () => {
  it('show the averages under the time of the document', async () => {
    open(CASES[0]!, '?region=TAS');
    const chart = await screen.findByTestId('cartesian-chart');
    // The time is the document's own, shown in market time; the faked clock stands at 00:15, so a
    // line built from the current time would fail.
    expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Last updated: 02\/03\/2023 00:05$/);
    expect(JSON.parse(chart.getAttribute('data-series')!)).toEqual(['7d Avg', '14d Avg', '30d Avg', '90d Avg']);
  });

  it('show the error placeholder for averages that cannot be read, and report them', async () => {
    // The spread is shallow, so `Average30` is replaced whole and keeps a single slot whose value
    // is text. The collection holds SA1 alone, which is the region opened.
    const content = { ...CONTENT, rooftopPVActualAverages: { SA1: { ...averagesDocument('SA1'), Average30: { '00:00': '4000' } } } };
    const { reportError } = open(CASES[1]!, '?region=SA', content);
    expect(await screen.findByTestId('error-placeholder')).toHaveTextContent('the average rooftop PV');
    await vi.waitFor(() => expect(reportError).toHaveBeenCalledTimes(1));
  });
});

describe('the latest forecast chart', () => {
  // Turns a plain list into a ready list state: a record becomes an `ok` item and an `Error` a
  // failed one, with the position as id.
  const actuals = (items: readonly (ActualInterval | Error)[]): ListState<ActualInterval> => ({
    status: 'ready',
    items: items.map((item, i) => (item instanceof Error ? { id: `${i}`, ok: false, error: item } : { id: `${i}`, ok: true, record: item })),
  });
  // Built while the tests are being collected, before `beforeEach` sets the clock, so these
  // records must not depend on the faked date.
  const forecast = { status: 'ready', id: 'f', record: DemandForecast.fromJson(forecastDocument('NSW1')) } as const;
  const one = ActualInterval.fromJson(actualDocument('NSW1', '2023-03-01T14:05:00Z', 6900));

  // The rows fix the precedence: waiting actuals win over a ready forecast, and an empty list of
  // actuals still draws. One unreadable actual among good ones fails the whole chart. An absent
  // forecast document gives "empty", a status apart from "waiting".
  it.each([
    ['waits for the actuals, whatever the forecast', { status: 'waiting' } as const, forecast, 'waiting'],
    ['then waits for the forecast', actuals([one]), { status: 'waiting' } as const, 'waiting'],
    ['keeps waiting while the forecast answer holds no document', actuals([]), { status: 'empty' } as const, 'empty'],
    ['draws with no actual yet today', actuals([]), forecast, 'ready'],
    ['fails for an actual that cannot be read', actuals([one, new Error('bad')]), forecast, 'error'],
    ['fails for a forecast that cannot be read', actuals([one]), { status: 'error', error: new Error('bad') } as const, 'error'],
  ])('%s', (_case, actualsState, forecastState, status) => {
    expect(latestForecastState(actualsState, forecastState).status).toBe(status);
  });

  it('shows the forecast run\'s load time, and today\'s actuals with the forecast', async () => {
    open(CASES[2]!, '?region=NSW');
    const chart = await screen.findByTestId('cartesian-chart');
    expect(screen.getByTestId('last-updated')).toHaveTextContent(/^Last updated: 02\/03\/2023 00:20$/);
    // Actuals and forecast share one axis: the five-minute actuals at 00:05 and 00:10 come first,
    // then the forecast's half hours from 00:30 on.
    expect(JSON.parse(chart.getAttribute('data-categories')!)).toEqual(['02/03 00:05', '02/03 00:10', '02/03 00:30', '02/03 01:00', '02/03 01:30']);
  });

  it('shows the error placeholder for an actual without "Actual", and reports it', async () => {
    // The chart's fault is caught by its boundary; React still writes it to the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Leaving out the third argument gives a document without "Actual". It replaces the whole
    // collection, so no readable actual remains beside it.
    const content = { ...CONTENT, operationalDemandActual: { late: actualDocument('NSW1', '2023-03-01T14:05:00Z') } };
    const { recordError } = open(CASES[2]!, '?region=NSW', content);
    expect(await screen.findByTestId('error-placeholder')).toBeInTheDocument();
    expect(screen.queryByTestId('cartesian-chart')).not.toBeInTheDocument();
    await vi.waitFor(() => expect(recordError).toHaveBeenCalled());
    // The dropdown outlives the failed chart, so another region can still be picked.
    expect(screen.getByRole('combobox', { name: 'Select region:' })).toBeInTheDocument();
  });
});

describe('the forecast accuracy screen', () => {
  it('shows the stored figures unrounded under "Last 7 days to …", and every section', async () => {
    open(CASES[4]!, '?region=QLD');
    const table = await screen.findByTestId('summary-table');
    // Collects `th` and `td` together in document order, so row headings and figures land in one
    // array per row.
    const rows = within(table).getAllByRole('row').map((row) => [...row.querySelectorAll('th, td')].map((cell) => cell.textContent));
    expect(rows).toEqual([
      ['Forecast type', 'MAE (MW)', 'RMSE (MW)', 'MAPE (%)'],
      ['1hr ahead', '40', '50', '1.5'],
      ['4hr ahead', '70', '90', '2.5'],
      ['Day ahead', '120', '150.5', '57.25'],
    ]);
    const summary = screen.getByTestId('accuracy-summary');
    expect(within(summary).getByTestId('time-line')).toHaveTextContent(/^Last 7 days to 02\/03\/2023 00:00$/);
    expect(within(screen.getByTestId('accuracy-mae-by-interval')).getByTestId('time-line')).toHaveTextContent(/^Last 7 days to 02\/03\/2023 00:00$/);
    expect(within(screen.getByTestId('accuracy-mae-trend')).getByTestId('time-line')).toHaveTextContent(/^Last updated: 02\/03\/2023 00:00$/);
    // Three sections draw a chart: the MAE trend, the MAE by interval and the error distribution.
    // The summary is a table and adds none.
    expect(screen.getAllByTestId('cartesian-chart')).toHaveLength(3);
  });

  it('keeps a bad or missing document to its own section', async () => {
    // Two different troubles: the trend document exists but its `SummaryHistory` is text, which
    // shows the error placeholder, while the by-interval collection is empty, which leaves that
    // section waiting. The summary and the error distribution keep their good documents and must
    // still draw.
    const content = {
      ...CONTENT,
      demandForecastSummaryHistory: { QLD1: { ...accuracyDocuments('QLD1').summaryHistory, SummaryHistory: 'none' } },
      demandForecastAccuracyByInterval: {},
    };
    const { recordError } = open(CASES[4]!, '?region=QLD', content);
    await screen.findByTestId('summary-table');
    expect(within(screen.getByTestId('accuracy-mae-trend')).getByTestId('error-placeholder')).toBeInTheDocument();
    expect(within(screen.getByTestId('accuracy-mae-by-interval')).getByTestId('waiting')).toBeInTheDocument();
    expect(within(screen.getByTestId('accuracy-error-distribution')).getByTestId('cartesian-chart')).toBeInTheDocument();
    await vi.waitFor(() => expect(recordError).not.toHaveBeenCalled());
  });
});
