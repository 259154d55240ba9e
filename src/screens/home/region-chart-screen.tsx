import { useMemo, useState, type ReactNode } from 'react';
import type { CartesianChartDescription } from '../../charts/chart-description';
import { CartesianChart } from '../../charts/chart';
import { ChartScreenFrame } from '../../frame/chart-screen-frame';
import { REGION_EVENT_PARAMS, REGION_ROW_WEIGHTS, useSelectionParam } from '../../frame/selection-row';
import { REGIONS, toDocumentCode, type RegionDocumentCode } from '../../market/regions';
import type { Orientation } from '../../platform/orientation';
import type { Query } from '../../store/document-store';

// What the region chart screens of the Home tab share: the frame with the five-region dropdown
// under the refresh gate, and the chart of one record, described once per record and orientation.

export interface RegionChartScreenProps {
  readonly title: string;
  /** Logged on every build of the orientation-dependent body. */
  readonly orientationEvent: string;
  /** Logged with "newRegion" and "oldRegion" when a region is picked. */
  readonly regionEvent: string;
  /** The chart view for a region's document code ("QLD1") and an orientation. */
  readonly renderGraph: (region: RegionDocumentCode, orientation: Orientation) => ReactNode;
}

/**
 * A detail screen that charts one of the five regions. The region comes from the link's
 * "region" parameter (the first region when it is missing or unknown); the chart view is given its
 * document code.
 */
export function RegionChartScreen({ title, orientationEvent, regionEvent, renderGraph }: RegionChartScreenProps) {
  const region = useSelectionParam('region', REGIONS);
  const selectedRegion = region.value;
  return (
    <ChartScreenFrame
      title={title}
      allowsLandscape
      gate
      orientationEvent={orientationEvent}
      selection={{
        label: 'Select region:',
        items: REGIONS,
        value: selectedRegion,
        onChange: region.setValue,
        weights: REGION_ROW_WEIGHTS,
        event: { name: regionEvent, params: REGION_EVENT_PARAMS },
      }}
      renderChart={(orientation) => renderGraph(toDocumentCode(selectedRegion), orientation)}
    />
  );
}

/**
 * The query a chart view opens for the key it was made with. It is made once, when the view
 * starts: a view given another key later keeps its first query (a new selection makes a new view).
 */
export function useChartViewQuery<K>(key: K, makeQuery: (key: K) => Query): Query {
  const [query] = useState(() => makeQuery(key));
  return query;
}

export interface DescribedChartProps<R extends object> {
  readonly record: R;
  readonly orientation: Orientation;
  /** Builds the description; a pure function of the record and the orientation. */
  readonly build: (record: R, orientation: Orientation) => CartesianChartDescription;
}

type Descriptions = Partial<Record<Orientation, CartesianChartDescription>>;

/**
 * The descriptions built so far, by build function and record. Records are immutable, so a chart
 * view made again for the same record (the screen opened again, the phone turned back) draws the
 * description it had, and the chart reuses the options laid out for it.
 */
const descriptions = new WeakMap<object, WeakMap<object, Descriptions>>();

function describedOnce<R extends object>(build: DescribedChartProps<R>['build'], record: R, orientation: Orientation): CartesianChartDescription {
  let byRecord = descriptions.get(build);
  if (!byRecord) {
    byRecord = new WeakMap();
    descriptions.set(build, byRecord);
  }
  let built = byRecord.get(record);
  if (!built) {
    built = {};
    byRecord.set(record, built);
  }
  return (built[orientation] ??= build(record, orientation));
}

/** A cartesian chart of one record; the description is built once per record and orientation. */
export function DescribedChart<R extends object>({ record, orientation, build }: DescribedChartProps<R>) {
  const description = useMemo(() => describedOnce(build, record, orientation), [build, record, orientation]);
  return <CartesianChart description={description} />;
}
