/*
 * Renders the supply screen over an in-memory store and checks its two cards and its buttons from
 * the outside. Documents built by `reading` and `history` go into the store's collections, before
 * rendering or through `set` afterwards, and the assertions read what the mocked charts wrote into
 * data attributes. Cards are found by their accessible region names, so the two titles are part of
 * what the tests fix. The navigation tests compare the path shown in the `location` element.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription, PieChartDescription } from '../../charts/chart-description';
import { renderScreen } from '../../frame/frame-test-kit';
import type { DocumentData } from '../../store/document-store';
import { AppRootContext } from '../../platform/lifecycle';
import { MemoryStore } from '../../store/memory-store';
import { screenPath } from '../../frame/screen-route';
import { SupplyScreen } from './supply-screen';

// The chart library does not draw in jsdom; the stand-ins show what each chart was asked to draw.
vi.mock('../../charts/chart', () => ({
  // Only the slice labels are exposed, as JSON, so a test here can check a slice's text but not
  // its value or colour.
  PieChart: ({ description }: { description: PieChartDescription }) => (
    <div data-testid="pie-chart" data-labels={JSON.stringify(description.slices.map((s) => s.label))} />
  ),
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => (
    <div data-testid="cartesian-chart" data-categories={JSON.stringify(description.categories)} />
  ),
}));

const t = (iso: string) => new Date(iso);

/**
 * Gas takes what coal leaves, so the total is 100 and coal's share equals its MW: 52.34 becomes
 * the label "Coal: 52.3%".
 */
function reading(coal: number, at = '2023-03-01T14:05:00Z'): DocumentData {
  return {
    Region: 'NEM',
    IntervalDateTimeUtc: t(at),
    ReadingDateTimeUtc: t(at),
    CoalValue: coal,
    GasValue: 100 - coal,
    WindValue: 0,
    SolarValue: 0,
    HydroValue: 0,
    OtherValue: 0,
  };
}

/**
 * Each pair is a dictionary key in market time and the same instant in UTC, ten hours earlier:
 * "2023-03-02 00:10" goes with 14:10Z on 1 March.
 */
function history(last: string, keys: readonly [string, string][]): DocumentData {
  return {
    Region: 'NEM',
    LastIntervalDateTimeUtc: t(last),
    SupplyByFuelTypeDictionary: Object.fromEntries(keys.map(([key, at]) => [key, reading(50, at)])),
  };
}

const card = (name: string) => screen.getByRole('region', { name });
const PIE = 'NEM power station supply by fuel type';
const TREND = 'NEM supply by fuel type trend';

/**
 * The default store is created anew on each call, so no documents carry over between tests. The
 * context's `rebuild` does nothing, which keeps the screen mounted as it is.
 */
function renderSupply(store = new MemoryStore()) {
  return renderScreen(
    <AppRootContext.Provider value={{ rebuild: () => {} }}>
      <SupplyScreen rooftopPv={screenPath('/supply/rooftopPv', 'Rooftop PV')} />
    </AppRootContext.Provider>,
    { store, entries: ['/supply'] },
  );
}

describe('SupplyScreen', () => {
  it('shows the reading’s own time on the pie card and 5 minutes before the last interval on the history card', async () => {
    const store = new MemoryStore({
      supplyByFuelType: { a: reading(52.34) },
      supplyByFuelTypeHistory: { h: history('2023-03-01T14:10:00Z', [['2023-03-02 00:10', '2023-03-01T14:10:00Z']]) },
    });
    renderSupply(store);
    // The first document arrives asynchronously, hence the awaited `find`. 14:05Z plus ten hours
    // is 00:05 on the next day.
    expect(await within(card(PIE)).findByText('Last updated: 02/03/2023 00:05')).toBeInTheDocument();
    expect(within(card(PIE)).getByTestId('pie-chart').dataset.labels).toContain('Coal: 52.3%');
    // The history's last interval is 14:10Z; less 5 minutes it is 14:05Z, which gives the same
    // text as the pie card.
    expect(within(card(TREND)).getByText('Last updated: 02/03/2023 00:05')).toBeInTheDocument();
    // The category is the reading's own time, without the 5 minutes taken off.
    expect(within(card(TREND)).getByTestId('cartesian-chart').dataset.categories).toBe('["02/03 00:10"]');
  });

  it('waits on each card alone, and a malformed reading blanks only its card, reported once while the other redraws', async () => {
    const store = new MemoryStore({ supplyByFuelType: { a: reading(60) } });
    const { reportError } = renderSupply(store);
    expect(await within(card(PIE)).findByTestId('pie-chart')).toBeInTheDocument();
    expect(within(card(TREND)).getByTestId('waiting')).toBeInTheDocument();

    // Dated 5 minutes after document `a`, so this one becomes the latest reading and takes the pie
    // card over.
    const malformed = reading(70, '2023-03-01T14:10:00Z');
    delete malformed.WindValue;
    await act(async () => store.set('supplyByFuelType', 'b', malformed));
    expect(within(card(PIE)).getByTestId('error-placeholder')).toBeInTheDocument();
    expect(within(card(PIE)).queryByTestId('pie-chart')).toBeNull();

    await act(async () => store.set('supplyByFuelTypeHistory', 'h1', history('2023-03-01T14:10:00Z', [['2023-03-02 00:10', '2023-03-01T14:10:00Z']])));
    // A second history moves the last interval to 14:15Z, so the line must advance to 00:10 while
    // the pie card still shows its error.
    await act(async () => store.set('supplyByFuelTypeHistory', 'h2', history('2023-03-01T14:15:00Z', [['2023-03-02 00:15', '2023-03-01T14:15:00Z']])));
    expect(within(card(TREND)).getByText('Last updated: 02/03/2023 00:10')).toBeInTheDocument();
    expect(within(card(PIE)).getByTestId('error-placeholder')).toBeInTheDocument();
    // Two history writes have followed the malformed reading, so a count of one shows that
    // redrawing the other card does not repeat the report.
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('WindValue') }), 'supplyByFuelType/b');
  });

  // Each row is a button, the menu entry to pick after it, and the path expected; an empty entry
  // means that the button navigates by itself.
  it.each([
    ['View by region', '', '/supply/fuelTypeTrend'],
    ['More...', 'Station output', '/supply/stationOutputList'],
    ['More...', 'Rooftop PV', '/supply/rooftopPv'],
  ])('%s %s opens %s', async (button, entry, path) => {
    const user = userEvent.setup();
    renderSupply();
    await user.click(screen.getByRole('button', { name: button }));
    if (entry) await user.click(screen.getByRole('menuitem', { name: entry }));
    expect(screen.getByTestId('location')).toHaveTextContent(path);
  });

  it('opens the menu on its button with its two entries, and a dismissed menu opens nothing', async () => {
    const user = userEvent.setup();
    renderSupply();
    await user.click(screen.getByRole('button', { name: 'More...' }));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Station output', 'Rooftop PV']);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    // A plain string would match as a substring, and "/supply" is also contained in
    // "/supply/rooftopPv"; the anchored pattern proves that the path did not change.
    expect(screen.getByTestId('location')).toHaveTextContent(/^\/supply$/);
  });
});
