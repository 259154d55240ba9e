import { useMemo } from 'react';
import type { Orientation } from '../platform/orientation';
import { CartesianChart } from './chart';
import type { CartesianChartDescription } from './chart-description';

export interface DescribedChartProps<R extends object> {
  readonly record: R;
  readonly orientation: Orientation;
  /** Builds the description; a pure function of the record and the orientation. */
  readonly build: (record: R, orientation: Orientation) => CartesianChartDescription;
  readonly minHeight?: number;
  /** Leave the drawing for the next chart of an equal description (a tab's chart, built anew on every visit). */
  readonly keepDrawing?: boolean;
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
export function DescribedChart<R extends object>({ record, orientation, build, minHeight, keepDrawing }: DescribedChartProps<R>) {
  const description = useMemo(() => describedOnce(build, record, orientation), [build, record, orientation]);
  return <CartesianChart description={description} minHeight={minHeight} keepDrawing={keepDrawing} />;
}
