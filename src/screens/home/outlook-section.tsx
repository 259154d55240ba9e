import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BatteryUnknownIcon from '@mui/icons-material/BatteryUnknown';
import type { ReactNode } from 'react';
import { GuardedContent } from '../../frame/guarded-content';
import { LastUpdatedLine } from '../../frame/last-updated';
import { useStableNavigate } from '../../frame/navigation';
import { Waiting } from '../../frame/placeholders';
import { RecordStateView } from '../../frame/record-state-view';
import type { ScreenPath } from '../../frame/screen-route';
import { ShortDivider } from '../../frame/short-divider';
import { iconSet } from '../../frame/sprite-icons';
import { REGIONS, type StateRegionCode } from '../../market/regions';
import type { DataSource } from '../../store/data-source';
import { useFirstRecord, type RecordState } from '../../store/hooks';
import { useSectionShown, type HomeSection } from './home-shown';
import { OutlookPriceCard } from './outlook-price-card';
import styles from './outlook-section.module.css';
import { OutlookReserveCard } from './outlook-reserve-card';
import type { PricesSummaryOutlook } from './outlook-records';
import { HOME_PATHS } from './paths';
import { dayAheadOutlookSource, hourAheadOutlookSource, reserveSummaryOutlookSource } from './sources';

// The outlook section of the Home tab: the hour-ahead and day-ahead price summaries and the
// week-ahead reserve, each a block of five region cards that listens to its own query.

/** A section heading of the Home tab, centred, in the large title style. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return (
    <h2 className={`${styles.text} ${styles.heading}`}>{children}</h2>
  );
}

const RESERVE_ICON_STYLE = { fontSize: 16, color: '#00BCD4' } as const;

/** The blocks' heading icons, drawn once for the section. */
const OUTLOOK_ICONS = iconSet('outlook', { price: AttachMoneyIcon, reserve: BatteryUnknownIcon });

function BlockHeading({ icon, title }: { icon: ReactNode; title: string }) {
  return (
    <div className={styles.blockHeading}>
      {icon}
      <h3 className={`${styles.text} ${styles.blockTitle}`}>{title}</h3>
    </div>
  );
}

function LastUpdated({ at }: { at: Date }) {
  return <LastUpdatedLine label="Last updated: " instant={at} placement="block" />;
}

/** Progress until the block's first document, the error placeholder for one that cannot be shown. */
function BlockContent<T>({
  state,
  section,
  what,
  children,
}: {
  state: RecordState<T>;
  section: HomeSection;
  what: string;
  children: (record: T) => ReactNode;
}) {
  useSectionShown(section, state.status !== 'waiting');
  return (
    <RecordStateView
      state={state}
      what={what}
      waiting={
        <div className={styles.waiting}>
          <Waiting linear label={`Loading ${what}`} />
        </div>
      }
    >
      {children}
    </RecordStateView>
  );
}

function CardRow({ children }: { children: ReactNode }) {
  return <div className={styles.cardRow}>{children}</div>;
}

function useOpenRegion(route: ScreenPath<{ readonly region: StateRegionCode }>): (region: StateRegionCode) => void {
  const navigate = useStableNavigate();
  return (region) => void navigate(route.href({ region }));
}

function PricesSummaryBlock<T extends PricesSummaryOutlook>({
  source,
  iconColour,
  route,
  testId,
  section,
}: {
  source: DataSource<void, T>;
  iconColour: string;
  route: ScreenPath<{ readonly region: StateRegionCode }>;
  testId: string;
  section: HomeSection;
}) {
  const title = route.title;
  const state = useFirstRecord(source.query(), source.fromJson);
  const open = useOpenRegion(route);
  return (
    <section data-testid={testId} aria-label={title}>
      <BlockHeading icon={<OUTLOOK_ICONS.Icon name="price" style={{ fontSize: 16, color: iconColour }} />} title={title} />
      <BlockContent state={state} section={section} what={`the ${title.toLowerCase()}`}>
        {(record) => (
          <>
            <CardRow>
              {REGIONS.map((region) => (
                <OutlookPriceCard key={region} label={region} prices={record.prices(region)} onClick={() => open(region)} />
              ))}
            </CardRow>
            <LastUpdated at={record.lastChangedDateTimeUtc} />
          </>
        )}
      </BlockContent>
    </section>
  );
}

/** The spread of forecast prices over the next hour; a card opens the region's hour-ahead chart. */
export function HourAheadPricesSummaryMarketOverview() {
  return (
    <PricesSummaryBlock
      source={hourAheadOutlookSource}
      iconColour="#FF5722"
      route={HOME_PATHS.p5min}
      testId="hour-ahead-prices"
      section="hour-ahead prices"
    />
  );
}

/** The spread of forecast prices over the coming trading day; a card opens the day-ahead chart. */
export function DayAheadPricesSummaryMarketOverview() {
  return (
    <PricesSummaryBlock
      source={dayAheadOutlookSource}
      iconColour="#3F51B5"
      route={HOME_PATHS.predispatch}
      testId="day-ahead-prices"
      section="day-ahead prices"
    />
  );
}

/** The week-ahead reserve level of each region; a card opens the region's week-ahead chart. */
export function WeekAheadReserveSummaryMarketOverview() {
  const route = HOME_PATHS.pasa;
  const title = route.title;
  const state = useFirstRecord(reserveSummaryOutlookSource.query(), reserveSummaryOutlookSource.fromJson);
  const open = useOpenRegion(route);
  return (
    <section data-testid="week-ahead-reserve" aria-label={title}>
      <BlockHeading icon={<OUTLOOK_ICONS.Icon name="reserve" style={RESERVE_ICON_STYLE} />} title={title} />
      <BlockContent state={state} section="week-ahead reserve" what="the week-ahead reserve">
        {(record) => (
          <>
            <CardRow>
              {REGIONS.map((region) => (
                <OutlookReserveCard key={region} label={region} level={record.reserve(region)} onClick={() => open(region)} />
              ))}
            </CardRow>
            <LastUpdated at={record.lastChangedDateTimeUtc} />
          </>
        )}
      </BlockContent>
    </section>
  );
}

/**
 * The outlook section: heading and the three blocks. Each block is guarded on its own, so that a
 * fault in one blanks only that block.
 */
export function OutlookSection() {
  return (
    <div data-testid="outlook-section" className={styles.section}>
      <OUTLOOK_ICONS.Sprites />
      <hr className={styles.divider} />
      <SectionHeading>Outlook</SectionHeading>
      <ShortDivider />
      <GuardedContent what="the hour-ahead prices">
        <HourAheadPricesSummaryMarketOverview />
      </GuardedContent>
      <ShortDivider />
      <GuardedContent what="the day-ahead prices">
        <DayAheadPricesSummaryMarketOverview />
      </GuardedContent>
      <ShortDivider />
      <GuardedContent what="the week-ahead reserve">
        <WeekAheadReserveSummaryMarketOverview />
      </GuardedContent>
    </div>
  );
}
