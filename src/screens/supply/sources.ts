// Where the supply screens' records come from: each query paired with its record's converter.

import { dataSource } from '../../store/data-source';
import type { SupplyRegionCode } from '../../market/regions';
import {
  duidDispatchScadaHistoryQuery,
  latestNemSupplyByFuelTypeQuery,
  latestStationOutputQuery,
  nemSupplyByFuelTypeHistoryQuery,
  stationMetaDataQuery,
  stationOutputsQuery,
  supplyByFuelTypeHistoryQuery,
} from './queries';
import { DuidDispatchScadaHistory, StationMetaData, StationOutput, SupplyByFuelType, SupplyByFuelTypeHistory } from './records';

/** The Supply tab's latest whole-market reading; live, first document. */
export const latestNemSupplyByFuelTypeSource = dataSource(() => latestNemSupplyByFuelTypeQuery, SupplyByFuelType.fromJson);

/** The Supply tab's whole-market history; live, first document. */
export const nemSupplyByFuelTypeHistorySource = dataSource(() => nemSupplyByFuelTypeHistoryQuery, SupplyByFuelTypeHistory.fromJson);

/** The fuel-type trend's history of one tab's region ("NEM", "QLD1" … "TAS1"); live, first document. */
export const supplyByFuelTypeHistorySource = dataSource((region: SupplyRegionCode) => supplyByFuelTypeHistoryQuery(region), SupplyByFuelTypeHistory.fromJson);

/** The station list's newest interval; read once, first document. */
export const latestStationOutputSource = dataSource(() => latestStationOutputQuery, StationOutput.fromJson);

/** Every station of one interval; read once, every document in result order. */
export const stationOutputsSource = dataSource((interval: Date) => stationOutputsQuery(interval), StationOutput.fromJson);

/** One station's description by its name and fuel type; read once, first document. */
export const stationMetaDataSource = dataSource(
  ({ name, fuelType }: { readonly name: string; readonly fuelType: string }) => stationMetaDataQuery(name, fuelType),
  StationMetaData.fromJson,
);

/**
 * The unit histories of one group of a station's DUIDs; live, every document. A station's groups
 * come from `duidDispatchScadaHistoryQueries` (none for a station without DUIDs), and their
 * documents are put together by `mergeDuidDispatchScadaHistories`.
 */
export const duidDispatchScadaHistorySource = dataSource((duids: readonly string[]) => duidDispatchScadaHistoryQuery(duids), DuidDispatchScadaHistory.fromJson);
