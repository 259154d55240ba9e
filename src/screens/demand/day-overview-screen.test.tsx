/*
 * Mounts the day overview screen over an in-memory set of documents and drives it as a user would,
 * through tabs, swipes, the day picker and the "More..." menu. The fixtures feed the rendering
 * helper, which hands back the store, the analytics log and the error reporter. Assertions then
 * compare what is on screen with which queries are listening and which events were logged.
 * Expected times are market time, ten hours ahead of the UTC fixtures, so 04:00Z reads 14:00.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen, settle } from '../../frame/frame-test-kit';
import type { DocumentData } from '../../store/document-store';
import { DayOverviewScreen, demandDayOverview, NO_DATA_TEXT, rooftopPvDayOverview } from './day-overview-screen';
import { RooftopPvScreen } from './rooftop-pv-screen';
import type { CartesianChartDescription } from '../../charts/chart-description';

// The chart library does not draw in jsdom; the stand-in shows what the chart was asked to draw.
vi.mock('../../charts/chart', () => ({
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => (
    <div data-testid="cartesian-chart" data-series={JSON.stringify(description.series.map((s) => s.name))} />
  ),
}));

// The phone's clock stands at 14:30 local time on 20 March 2023; the documents' times are UTC.
const OPENED = () => new Date(2023, 2, 20, 14, 30);

/**
 * Builds one document with a single interval. The twins share their interval keys, so only the
 * name of the dictionary changes with detailKey. The interval is dated the 17th whatever the
 * arguments say, so the tests tell documents apart by LastChangedUtc, shown as "Last updated".
 */
function overviewDoc(region: string, lastChanged: string, detailKey = 'DemandOverviewDetail'): DocumentData {
  return {
    Region: region,
    LastChangedUtc: new Date(lastChanged),
    [detailKey]: {
      '2023-03-17 10:00': {
        IntervalUtc: new Date('2023-03-17T00:00:00Z'),
        Actual: 1000,
        OneHrAheadForecast: 1010,
        FourHrAheadForecast: 1020,
        DayAheadForecast: 1030,
        DayAheadPoe10Forecast: 1100,
        DayAheadPoe90Forecast: 900,
      },
    },
  };
}

/**
 * NEM has two documents so that the newest and the bounded query give different answers: 20/03
 * 14:00 against 17/03 20:00. VIC has one from the day before the 17th, which a query bounded by
 * the 17th still finds. Each call builds new objects, so the deletion below cannot leak into
 * another test.
 */
function content(detailKey = 'DemandOverviewDetail', collection = 'demandOverview') {
  const malformed = overviewDoc('SA1', '2023-03-20T03:00:00Z', detailKey);
  // DayAheadForecast is a required number, and one failed interval fails its whole document. SA
  // therefore ends in the error state, not in the empty state that QLD reaches on the 17th.
  delete (malformed[detailKey] as { [key: string]: { [key: string]: unknown } })['2023-03-17 10:00']!.DayAheadForecast;
  return {
    [collection]: {
      'NEM1 17': overviewDoc('NEM1', '2023-03-17T10:00:00Z', detailKey),
      'NEM1 20': overviewDoc('NEM1', '2023-03-20T04:00:00Z', detailKey),
      // QLD has nothing on or before the 17th.
      'QLD1 19': overviewDoc('QLD1', '2023-03-19T04:00:00Z', detailKey),
      'SA1 20': malformed,
      'VIC1 16': overviewDoc('VIC1', '2023-03-16T05:00:00Z', detailKey),
    },
  };
}

// The picker's module is large; loaded once here, each opening in the tests finds it at hand.
beforeAll(async () => {
  await import('./day-picker');
}, 60_000);

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, which the delays of user-event and the
  // polling of findByRole depend on.
  vi.useFakeTimers({ toFake: ['Date'], now: OPENED() });
});

afterEach(() => {
  vi.useRealTimers();
});

function renderDemand() {
  const view = renderScreen(<DayOverviewScreen twin={demandDayOverview} day={OPENED()} />, { entries: ['/demand'], content: content() });
  return { ...view, user: userEvent.setup() };
}

const section = (region: string) => screen.getByTestId(`region-section-${region}`);
/**
 * Sorted, so that two snapshots compare equal whatever order the sections subscribed in. A target
 * names its collection and, for a picked day, contains "<=".
 */
const listened = (store: { activeListeners(): { target: string }[] }) => store.activeListeners().map((l) => l.target).sort();
const dayEvents = (events: readonly { name: string }[]) => events.filter((e) => e.name === 'demand_dayToView_changed');

/** Opens the picker from the "Viewing" button and taps a day of the month shown. */
async function pickDay(user: ReturnType<typeof userEvent.setup>, day: number) {
  await user.click(screen.getByRole('button', { name: /^Viewing / }));
  // The picker's code arrives on first use, which the first test to open it waits for.
  const dialog = await screen.findByRole('dialog', {}, { timeout: 15_000 });
  // A string name must match the whole accessible name, so 1 would not also match 17. The cell is
  // looked up in the month the picker opens on, so the day has to belong to it.
  await user.click(within(dialog).getByRole('gridcell', { name: String(day) }));
  await settle();
}

describe('the day overview', () => {
  it('shows each region\'s newest document at first, on six live queries, and the day of the phone', async () => {
    const { store } = renderDemand();
    await settle();
    expect(screen.getByRole('button', { name: 'Viewing 20 Mar' })).toBeInTheDocument();
    expect(within(section('NEM')).getByRole('heading', { name: 'NEM operational demand forecast tracking' })).toBeInTheDocument();
    expect(within(section('NEM')).getByText('Last updated: 20/03/2023 14:00')).toBeInTheDocument();
    // One query per region tab: the hidden sections stay mounted and listen too, although only the
    // selected one draws content.
    expect(listened(store)).toHaveLength(6);
    expect(listened(store).every((key) => key.startsWith('demandOverview') && !key.includes('<='))).toBe(true);
  });

  it('picks a day once: one event with both days, six bounded queries in place of the six, the tab kept; the same day again does nothing', async () => {
    const { store, analytics, user } = renderDemand();
    await settle();
    await user.click(screen.getByRole('tab', { name: 'VIC' }));
    const before = listened(store);

    await pickDay(user, 17);
    expect(dayEvents(analytics.events)).toEqual([
      { name: 'demand_dayToView_changed', params: { newDay: '2023-03-17 00:00:00.000', oldDay: '2023-03-20 14:30:00.000' } },
    ]);
    expect(screen.getByRole('button', { name: 'Viewing 17 Mar' })).toBeInTheDocument();
    const after = listened(store);
    expect(after).toHaveLength(6);
    // No earlier target may survive. The day is part of each section's React key, so a pick
    // unmounts the old sections, which ends their listening, and mounts new ones.
    expect(after.some((key) => before.includes(key))).toBe(false);
    expect(after.every((key) => key.includes('<='))).toBe(true);
    expect(screen.getByRole('tab', { name: 'VIC' })).toHaveAttribute('aria-selected', 'true');
    // The day is an upper bound, not an exact match: with nothing for the 17th, VIC shows its
    // document of the 16th, 05:00Z being 15:00.
    expect(within(section('VIC')).getByText('Last updated: 16/03/2023 15:00')).toBeInTheDocument();

    await pickDay(user, 17);
    // The second pick yields the same local midnight as the viewed day, so the handler returns
    // before logging or changing state.
    expect(dayEvents(analytics.events)).toHaveLength(1);
    expect(listened(store)).toEqual(after);
  }, 30_000);

  it('shows the bounded document of the viewed day, or the no-data text where a region has none by its end', async () => {
    const { user } = renderDemand();
    await settle();
    await pickDay(user, 17);
    expect(within(section('NEM')).getByText('Last updated: 17/03/2023 20:00')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'QLD' }));
    // QLD's only document is of the 19th, past the bound, so its query delivers an empty result.
    expect(within(section('QLD')).getByText(NO_DATA_TEXT)).toBeInTheDocument();
  });

  it('shows each section\'s progress indicator until its new query delivers', async () => {
    const { store, user } = renderDemand();
    await settle();
    // The new queries are held back: neither an answer at hand nor a listen that delivers.
    const realListen = store.listen.bind(store);
    const held: Parameters<typeof store.listen>[] = [];
    const listen = vi.spyOn(store, 'listen').mockImplementation((...args) => {
      held.push(args);
      return () => {};
    });
    const current = vi.spyOn(store as { current(query: unknown): unknown }, 'current').mockImplementation(() => undefined);
    await pickDay(user, 17);
    expect(within(section('NEM')).getByTestId('waiting')).toBeInTheDocument();
    expect(within(section('NEM')).queryByText(/Last updated/)).not.toBeInTheDocument();
    expect(held).toHaveLength(6);
    listen.mockRestore();
    current.mockRestore();
    // Replays the six held subscriptions with their original callbacks, inside act because a
    // delivery updates React state.
    act(() => held.forEach((args) => void realListen(...args)));
    await settle();
    expect(within(section('NEM')).getByText('Last updated: 17/03/2023 20:00')).toBeInTheDocument();
  });

  it('keeps a malformed document to its region: the error placeholder, one report, the other regions drawn', async () => {
    const { user, reportError } = renderDemand();
    await settle();
    await user.click(screen.getByRole('tab', { name: 'SA' }));
    expect(within(section('SA')).getByTestId('error-placeholder')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'NEM' }));
    await user.click(screen.getByRole('tab', { name: 'SA' }));
    // Leaving SA removes its content and returning mounts it afresh, yet the failure must not be
    // reported a second time.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(String(reportError.mock.calls[0]?.[1])).toContain('demandOverview/SA1 20');
    await user.click(screen.getByRole('tab', { name: 'NEM' }));
    expect(within(section('NEM')).getByText('Last updated: 20/03/2023 14:00')).toBeInTheDocument();
  });

  it('logs one region event per change of tab, by tap or by swipe, and none for the tab already shown', async () => {
    const { analytics, user } = renderDemand();
    await settle();
    await user.click(screen.getByRole('tab', { name: 'SA' }));
    await user.click(screen.getByRole('tab', { name: 'SA' }));
    // The swipe handlers sit on the element that wraps the sections, hence the parent.
    const pages = section('SA').parentElement!;
    // The finger moves 200 px left and 10 px down, which counts as a left swipe and selects the
    // next tab, SA to TAS.
    await user.pointer([{ keys: '[TouchA>]', target: pages, coords: { clientX: 300, clientY: 200 } }, { pointerName: 'TouchA', coords: { clientX: 100, clientY: 210 } }, { keys: '[/TouchA]' }]);
    expect(analytics.events.filter((e) => e.name === 'demand_overview_regionChg')).toEqual([
      { name: 'demand_overview_regionChg', params: { newRegion: 'SA', oldRegion: 'NEM' } },
      { name: 'demand_overview_regionChg', params: { newRegion: 'TAS', oldRegion: 'SA' } },
    ]);
    expect(screen.getByRole('tab', { name: 'TAS' })).toHaveAttribute('aria-selected', 'true');
  });

  it('opens the chosen detail screen for the tab shown, and nothing when the menu is dismissed', async () => {
    const { user } = renderDemand();
    await settle();
    await user.click(screen.getByRole('tab', { name: 'TAS' }));
    await user.click(screen.getByRole('button', { name: 'More...' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Latest forecast', 'Average demand', 'Forecast accuracy']);
    await user.keyboard('{Escape}');
    // The pattern is anchored because a plain string matches any part of the text, and "/demand"
    // also begins the detail routes.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/demand$/);
    await user.click(screen.getByRole('button', { name: 'More...' }));
    await user.click(screen.getByRole('menuitem', { name: 'Forecast accuracy' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/demand/forecastAccuracy?region=TAS');
  });
});

describe('the rooftop PV screen', () => {
  it('is the same screen over the rooftop PV documents, with its own title, events, menu and an ad slot', async () => {
    const view = renderScreen(<RooftopPvScreen />, {
      entries: ['/supply/rooftopPv'],
      content: content('RooftopPVOverviewDetail', 'rooftopPVOverview'),
    });
    const user = userEvent.setup();
    await settle();
    expect(screen.getByRole('heading', { level: 1, name: 'Rooftop PV' })).toBeInTheDocument();
    expect(within(section('NEM')).getByRole('heading', { name: 'NEM rooftop PV forecast tracking' })).toBeInTheDocument();
    expect(screen.getByTestId('ad-slot')).toBeInTheDocument();
    await pickDay(user, 17);
    expect(view.analytics.events.filter((e) => e.name === rooftopPvDayOverview.dayEvent)).toHaveLength(1);
    expect(view.store.activeListeners().every((l) => l.target.startsWith('rooftopPVOverview'))).toBe(true);
    await user.click(screen.getByRole('button', { name: 'More...' }));
    await user.click(screen.getByRole('menuitem', { name: 'Average rooftop PV' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/supply/averageRooftopPv?region=NEM');
    view.unmount();
    // Unmounting the screen must end every subscription, those of the hidden tabs included.
    expect(view.store.activeListeners()).toEqual([]);
  });
});
