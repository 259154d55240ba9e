import { DescribedChart } from '../../charts/described-chart';
import { ChartView, useChartViewQuery } from '../../frame/chart-view';
import { LastUpdatedLine } from '../../frame/last-updated';
import { customPage, NO_SELECTION, RecordChartScreen, type ChartScreenRow } from '../../frame/record-chart-screen';
import { REGION_EVENT_PARAMS } from '../../frame/selection-row';
import { REGION_DISPLAY_CODES, toSupplyRegionCode, type RegionDisplayCode } from '../../market/regions';
import { SUPPLY_PATHS } from './paths';
import type { SupplyByFuelTypeHistory } from './records';
import { supplyByFuelTypeHistorySource } from './sources';
import { buildFuelTypeMwChart, buildFuelTypeShareChart, lastUpdatedOf } from './trend-charts';
import styles from './supply-view.module.css';

// "Supply by fuel type": a tab per region, the whole market first. Each tab listens to its region's
// newest history while it is shown and draws the MW trend over the percentage trend. The screen
// stays in portrait and ends with the ad slot.

const LAST_UPDATED = 'Last updated: ';

function TrendPanel({ title, history, build }: { title: string; history: SupplyByFuelTypeHistory; build: typeof buildFuelTypeMwChart }) {
  return (
    <section className={styles.panel} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <LastUpdatedLine label={LAST_UPDATED} instant={lastUpdatedOf(history)} />
      <div className={styles.chartBox}>
        <DescribedChart record={history} orientation="portrait" build={build} />
      </div>
    </section>
  );
}

function renderTrends(region: RegionDisplayCode) {
  return (history: SupplyByFuelTypeHistory) => (
    <div className={styles.pair}>
      <TrendPanel title={`${region} supply by fuel type MW trend`} history={history} build={buildFuelTypeMwChart} />
      <TrendPanel title={`${region} supply by fuel type % trend`} history={history} build={buildFuelTypeShareChart} />
    </div>
  );
}

/** One tab: the region's newest history, live, as its two trend charts. */
function FuelTypeTrendGraphs({ region }: { region: RegionDisplayCode }) {
  const query = useChartViewQuery(toSupplyRegionCode(region), supplyByFuelTypeHistorySource.query);
  return (
    <ChartView
      query={query}
      fromJson={supplyByFuelTypeHistorySource.fromJson}
      orientation="portrait"
      renderChart={renderTrends(region)}
      what={`the ${region} supply by fuel type`}
    />
  );
}

/** The screen's row: six region tabs, portrait only, the tab event once per change. */
export const SUPPLY_BY_FUEL_TYPE_TREND_ROW: ChartScreenRow = {
  title: SUPPLY_PATHS.fuelTypeTrend.title,
  refresh: 'requery',
  landscape: false,
  tabs: {
    event: { name: 'supply_fuelType_regionChg', params: REGION_EVENT_PARAMS },
    pages: REGION_DISPLAY_CODES.map((region) => ({
      label: region,
      page: customPage(NO_SELECTION, () => <FuelTypeTrendGraphs region={region} />),
    })),
  },
};

/** "Supply by fuel type": generation by fuel type of the whole market and of each region, MW and per cent. */
export function SupplyByFuelTypeTrendScreen() {
  return <RecordChartScreen row={SUPPLY_BY_FUEL_TYPE_TREND_ROW} />;
}
