import { Button, Menu, MenuItem } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
import { PieChart } from '../../charts/chart';
import { DescribedChart } from '../../charts/described-chart';
import { LastUpdatedLine } from '../../frame/last-updated';
import { useStableNavigate } from '../../frame/navigation';
import type { ScreenPath } from '../../frame/screen-route';
import { RecordStateView } from '../../frame/record-state-view';
import { useRebuildOnResume } from '../../platform/lifecycle';
import { useFirstRecord, type RecordState } from '../../store/hooks';
import { SupplyByFuelType, SupplyByFuelTypeHistory } from './records';
import { SUPPLY_PATHS } from './paths';
import { latestNemSupplyByFuelTypeSource, nemSupplyByFuelTypeHistorySource } from './sources';
import { buildSupplyByFuelTypePie } from './supply-charts';
import { buildFuelTypeMwChart, lastUpdatedOf } from './trend-charts';
import styles from './supply-screen.module.css';


interface SupplyCardProps<T> {
  readonly state: RecordState<T>;
  readonly title: string;
  /** What the error placeholder names. */
  readonly what: string;
  readonly className: string;
  readonly testId: string;
  readonly lastUpdated: (record: T) => Date;
  readonly children: (record: T) => ReactNode;
}

/**
 * One card of the tab over its own live query: a progress indicator until its document has
 * arrived, the error placeholder for one that cannot be shown (the other card goes on), otherwise
 * its title, the "Last updated: " line and its chart. A fault while drawing blanks this card alone.
 */
function SupplyCard<T>({ state, title, what, className, testId, lastUpdated, children }: SupplyCardProps<T>) {
  return (
    <section data-testid={testId} data-state={state.status} aria-label={title} className={`${styles.card} ${className}`}>
      <RecordStateView state={state} what={what}>
        {(record) => (
          <>
            <h2 className={styles.title}>{title}</h2>
            <LastUpdatedLine label="Last updated: " instant={lastUpdated(record)} />
            <div className={styles.chart}>{children(record)}</div>
          </>
        )}
      </RecordStateView>
    </section>
  );
}

function FuelTypePie({ reading }: { reading: SupplyByFuelType }) {
  const description = useMemo(() => buildSupplyByFuelTypePie(reading), [reading]);
  return <PieChart description={description} minHeight={120} keepDrawing />;
}

function FuelTypeHistoryChart({ history }: { history: SupplyByFuelTypeHistory }) {
  return <DescribedChart record={history} orientation="portrait" build={buildFuelTypeMwChart} minHeight={150} keepDrawing />;
}

/** The card of the latest whole-market reading, as a pie of the six fuel types. */
function SupplyByFuelTypeCard() {
  const { query, fromJson } = latestNemSupplyByFuelTypeSource;
  const state = useFirstRecord(query(undefined), fromJson);
  return (
    <SupplyCard
      state={state}
      title="NEM power station supply by fuel type"
      what="the supply by fuel type"
      className={styles.latest ?? ''}
      testId="supply-by-fuel-type"
      lastUpdated={(reading) => reading.readingDateTimeUtc}
    >
      {(reading) => <FuelTypePie reading={reading} />}
    </SupplyCard>
  );
}

/** The card of the whole market's recent history, as stacked areas. */
function SupplyByFuelTypeHistoryCard() {
  const { query, fromJson } = nemSupplyByFuelTypeHistorySource;
  const state = useFirstRecord(query(undefined), fromJson);
  return (
    <SupplyCard
      state={state}
      title="NEM supply by fuel type trend"
      what="the supply by fuel type trend"
      className={styles.history ?? ''}
      testId="supply-by-fuel-type-history"
      lastUpdated={lastUpdatedOf}
    >
      {(history) => <FuelTypeHistoryChart history={history} />}
    </SupplyCard>
  );
}

/** A screen the "More..." menu opens, named by its title. */
type MoreScreen = ScreenPath<Record<never, string>>;

/** "View by region" and "More...", whose menu opens on the button itself. */
function SupplyButtons({ moreScreens }: { moreScreens: readonly MoreScreen[] }) {
  const navigate = useStableNavigate();
  // The "More..." button while its menu is open.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const menuOpen = menuAnchor !== null;
  const choose = (href: string) => {
    setMenuAnchor(null);
    void navigate(href);
  };
  return (
    <div className={styles.buttons}>
      <Button variant="outlined" color="primary" className={styles.button} onClick={() => void navigate(SUPPLY_PATHS.fuelTypeTrend.href({}))}>
        View by region
      </Button>
      <Button
        variant="contained"
        className={styles.button}
        sx={{ bgcolor: 'primary.main', color: 'secondary.main' }}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        aria-controls={menuOpen ? 'supply-more-menu' : undefined}
        onClick={(event) => setMenuAnchor(event.currentTarget)}
      >
        More...
      </Button>
      <Menu id="supply-more-menu" anchorEl={menuAnchor} open={menuOpen} onClose={() => setMenuAnchor(null)}>
        {moreScreens.map((screen) => (
          <MenuItem key={screen.path} sx={{ minHeight: 48 }} onClick={() => choose(screen.href({}))}>
            {screen.title}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}

/**
 * The Supply tab: the whole market's latest generation by fuel type over its recent history, each
 * card on its own live query and redrawn alone, and the buttons to the trend by region, the station
 * list and the rooftop PV screen.
 */
export interface SupplyScreenProps {
  /** The rooftop PV day overview, a screen of the demand and rooftop PV folder, given by the app. */
  readonly rooftopPv: MoreScreen;
}

export function SupplyScreen({ rooftopPv }: SupplyScreenProps) {
  useRebuildOnResume();
  const moreScreens = useMemo(() => [SUPPLY_PATHS.stationOutputList, rooftopPv], [rooftopPv]);
  return (
    <div data-testid="supply-screen" className={styles.screen}>
      <SupplyByFuelTypeCard />
      <SupplyByFuelTypeHistoryCard />
      <SupplyButtons moreScreens={moreScreens} />
    </div>
  );
}
