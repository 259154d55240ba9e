import { useMemo, useState, type ReactNode } from 'react';
import { SparkLine } from '../../charts/chart';
import { useStableNavigate } from '../../frame/navigation';
import { RecordStateView } from '../../frame/record-state-view';
import { CardButton } from '../../frame/ripple-button';
import type { ScreenPath } from '../../frame/screen-route';
import { formatDateToMarketTime } from '../../market/helpers';
import type { MarketCode } from '../../market/markets';
import { PriceCard } from '../../frame/price-card';
import { REGIONS, type StateRegionCode } from '../../market/regions';
import type { DataSource } from '../../store/data-source';
import { useFirstRecord, type RecordState } from '../../store/hooks';
import type { PriceVolumeIntervalDictionary } from './price-outlook-records';
import { buildSparkPriceOutlook, last24HrsAvgPrice } from './prices-overview';
import styles from './prices-screen.module.css';
import { PRICES_PATHS, type RegionMarketArgs } from './paths';
import {
  dailyVwaPriceHistoryByMarketSource,
  p5PricesByMarketSource,
  pricesByMarketSource,
  vwaPricesByMarketSource,
} from './sources';

// The four cards of the Prices tab. Each is made with a market and opens its query for that market
// once, when it is first shown; the query stays open until the card goes. A card therefore shows
// one market for its whole life: the tab makes four new cards when the market changes.

/** The card's record for its market: the query is made once, with the card. */
function useCardRecord<T>(source: DataSource<MarketCode, T>, market: MarketCode): RecordState<T> {
  const [query] = useState(() => source.query(market));
  return useFirstRecord(query, source.fromJson);
}

interface PricesCardProps<T> {
  readonly title: string;
  readonly subtitle?: string;
  /** What the card shows, for its progress indicator and error placeholder ("the current prices"). */
  readonly what: string;
  readonly testId: string;
  readonly state: RecordState<T>;
  readonly market: MarketCode;
  /** The screen a tap on a region's tile opens. */
  readonly route: ScreenPath<RegionMarketArgs>;
  readonly tile: (record: T, region: StateRegionCode) => ReactNode;
  readonly footer: (record: T) => string;
}

/**
 * A card: its title and subtitle, then, once its document has arrived, the five region tiles and
 * the footer. Until then a progress indicator; for a document that cannot be shown, the error
 * placeholder (the store reports the fault). A fault while drawing is kept to the card too.
 */
function PricesCard<T>({ title, subtitle, what, testId, state, market, route, tile, footer }: PricesCardProps<T>) {
  const navigate = useStableNavigate();
  return (
    <section className={styles.card} aria-label={title} data-testid={testId} data-status={state.status}>
      <h2 className={`${styles.text} ${styles.title}`}>{title}</h2>
      {subtitle && <p className={`${styles.text} ${styles.caption}`}>{subtitle}</p>}
      <RecordStateView state={state} what={what}>
        {(record) => (
          <>
            <div className={styles.tiles}>
              {REGIONS.map((region) => (
                <div key={region} className={styles.tile}>
                  <CardButton onClick={() => void navigate(route.href({ region, market }))}>{tile(record, region)}</CardButton>
                </div>
              ))}
            </div>
            <p className={`${styles.text} ${styles.caption} ${styles.footer}`}>{footer(record)}</p>
          </>
        )}
      </RecordStateView>
    </section>
  );
}

const VOLUME_WEIGHTED = 'Volume weighted average';
const lastUpdated = (instant: Date) => `Last updated: ${formatDateToMarketTime(instant)}`;

export interface PricesCardWidgetProps {
  /** The market the card shows for its whole life. */
  readonly market: MarketCode;
}

/** The dispatch price of each region; a tile opens the region's trading prices. */
export function CurrentPriceWidget({ market }: PricesCardWidgetProps) {
  const [marketSelection] = useState(market);
  const currentPriceStream = useCardRecord(pricesByMarketSource, marketSelection);
  return (
    <PricesCard
      title={`Current ${marketSelection} price`}
      what="the current prices"
      testId="current-price-card"
      state={currentPriceStream}
      market={marketSelection}
      route={PRICES_PATHS.currentPriceHistory}
      tile={(record, region) => <PriceCard label={region} price={record.price(region)} />}
      footer={(record) => `Dispatch interval: ${formatDateToMarketTime(record.dispatchIntervalUtc)}`}
    />
  );
}

/**
 * The volume-weighted average of the latest day of each region's daily history (a dash for a
 * region without a day); a tile opens the prices by time of day.
 */
export function Last24HrsAvgPriceWidget({ market }: PricesCardWidgetProps) {
  const [marketSelection] = useState(market);
  const dailyVwaPriceHistoryByMarketStream = useCardRecord(dailyVwaPriceHistoryByMarketSource, marketSelection);
  return (
    <PricesCard
      title={`24 hours average ${marketSelection} price`}
      subtitle={VOLUME_WEIGHTED}
      what="the 24 hours average prices"
      testId="last-24-hrs-card"
      state={dailyVwaPriceHistoryByMarketStream}
      market={marketSelection}
      route={PRICES_PATHS.priceByTod}
      tile={(record, region) => <PriceCard label={region} price={last24HrsAvgPrice(record.history(region))} />}
      footer={(record) => lastUpdated(record.lastChangedUtc)}
    />
  );
}

/** The four-week volume-weighted average of each region; a tile opens the daily average prices. */
export function Last4WksAvgPriceWidget({ market }: PricesCardWidgetProps) {
  const [marketSelection] = useState(market);
  const vwaPricesByMarketStream = useCardRecord(vwaPricesByMarketSource, marketSelection);
  return (
    <PricesCard
      title={`4 weeks average ${marketSelection} price`}
      subtitle={VOLUME_WEIGHTED}
      what="the 4 weeks average prices"
      testId="last-4-wks-card"
      state={vwaPricesByMarketStream}
      market={marketSelection}
      route={PRICES_PATHS.dailyVwa}
      tile={(record, region) => <PriceCard label={region} price={record.average(region)} />}
      footer={(record) => lastUpdated(record.lastChangedUtc)}
    />
  );
}

/** An outlook tile: the region's display code over the spark line of its pre-dispatch prices. */
function SparkPriceOutlookCard({ region, collection }: { region: StateRegionCode; collection: PriceVolumeIntervalDictionary }) {
  // The same run draws with the same description, which the chart keeps its options with.
  const description = useMemo(() => buildSparkPriceOutlook(region, collection), [region, collection]);
  return (
    <span className={styles.sparkCard} data-testid="spark-outlook-card">
      <span className={`${styles.text} ${styles.label}`}>{region}</span>
      <span className={styles.spark}>
        <SparkLine description={description} keepDrawing />
      </span>
    </span>
  );
}

/** The latest pre-dispatch run of each region as a spark line; a tile opens the price outlook. */
export function PriceOutlookWidget({ market }: PricesCardWidgetProps) {
  const [marketSelection] = useState(market);
  const p5PricesByMarketStream = useCardRecord(p5PricesByMarketSource, marketSelection);
  return (
    <PricesCard
      title={`${marketSelection} price outlook`}
      what="the price outlook"
      testId="price-outlook-card"
      state={p5PricesByMarketStream}
      market={marketSelection}
      route={PRICES_PATHS.outlook}
      tile={(record, region) => <SparkPriceOutlookCard region={region} collection={record.collection(region)} />}
      footer={(record) => lastUpdated(record.runDateTimeUtc)}
    />
  );
}
