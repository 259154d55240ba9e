import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { pickOption, renderScreen, setViewport } from '../../frame/frame-test-kit';
import { LatestForecastScreen } from './detail-screens';
import { actualsSinceQuery, DEMAND_COLLECTIONS } from './queries';

// Where the latest forecast chart's actuals start, on phones in three time zones (run by
// scripts/formats-in-zones.mjs): midnight in market time of the phone's own calendar date, fixed
// when the chart view is made.

vi.mock('../../charts/chart', () => ({ CartesianChart: () => <div data-testid="cartesian-chart" /> }));

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

// 07:30 UTC on 2 March is 17:30 in market time. A phone in Los Angeles reads 23:30 on 1 March,
// shortly before its own midnight, and asks for the actuals since market midnight of 1 March.
const NOW = new Date('2023-03-02T07:30:00Z');
const DAY_START: Readonly<Record<string, string>> = {
  UTC: '2023-03-01T14:00:00.000Z',
  'Australia/Sydney': '2023-03-01T14:00:00.000Z',
  'America/Los_Angeles': '2023-02-28T14:00:00.000Z',
};

const actualsListens = (store: { activeListeners(): { target: string }[] }) =>
  store.activeListeners().filter((l) => l.target.startsWith('operationalDemandActual |')).map((l) => l.target);
const actualsKey = (region: 'VIC1' | 'SA1', iso: string) => actualsSinceQuery(DEMAND_COLLECTIONS, region, new Date(iso)).key;

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.runIf(zone in DAY_START)(`the start of the phone's day in ${zone}`, () => {
  it('reaches back to market midnight of the phone\'s date, once per chart view', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['Date'], now: NOW });
    setViewport(411, 823);
    const { store } = renderScreen(<LatestForecastScreen />, { entries: ['/demand/latestForecast?region=VIC'] });
    await vi.waitFor(() => expect(actualsListens(store)).toEqual([actualsKey('VIC1', DAY_START[zone]!)]));

    // A day later the open view keeps its start; a new view for another region takes the new day's.
    vi.setSystemTime(new Date(NOW.getTime() + 24 * 60 * 60 * 1000));
    await act(async () => store.set('operationalDemandActual', 'x', { Region: 'VIC1', IntervalUtc: NOW, Actual: 1 }));
    expect(actualsListens(store)).toEqual([actualsKey('VIC1', DAY_START[zone]!)]);
    await pickOption('Select region:', 'SA');
    const nextDay = new Date(new Date(DAY_START[zone]!).getTime() + 24 * 60 * 60 * 1000).toISOString();
    await vi.waitFor(() => expect(actualsListens(store)).toEqual([actualsKey('SA1', nextDay)]));
  });
});
