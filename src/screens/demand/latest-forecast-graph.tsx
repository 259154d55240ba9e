import { useMemo, useState } from 'react';
import { DescribedChart } from '../../charts/described-chart';
import { ChartViewBody, useChartViewQuery, type ChartViewRefresh } from '../../frame/chart-view';
import type { LastUpdated } from '../../frame/last-updated';
import type { RegionDocumentCode } from '../../market/regions';
import type { Orientation } from '../../platform/orientation';
import type { DataSource } from '../../store/data-source';
import { useFirstRecord, useRecordList, type ListState, type RecordState } from '../../store/hooks';
import { startOfPhoneDayInMarketTime } from './day-times';
import { buildLatestForecastChart, type LatestForecast } from './detail-charts';
import type { ActualInterval, ForecastRun } from './forecast-records';
import type { RegionDay } from './sources';

/** The two sources of a latest forecast chart: today's actuals and the newest forecast run. */
export interface LatestForecastSources<F extends ForecastRun> {
  readonly actuals: DataSource<RegionDay, ActualInterval>;
  readonly forecast: DataSource<RegionDocumentCode, F>;
}

export interface LatestForecastGraphProps<F extends ForecastRun> {
  readonly sources: LatestForecastSources<F>;
  readonly region: RegionDocumentCode;
  readonly orientation: Orientation;
  readonly refresh: ChartViewRefresh;
  /** What the error placeholder names ("the latest demand forecast"). */
  readonly what: string;
}

const LAST_UPDATED: LastUpdated<LatestForecast> = { label: 'Last updated: ', instant: (latest) => latest.forecast.loadDateUtc };

const renderChart = (latest: LatestForecast, orientation: Orientation) => (
  <DescribedChart record={latest} orientation={orientation} build={buildLatestForecastChart} />
);

/**
 * The two answers as one: waiting until the actuals have delivered (an empty day is an answer),
 * then until the forecast has; a document of either that cannot be read fails the chart.
 */
export function latestForecastState<F extends ForecastRun>(
  actuals: ListState<ActualInterval>,
  forecast: RecordState<F>,
): RecordState<LatestForecast> {
  if (actuals.status === 'waiting') return { status: 'waiting' };
  const failed = actuals.items.find((item) => !item.ok);
  if (failed && !failed.ok) return { status: 'error', error: failed.error };
  if (forecast.status !== 'ready') return forecast;
  const records = actuals.items.map((item) => (item.ok ? item.record : undefined)).filter((r) => r !== undefined);
  return { status: 'ready', id: forecast.id, record: { actuals: records, forecast: forecast.record } };
}

/**
 * The chart view of a latest forecast screen: the phone's day start in market time, fixed when the
 * view is made, the actuals since then and the newest forecast, each on its own live query; every
 * later answer of either redraws the chart from the latest of both.
 */
export function LatestForecastGraph<F extends ForecastRun>({ sources, region, orientation, refresh, what }: LatestForecastGraphProps<F>) {
  const [dayStartUtc] = useState(() => startOfPhoneDayInMarketTime(new Date()));
  const actualsQuery = useChartViewQuery({ region, dayStartUtc }, sources.actuals.query, refresh);
  const forecastQuery = useChartViewQuery(region, sources.forecast.query, refresh);
  const actuals = useRecordList(actualsQuery, sources.actuals.fromJson);
  const forecast = useFirstRecord(forecastQuery, sources.forecast.fromJson);
  // One record per pair of answers (the list and the forecast's record are kept across renders), so
  // that the chart's description is built once for it.
  const items = actuals.status === 'ready' ? actuals.items : undefined;
  const forecastAnswer = forecast.status === 'ready' ? forecast.record : forecast.status === 'error' ? forecast.error : forecast.status;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const state = useMemo(() => latestForecastState(actuals, forecast), [items, forecastAnswer]);
  return <ChartViewBody state={state} orientation={orientation} lastUpdated={LAST_UPDATED} renderChart={renderChart} what={what} />;
}
