// The queries of the supply screens. The Supply tab and the fuel-type trend listen to theirs; the
// station list and the station screen read theirs once; the station chart listens to its units'
// histories. No query changes while it runs: other arguments make another query.

import { Query, type StoredDocument } from '../../store/document-store';
import { compareStrings, compareValues } from '../../store/value-order';
import { SUPPLY_WHOLE_MARKET_CODE, type SupplyRegionCode } from '../../market/regions';

/** The newest reading of a region's generation by fuel type ("NEM" for the whole market). Live. */
export function supplyByFuelTypeQuery(region: SupplyRegionCode): Query {
  return Query.collection('supplyByFuelType').where('Region', '==', region).orderBy('IntervalDateTimeUtc', 'desc').limit(1);
}

/** The Supply tab's latest reading: the whole market's. Live. */
export const latestNemSupplyByFuelTypeQuery: Query = supplyByFuelTypeQuery(SUPPLY_WHOLE_MARKET_CODE);

/** The newest history of a region's generation by fuel type ("NEM", "QLD1" … "TAS1"). Live. */
export function supplyByFuelTypeHistoryQuery(region: SupplyRegionCode): Query {
  return Query.collection('supplyByFuelTypeHistory').where('Region', '==', region).orderBy('LastIntervalDateTimeUtc', 'desc').limit(1);
}

/** The Supply tab's history: the whole market's. Live. */
export const nemSupplyByFuelTypeHistoryQuery: Query = supplyByFuelTypeHistoryQuery(SUPPLY_WHOLE_MARKET_CODE);

/** One station output of the newest interval, for that interval. Read once. */
export const latestStationOutputQuery: Query = Query.collection('stationOutput').orderBy('IntervalDateTimeUtc', 'desc').limit(1);

/** Every station's output at one interval, in result order. Read once. */
export function stationOutputsQuery(interval: Date): Query {
  return Query.collection('stationOutput').where('IntervalDateTimeUtc', '==', interval);
}

/** The description of the station of that name and fuel type; the first document is used. Read once. */
export function stationMetaDataQuery(name: string, fuelType: string): Query {
  return Query.collection('stationMetaData').where('Name', '==', name).where('FuelType', '==', fuelType);
}

/** The most values Cloud Firestore takes in one "in" filter. */
export const IN_FILTER_LIMIT = 30;

/**
 * A list of filter values in groups that an "in" filter takes: each value once (the first time it
 * occurs), in list order, at most `size` to a group. An empty list gives no groups.
 */
export function splitForInFilter(values: readonly string[], size: number = IN_FILTER_LIMIT): string[][] {
  if (!Number.isInteger(size) || size <= 0) throw new RangeError(`A group size must be a positive whole number, not ${size}.`);
  const unique = [...new Set(values)];
  const groups: string[][] = [];
  for (let start = 0; start < unique.length; start += size) groups.push(unique.slice(start, start + size));
  return groups;
}

/** The newest histories of the units of one group of DUIDs (at most `IN_FILTER_LIMIT`), one per unit. Live. */
export function duidDispatchScadaHistoryQuery(duids: readonly string[]): Query {
  if (duids.length === 0) throw new RangeError('A unit-history query needs at least one DUID.');
  if (duids.length > IN_FILTER_LIMIT) throw new RangeError(`One unit-history query takes at most ${IN_FILTER_LIMIT} DUIDs, not ${duids.length}.`);
  return Query.collection('duidDispatchScadaHistory')
    .where('Duid', 'in', [...duids])
    .orderBy('LastIntervalDateTimeUtc', 'desc')
    .limit(duids.length);
}

/**
 * The unit-history queries of a station: one per group of DUIDs that an "in" filter takes, none
 * for a station without DUIDs (an "in" filter cannot be given an empty list). Their results go
 * together through `mergeDuidDispatchScadaHistories`.
 */
export function duidDispatchScadaHistoryQueries(duids: readonly string[]): Query[] {
  return splitForInFilter(duids).map(duidDispatchScadaHistoryQuery);
}

/**
 * The documents of a station's unit-history queries as one query would give them: newest
 * "LastIntervalDateTimeUtc" first, equal times by document id in the same direction (as the store
 * orders them), at most `limit` (the number of the station's DUIDs).
 */
export function mergeDuidDispatchScadaHistories(results: readonly (readonly StoredDocument[])[], limit: number): StoredDocument[] {
  const all = results.flat();
  const time = (doc: StoredDocument) => doc.data['LastIntervalDateTimeUtc'] ?? null;
  all.sort((a, b) => compareValues(time(b), time(a)) || compareStrings(b.id, a.id));
  return all.slice(0, Math.max(0, limit));
}
