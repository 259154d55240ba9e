/*
 * Renders the station screen over an in-memory store and checks what each kind of station leads
 * to: texts above a chart, the chart alone in landscape, a notice when there are no units, split
 * queries for many units, and continued waiting when nothing matches. Every test goes through
 * open, which puts the name and fuel type into the link. The chart is replaced by plain text so
 * that its series can be read from the DOM. A test that needs another viewport sets it before
 * calling open.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CartesianChartDescription } from '../../charts/chart-description';
import { eventsNamed, renderScreen, setViewport } from '../../frame/frame-test-kit';
import type { DocumentData } from '../../store/document-store';
import type { MemoryStore } from '../../store/memory-store';
import { SUPPLY_PATHS } from './paths';
import { NO_UNIT_DATA, StationOutputScreen } from './station-output-screen';

// Vitest hoists this call above the imports, so the screen already gets the text version. Series
// are separated by spaces and values by slashes, so a series name with a space in it would break
// the split in the test of many units.
vi.mock('../../charts/chart', () => ({
  CartesianChart: ({ description }: { description: CartesianChartDescription }) => (
    <p data-testid="cartesian-chart">{description.series.map((s) => `${s.name}:${s.values.join('/')}`).join(' ')}</p>
  ),
}));

/**
 * 14:30 UTC is 00:30 on 2 March at UTC+10, which is how the dictionary key below writes the same
 * interval.
 */
const T = new Date('2023-03-01T14:30:00Z');

function station(name: string, duids: readonly string[], fuelType = 'Coal'): DocumentData {
  return { Name: name, Region: 'NSW1', FuelType: fuelType, GenerationMaximumCapacity: 1234.5, LoadMaximumCapacity: 0, Duids: [...duids] };
}

function unit(duid: string, mw: number): DocumentData {
  return {
    Duid: duid,
    LastIntervalDateTimeUtc: T,
    DuidDispatchScadaDictionary: { '2023-03-02 00:30': { IntervalDateTimeUtc: T, ReadingDateTimeUtc: T, ScadaValue: mw } },
  };
}

/**
 * One DUID more than a single query takes. The padding makes text order equal number order: "U02"
 * sorts before "U10", where "U2" would not.
 */
const MANY = Array.from({ length: 31 }, (_, i) => `U${String(i).padStart(2, '0')}`);

/**
 * Eraring lists its units in reverse, so a chart in DUID order cannot simply be following the
 * station's list. Each of the many units has its index as output, U07 giving 7, which ties every
 * value to its unit.
 */
const content = {
  stationMetaData: {
    empty: station('Broken Hill Gas Turbines', [], 'Gas'),
    two: station('Eraring <b>Power</b>', ['ER02', 'ER01']),
    many: station('Many Units', MANY, 'Wind'),
  },
  duidDispatchScadaHistory: { ER01: unit('ER01', 100), ER02: unit('ER02', 200), ...Object.fromEntries(MANY.map((duid, i) => [duid, unit(duid, i)])) },
};

const open = (name: string, fuelType: string) =>
  renderScreen(<StationOutputScreen />, { entries: ['/supply', SUPPLY_PATHS.stationOutput.href({ name, fuelType })], content });
const unitListens = (store: MemoryStore) => store.activeListeners().filter((l) => l.target.startsWith('duidDispatchScadaHistory'));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setViewport(411, 823);
});
afterEach(() => vi.restoreAllMocks());

describe('StationOutputScreen', () => {
  it('describes the station in portrait, name with markup as text, and stacks its units by DUID under the last update', async () => {
    const { analytics } = open('Eraring <b>Power</b>', 'Coal');
    expect(await screen.findByTestId('cartesian-chart')).toHaveTextContent('ER01:100 ER02:200');
    // Had the name been parsed as HTML, the tags would be gone from the heading's text and this
    // would fail.
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Eraring <b>Power</b>');
    expect(screen.getByText('Region: NSW')).toBeInTheDocument();
    expect(screen.getByText('Max capacity: 1235MW')).toBeInTheDocument();
    expect(screen.getByText('Fuel type: Coal')).toBeInTheDocument();
    // The interval ending 00:30 is shown as 00:25, five minutes earlier.
    expect(screen.getByTestId('last-updated')).toHaveTextContent('Last updated: 02/03/2023 00:25');
    expect(eventsNamed(analytics.events, 'supply_stationOutput_chg_orient').at(-1)).toEqual({ newOrientation: 'portrait', oldOrientation: 'landscape' });
  });

  it('in landscape shows the chart alone', async () => {
    setViewport(823, 411);
    const { analytics } = open('Eraring <b>Power</b>', 'Coal');
    expect(await screen.findByTestId('cartesian-chart')).toBeInTheDocument();
    expect(screen.getByTestId('landscape-body')).toBeInTheDocument();
    expect(screen.queryByText(/Max capacity/)).toBeNull();
    expect(eventsNamed(analytics.events, 'supply_stationOutput_chg_orient').at(-1)).toEqual({ newOrientation: 'landscape', oldOrientation: 'portrait' });
  });

  it('opens no unit query for a station without DUIDs and says it has no unit data', async () => {
    const { store } = open('Broken Hill Gas Turbines', 'Gas');
    expect(await screen.findByText(NO_UNIT_DATA)).toBeInTheDocument();
    expect(unitListens(store)).toEqual([]);
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('splits the units of a station with more than 30 DUIDs over two queries and charts all of them', async () => {
    const { store } = open('Many Units', 'Wind');
    const chart = await screen.findByTestId('cartesian-chart');
    expect(chart.textContent!.split(' ')).toEqual(MANY.map((duid, i) => `${duid}:${i}`));
    expect(unitListens(store)).toHaveLength(2);
  });

  it('keeps its progress indicator while no description has the name and fuel type (a wrong fuel type)', async () => {
    const { store } = open('Eraring <b>Power</b>', 'Gas');
    // The indicator also shows before the read has answered, so the pause gives the read time to
    // finish; only then does its presence say something about the missing match.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('waiting')).toBeInTheDocument();
    expect(unitListens(store)).toEqual([]);
  });
});
