import { Button, Menu, MenuItem, Tab, Tabs } from '@mui/material';
import { memo, Suspense, useMemo, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { CartesianChart } from '../../charts/chart';
import { ChartViewBody } from '../../frame/chart-view';
import { useStableNavigate } from '../../frame/navigation';
import { swipeOf } from '../../frame/swipe';
import { formatDateToDateMonthOnly } from '../../market/helpers';
import { REGION_DISPLAY_CODES, toDocumentCode, type RegionDisplayCode } from '../../market/regions';
import { preloadable } from '../../platform/preloadable';
import { useServices } from '../../platform/services';
import type { DataSource } from '../../store/data-source';
import type { Query } from '../../store/document-store';
import { useFirstRecord } from '../../store/hooks';
import type { RegionDocumentCode } from '../../market/regions';
import { buildDayOverviewChart } from './day-overview-chart';
import type { DayOverview } from './day-overview-records';
import styles from './day-overview-screen.module.css';
import { dayEventText, dayToViewUtcTime } from './day-times';
import type { ScreenPath } from '../../frame/screen-route';
import { DEMAND_PATHS, type RegionArgs } from './paths';
import { demandSources, rooftopPvSources, type RegionDay } from './sources';

// The day overview of operational demand (the Demand tab) and of rooftop PV (a screen of its own):
// one tab per region, each drawing that region's overview document of the viewed day, a "Viewing"
// button that picks another day and a "More..." menu that opens the region's detail screens. The
// twins are rows of one table; the component reads everything that differs from its row.

export const NO_DATA_TEXT = 'There is no data available for the selected day. Select another day.';

/** What differs between the twins. */
export interface DayOverviewTwin {
  /** The newest overview of a region, and the one of a viewed day. */
  readonly sources: {
    readonly overview: DataSource<RegionDocumentCode, DayOverview>;
    readonly overviewForDay: DataSource<RegionDay, DayOverview>;
  };
  /** The title over a region's chart, after its display code. */
  readonly titleSuffix: string;
  readonly regionEvent: string;
  readonly dayEvent: string;
  /** The "More..." entries, in order: latest forecast, average, forecast accuracy. */
  readonly menu: readonly { readonly label: string; readonly route: ScreenPath<RegionArgs> }[];
}

export const demandDayOverview: DayOverviewTwin = Object.freeze({
  sources: demandSources,
  titleSuffix: ' operational demand forecast tracking',
  regionEvent: 'demand_overview_regionChg',
  dayEvent: 'demand_dayToView_changed',
  menu: [
    { label: 'Latest forecast', route: DEMAND_PATHS.latestForecast },
    { label: 'Average demand', route: DEMAND_PATHS.averageDemand },
    { label: 'Forecast accuracy', route: DEMAND_PATHS.forecastAccuracy },
  ],
});

export const rooftopPvDayOverview: DayOverviewTwin = Object.freeze({
  sources: rooftopPvSources,
  titleSuffix: ' rooftop PV forecast tracking',
  regionEvent: 'supply_rooftopPv_regionChg',
  dayEvent: 'supply_rooftopPv_dayToView_chg',
  menu: [
    { label: 'Latest forecast', route: DEMAND_PATHS.latestRooftopPvForecast },
    { label: 'Average rooftop PV', route: DEMAND_PATHS.averageRooftopPv },
    { label: 'Forecast accuracy', route: DEMAND_PATHS.rooftopPvForecastAccuracy },
  ],
});

const DayPicker = preloadable(() => import('./day-picker').then((m) => m.DayPicker));

/** The viewed day: the local date-time, and whether a day has been picked (bounded queries). */
interface ViewedDay {
  readonly local: Date;
  readonly picked: boolean;
}


function regionQuery(twin: DayOverviewTwin, region: RegionDisplayCode, day: ViewedDay): Query {
  const code = toDocumentCode(region);
  return day.picked
    ? twin.sources.overviewForDay.query({ region: code, dayStartUtc: dayToViewUtcTime(day.local) })
    : twin.sources.overview.query(code);
}

function OverviewChart({ record }: { record: DayOverview }) {
  const description = useMemo(() => buildDayOverviewChart(record), [record]);
  return <CartesianChart description={description} keepDrawing />;
}

const drawChart = (record: DayOverview) => <OverviewChart record={record} />;
const lastUpdated = { label: 'Last updated: ', instant: (record: DayOverview) => record.lastChangedUtc };

/**
 * One region's tab page, on its own live query for as long as the screen shows this day; its
 * content is drawn only while its tab is selected.
 */
const RegionSection = memo(function RegionSection({
  twin,
  region,
  query,
  selected,
}: {
  twin: DayOverviewTwin;
  region: RegionDisplayCode;
  query: Query;
  selected: boolean;
}) {
  const state = useFirstRecord(query, twin.sources.overview.fromJson);
  let content: ReactNode = null;
  if (selected) {
    const what = `the ${region} overview`;
    content =
      state.status === 'empty' ? (
        <p className={styles.noData}>{NO_DATA_TEXT}</p>
      ) : (
        <>
          {state.status === 'ready' && <h2 className={styles.title}>{region + twin.titleSuffix}</h2>}
          <ChartViewBody state={state} orientation="portrait" lastUpdated={lastUpdated} renderChart={drawChart} what={what} />
        </>
      );
  }
  return (
    <div
      role="tabpanel"
      id={`day-overview-page-${region}`}
      aria-labelledby={`day-overview-tab-${region}`}
      data-testid={`region-section-${region}`}
      data-status={state.status}
      hidden={!selected}
      className={selected ? styles.page : undefined}
    >
      {content}
    </div>
  );
});

/**
 * Follows one pointer's drag over the tab pages, a swipe by the detail screens' rule; a second
 * pointer (a pinch) cancels it. The pages follow the finger over their charts too: a day's chart
 * has no zoom to pan.
 */
function useSwipe(onSwipe: (direction: 1 | -1) => void) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const pointers = useRef(0);
  return {
    onPointerDown: (event: PointerEvent) => {
      pointers.current += 1;
      start.current = pointers.current === 1 ? { id: event.pointerId, x: event.clientX, y: event.clientY } : null;
    },
    onPointerUp: (event: PointerEvent) => {
      pointers.current = Math.max(0, pointers.current - 1);
      const from = start.current;
      start.current = null;
      if (!from || from.id !== event.pointerId) return;
      const direction = swipeOf(event.clientX - from.x, event.clientY - from.y);
      if (direction) onSwipe(direction === 'left' ? 1 : -1);
    },
    onPointerCancel: () => {
      pointers.current = Math.max(0, pointers.current - 1);
      start.current = null;
    },
  };
}

export interface DayOverviewScreenProps {
  readonly twin: DayOverviewTwin;
  /** The day to view at first: the phone's local date and time when the screen was made. */
  readonly day: Date;
  /** Under the button row (the rooftop PV screen's ad slot). */
  readonly footer?: ReactNode;
}

/** The day overview of one twin: region tabs, their pages, the "Viewing" and "More..." buttons. */
export function DayOverviewScreen({ twin, day, footer }: DayOverviewScreenProps) {
  const { analytics } = useServices();
  const navigate = useStableNavigate();
  const [tab, setTab] = useState(0);
  const [viewed, setViewed] = useState<ViewedDay>(() => ({ local: day, picked: false }));
  const [pickerOpenedAt, setPickerOpenedAt] = useState<Date | null>(null);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuOpen = menuAnchor !== null;
  const viewingButton = useRef<HTMLButtonElement>(null);

  const selectTab = (index: number) => {
    const oldRegion = REGION_DISPLAY_CODES[tab];
    const newRegion = REGION_DISPLAY_CODES[index];
    if (index === tab || !oldRegion || !newRegion) return;
    analytics.logEvent(twin.regionEvent, { newRegion, oldRegion });
    setTab(index);
  };
  const swipe = useSwipe((direction) => selectTab(tab + direction));

  const pick = (picked: Date) => {
    if (picked.getTime() === viewed.local.getTime()) return;
    analytics.logEvent(twin.dayEvent, { newDay: dayEventText(picked), oldDay: dayEventText(viewed.local) });
    setViewed({ local: picked, picked: true });
  };
  const closePicker = () => {
    setPickerOpenedAt(null);
    viewingButton.current?.focus();
  };

  const choose = (route: ScreenPath<RegionArgs>) => {
    setMenuAnchor(null);
    void navigate(route.href({ region: REGION_DISPLAY_CODES[tab] ?? 'NEM' }));
  };

  // The queries of this day; a new day gives every section a new key, so each starts again from
  // its progress indicator and shows nothing of the earlier day.
  const dayKey = viewed.picked ? dayToViewUtcTime(viewed.local).toISOString() : 'newest';
  const queries = useMemo(() => REGION_DISPLAY_CODES.map((region) => regionQuery(twin, region, viewed)), [twin, viewed]);

  return (
    <div className={styles.screen} data-testid="day-overview" data-day={dayKey}>
      <Tabs
        value={tab}
        onChange={(_, index: number) => selectTab(index)}
        variant="fullWidth"
        className={styles.tabs}
        textColor="inherit"
        aria-label="Region"
        slotProps={{ indicator: { style: { backgroundColor: '#ffffff' } } }}
      >
        {REGION_DISPLAY_CODES.map((region) => (
          <Tab
            key={region}
            label={region}
            id={`day-overview-tab-${region}`}
            aria-controls={`day-overview-page-${region}`}
            className={styles.focusRing}
            sx={{ minWidth: 0, px: 0.5, color: '#ffffff', opacity: 1, '&:not(.Mui-selected)': { color: 'rgba(255, 255, 255, 0.78)' } }}
          />
        ))}
      </Tabs>
      <div className={styles.pages} {...swipe}>
        {REGION_DISPLAY_CODES.map((region, index) => (
          <RegionSection
            key={`${region} ${dayKey}`}
            twin={twin}
            region={region}
            query={queries[index] as Query}
            selected={index === tab}
          />
        ))}
      </div>
      <div className={styles.buttons}>
        <Button
          ref={viewingButton}
          variant="outlined"
          color="primary"
          className={styles.button}
          aria-haspopup="dialog"
          onClick={() => setPickerOpenedAt(new Date())}
        >
          {`Viewing ${formatDateToDateMonthOnly(dayToViewUtcTime(viewed.local))}`}
        </Button>
        <Button
          variant="contained"
          color="primary"
          className={styles.button}
          sx={{ color: 'secondary.main' }}
          aria-haspopup="menu"
          aria-expanded={menuOpen ? 'true' : undefined}
          aria-controls={menuOpen ? 'day-overview-more' : undefined}
          onClick={(event) => setMenuAnchor(event.currentTarget)}
        >
          More...
        </Button>
      </div>
      {footer}
      <Menu id="day-overview-more" anchorEl={menuAnchor} open={menuOpen} onClose={() => setMenuAnchor(null)}>
        {twin.menu.map((entry) => (
          <MenuItem key={entry.route.path} sx={{ minHeight: 48 }} onClick={() => choose(entry.route)}>
            {entry.label}
          </MenuItem>
        ))}
      </Menu>
      {pickerOpenedAt && (
        <Suspense fallback={null}>
          <DayPicker.Component initial={viewed.local} now={pickerOpenedAt} onPick={pick} onClose={closePicker} />
        </Suspense>
      )}
    </div>
  );
}
