/*
 * Drives the fuel type trend screen through its region tabs over an in-memory store. It checks
 * that the open tab alone holds a listener, that a malformed history spoils no other tab, and that
 * each change of tab is logged once. The last test shows that a wide viewport leaves the portrait
 * layout in place. The chart is replaced by text, so a region is recognised by its coal value.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription } from '../../charts/chart-description';
import { eventsNamed, renderScreen, setViewport } from '../../frame/frame-test-kit';
import type { DocumentData } from '../../store/document-store';
import type { MemoryStore } from '../../store/memory-store';
import { supplyByFuelTypeHistoryQuery } from './queries';
import { SupplyByFuelTypeTrendScreen } from './supply-by-fuel-type-trend-screen';

vi.mock('../../charts/chart', () => ({
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => (
    <p data-testid="cartesian-chart">{description.series.map((s) => `${s.name}:${s.values.join('/')}`).join(' ')}</p>
  ),
}));

const T = new Date('2023-03-01T14:30:00Z');

/**
 * Coal and Other add up to 100, so the coal share in per cent equals its megawatts: 60 MW of 100
 * MW is 60 %. That is why the MW chart and the share chart are expected to read the same.
 */
function history(region: string, coal: number): DocumentData {
  const reading = { Region: region, IntervalDateTimeUtc: T, ReadingDateTimeUtc: T, CoalValue: coal, GasValue: 0, WindValue: 0, SolarValue: 0, HydroValue: 0, OtherValue: 100 - coal };
  return { Region: region, LastIntervalDateTimeUtc: T, SupplyByFuelTypeDictionary: { '2023-03-02 00:30': reading } };
}

/**
 * Each region has its own coal value, so a chart fed from the wrong document shows at once. In the
 * QLD entry the bad time must come after the spread, or the valid one would overwrite it.
 */
const content = {
  supplyByFuelTypeHistory: {
    // A history under the document code "NEM1" is not the whole market's and must not be shown.
    nem1: history('NEM1', 10),
    nem: history('NEM', 60),
    qld: { ...history('QLD1', 70), LastIntervalDateTimeUtc: 'not a time' },
    nsw: history('NSW1', 80),
  },
};

/**
 * Takes every active listener, unfiltered, so that comparing with a list of one key also proves
 * that the previous tab's listener has been closed.
 */
const listened = (store: MemoryStore) => store.activeListeners().map((l) => l.target);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setViewport(411, 823);
});
afterEach(() => vi.restoreAllMocks());

describe('SupplyByFuelTypeTrendScreen', () => {
  it('opens on "NEM" with its MW and share charts; each tab listens to its own region alone, a malformed one blanks only itself', async () => {
    const { store, analytics } = renderScreen(<SupplyByFuelTypeTrendScreen />, { entries: ['/supply', '/supply/fuelTypeTrend'], content });
    const charts = await screen.findAllByTestId('cartesian-chart');
    // The first word of each chart's text is its first series, Coal; two entries mean both trends
    // were drawn.
    expect(charts.map((chart) => chart.textContent!.split(' ')[0])).toEqual(['Coal:60', 'Coal:60']);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'NEM supply by fuel type MW trend',
      'NEM supply by fuel type % trend',
    ]);
    expect(screen.getAllByTestId('last-updated').map((line) => line.textContent)).toEqual(['Last updated: 02/03/2023 00:25', 'Last updated: 02/03/2023 00:25']);
    expect(listened(store)).toEqual([supplyByFuelTypeHistoryQuery('NEM').key]);
    expect(screen.getByTestId('ad-slot')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('tab', { name: 'QLD' }));
    expect(await screen.findByTestId('error-placeholder')).toBeInTheDocument();
    // The listener stays open although the history could not be read.
    expect(listened(store)).toEqual([supplyByFuelTypeHistoryQuery('QLD1').key]);

    await userEvent.click(screen.getByRole('tab', { name: 'NSW' }));
    // The QLD tab drew no chart, so the wait ends only with NSW's own; index 0 is the MW trend.
    expect((await screen.findAllByTestId('cartesian-chart'))[0]).toHaveTextContent('Coal:80');
    // Opening on NEM logs nothing: two clicks, two events, each with the displayed codes and not
    // "QLD1" or "NSW1".
    expect(eventsNamed(analytics.events, 'supply_fuelType_regionChg')).toEqual([
      { newRegion: 'QLD', oldRegion: 'NEM' },
      { newRegion: 'NSW', oldRegion: 'QLD' },
    ]);
  });

  it('keeps its portrait body with the ad slot on a screen wider than tall, and logs no orientation event', async () => {
    setViewport(823, 411);
    const { analytics } = renderScreen(<SupplyByFuelTypeTrendScreen />, { entries: ['/supply', '/supply/fuelTypeTrend'], content });
    await screen.findAllByTestId('cartesian-chart');
    expect(screen.getByTestId('portrait-body')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(6);
    expect(screen.getByTestId('ad-slot')).toBeInTheDocument();
    // The suffix matches orientation events of whatever screen, such as
    // "supply_stationOutput_chg_orient".
    expect(analytics.events.filter((e) => e.name.endsWith('orient'))).toEqual([]);
  });
});
