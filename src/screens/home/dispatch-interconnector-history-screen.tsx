/*
 * Draws the recent dispatch history of one interconnector as a chart, and wraps that chart in a
 * screen with a row for choosing the interconnector. The choice lives in the link: the screen
 * reads it as a selection parameter and hands the same value to the frame's row and to the graph,
 * so the two agree. The graph queries by that id and leaves conversion, the last-updated line and
 * drawing to the chart view, which gets each of them as a function or constant from here.
 */
import { ChartScreenFrame } from '../../frame/chart-screen-frame';
import { ChartView, type LastUpdated } from '../../frame/chart-view';
import { INTERCONNECTOR_EVENT_PARAMS, INTERCONNECTOR_ROW_WEIGHTS, useSelectionParam } from '../../frame/selection-row';
import { INTERCONNECTOR_IDS, type InterconnectorId } from '../../market/interconnectors';
import type { Orientation } from '../../platform/orientation';
import { buildDispatchInterconnectorChart } from './history-charts';
import { DispatchInterconnectorHistory } from './history-records';
import { dispatchInterconnectorHistoryQuery } from './queries';
import { DescribedChart, useChartViewQuery } from './region-chart-screen';

/**
 * These strings are what the frame receives as event names, abbreviations included; renaming the
 * constant leaves the event as it is, while editing the string changes the event.
 */
export const DISPATCH_INTERCONNECTOR_HISTORY_ORIENTATION_EVENT = 'home_dispatchInterconHist_chg_orient';
export const DISPATCH_INTERCONNECTOR_HISTORY_EVENT = 'home_dispatchInterconHist_chg_intercon';

const LAST_DISPATCH_INTERVAL: LastUpdated<DispatchInterconnectorHistory> = {
  label: 'Last dispatch interval: ',
  instant: (record) => record.lastDispatchIntervalDateTimeUtc,
};

/**
 * Takes all it needs from its arguments, so it can stand outside the component and stay the same
 * function on every render.
 */
function renderInterconnectorHistoryChart(record: DispatchInterconnectorHistory, orientation: Orientation) {
  return <DescribedChart record={record} orientation={orientation} build={buildDispatchInterconnectorChart} />;
}

export interface DispatchInterconnectorGraphProps {
  /** The interconnector's identifier, as stored ("V-SA"). */
  readonly interconnector: InterconnectorId;
  readonly orientation: Orientation;
}

/** The interconnector history chart view: the newest dispatch history of one interconnector, redrawn on each new one. */
export function DispatchInterconnectorGraph({ interconnector, orientation }: DispatchInterconnectorGraphProps) {
  // The query builder is passed uncalled next to the id, which leaves it to the hook when to build
  // the query.
  const dispatchInterconnectorQuery = useChartViewQuery(interconnector, dispatchInterconnectorHistoryQuery);
  return (
    <ChartView
      query={dispatchInterconnectorQuery}
      fromJson={DispatchInterconnectorHistory.fromJson}
      orientation={orientation}
      lastUpdated={LAST_DISPATCH_INTERVAL}
      renderChart={renderInterconnectorHistoryChart}
      what="the interconnector's dispatch history"
    />
  );
}

/**
 * "Dispatch interconnector": the recent dispatch intervals of the interconnector in the link
 * ("?interconnector=V-SA"; the first one when it is missing or unknown).
 */
export function DispatchInterconnectorHistoryScreen() {
  // The list of ids bounds what the link may select, so the value passed on below is one of them
  // even for a link with an unknown id.
  const interconnector = useSelectionParam('interconnector', INTERCONNECTOR_IDS);
  const selectedInterconnector = interconnector.value;
  return (
    <ChartScreenFrame
      title="Dispatch interconnector"
      allowsLandscape
      gate
      orientationEvent={DISPATCH_INTERCONNECTOR_HISTORY_ORIENTATION_EVENT}
      selection={{
        label: 'Select interconnector:',
        items: INTERCONNECTOR_IDS,
        value: selectedInterconnector,
        onChange: interconnector.setValue,
        weights: INTERCONNECTOR_ROW_WEIGHTS,
        event: { name: DISPATCH_INTERCONNECTOR_HISTORY_EVENT, params: INTERCONNECTOR_EVENT_PARAMS },
      }}
      renderChart={(orientation) => <DispatchInterconnectorGraph interconnector={selectedInterconnector} orientation={orientation} />}
    />
  );
}
