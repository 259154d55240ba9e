import { useMemo } from 'react';
import { useSearchParams } from 'react-router';
import { DescribedChart } from '../../charts/described-chart';
import { ChartViewBody } from '../../frame/chart-view';
import { DetailPage } from '../../frame/detail-page';
import { LastUpdatedLine } from '../../frame/last-updated';
import { ErrorPlaceholder, Waiting } from '../../frame/placeholders';
import { customPage, NO_SELECTION, RecordChartScreen, type ChartScreenRow } from '../../frame/record-chart-screen';
import type { Orientation } from '../../platform/orientation';
import type { StoredDocument } from '../../store/document-store';
import { useMergedRecordList, useRecordsOnce, type RecordState } from '../../store/hooks';
import { SUPPLY_PATHS } from './paths';
import { duidDispatchScadaHistoryQueries, mergeDuidDispatchScadaHistories } from './queries';
import type { DuidDispatchScadaHistory, StationMetaData } from './records';
import { duidDispatchScadaHistorySource, stationMetaDataSource } from './sources';
import { buildStationOutputChart } from './station-charts';
import { FuelTypeIcon } from './station-icons';
import { regionShown, wholeMw } from './station-list';
import { lastUpdatedOf } from './trend-charts';
import styles from './supply-view.module.css';

// "Station output": one power station, by the name and fuel type in the link. Its description is
// read once; then the screen shows in portrait the description over the live chart of its units
// and the ad slot, in landscape the chart alone.

const TITLE = SUPPLY_PATHS.stationOutput.title;
const LAST_UPDATED = 'Last updated: ';

/** What stands in place of the chart of a station without units: there is nothing to ask for. */
export const NO_UNIT_DATA = 'This station has no unit data.';

function renderUnits(histories: readonly DuidDispatchScadaHistory[], orientation: Orientation) {
  return (
    <>
      <div className={styles.spacer} />
      <LastUpdatedLine label={LAST_UPDATED} instant={lastUpdatedOf(histories[0]!)} />
      <div className={styles.chartBox}>
        <DescribedChart record={histories} orientation={orientation} build={buildStationOutputChart} />
      </div>
    </>
  );
}

/** The units' histories, live: one query per group of DUIDs that one "in" filter takes, merged as one query's answer. */
function UnitHistoriesChart({ duids, orientation }: { duids: readonly string[]; orientation: Orientation }) {
  const queries = useMemo(() => duidDispatchScadaHistoryQueries(duids), [duids]);
  const merge = useMemo(() => (results: readonly (readonly StoredDocument[])[]) => mergeDuidDispatchScadaHistories(results, duids.length), [duids]);
  const list = useMergedRecordList(queries, merge, duidDispatchScadaHistorySource.fromJson);
  const state = useMemo((): RecordState<readonly DuidDispatchScadaHistory[]> => {
    if (list.status === 'waiting' || list.items.length === 0) return { status: 'waiting' };
    // A history that cannot be read fails the chart: a stack without one of its units would mislead.
    const histories: DuidDispatchScadaHistory[] = [];
    for (const item of list.items) {
      if (!item.ok) return { status: 'error', error: item.error };
      histories.push(item.record);
    }
    return { status: 'ready', record: histories, id: list.items[0]!.id };
  }, [list]);
  return <ChartViewBody state={state} orientation={orientation} renderChart={renderUnits} what="the station's output" />;
}

/** The station's chart: its units' output, or the word that it has none (no query is opened then). */
export function StationOutputGraph({ duids, orientation }: { duids: readonly string[]; orientation: Orientation }) {
  if (duids.length === 0) {
    return (
      <p role="status" className={styles.message}>
        {NO_UNIT_DATA}
      </p>
    );
  }
  return <UnitHistoriesChart duids={duids} orientation={orientation} />;
}

/** The portrait texts: the name, region and capacity, fuel type with its icon. Every value as text. */
function StationDescription({ station }: { station: StationMetaData }) {
  return (
    <div className={styles.station}>
      <h2 className={styles.stationName}>{station.name}</h2>
      <p className={styles.facts}>
        <span className={styles.half}>Region: {regionShown(station.region)}</span>
        <span className={styles.half}>Max capacity: {wholeMw(station.generationMaximumCapacity)}</span>
      </p>
      <p className={styles.facts}>
        <span className={styles.fuelType}>
          Fuel type: {station.fuelType}
          <FuelTypeIcon fuelType={station.fuelType} size={16} />
        </span>
      </p>
    </div>
  );
}

/** The screen's row for a station: no dropdown, no gate; it turns to the chart alone. */
export function stationOutputRow(station: StationMetaData): ChartScreenRow {
  return {
    title: TITLE,
    orientationEvent: 'supply_stationOutput_chg_orient',
    refresh: 'requery',
    landscape: true,
    portraitHeader: <StationDescription station={station} />,
    page: customPage(NO_SELECTION, (_args, orientation) => <StationOutputGraph duids={station.duids} orientation={orientation} />),
  };
}

function StationBody({ station }: { station: StationMetaData }) {
  const row = useMemo(() => stationOutputRow(station), [station]);
  return <RecordChartScreen row={row} />;
}

/** "Station output": the station of the link's "name" and "fuelType", its first description document. */
export function StationOutputScreen() {
  const [params] = useSearchParams();
  const name = params.get('name') ?? '';
  const fuelType = params.get('fuelType') ?? '';
  const query = useMemo(() => stationMetaDataSource.query({ name, fuelType }), [name, fuelType]);
  const read = useRecordsOnce(query, stationMetaDataSource.fromJson);
  const first = read.status === 'ready' ? read.items[0] : undefined;
  if (first?.ok) return <StationBody station={first.record} />;
  // No answer yet, or no description for the name and fuel type: the progress indicator stays.
  const failed = read.status === 'failed' || (first !== undefined && !first.ok);
  return (
    <DetailPage title={TITLE} bodyState={failed ? 'error' : 'loading'}>
      {failed ? <ErrorPlaceholder what="the station" /> : <Waiting label="Loading the station" />}
    </DetailPage>
  );
}
