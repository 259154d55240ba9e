import { useLayoutEffect, useState } from 'react';
import { Waiting } from '../../frame/placeholders';
import { useRefreshGate } from '../../frame/refresh-gate';
import { MARKET_EVENT_PARAMS, SelectionRow, type FrameSelection } from '../../frame/selection-row';
import { MARKET_CODES, parseMarketCode, type MarketCode } from '../../market/markets';
import { useRebuildOnResume } from '../../platform/lifecycle';
import { useServices } from '../../platform/services';
import { CurrentPriceWidget, Last24HrsAvgPriceWidget, Last4WksAvgPriceWidget, PriceOutlookWidget } from './prices-overview-cards';
import styles from './prices-screen.module.css';

export const PRICES_MARKET_EVENT = 'prices_overview_chg_market';

/**
 * The Prices tab for a market: the market row and four cards of the five regions' prices. A change
 * of market goes through the refresh gate: the row and the cards give way to one progress
 * indicator, which drops the cards and their queries, and four new cards then open their queries
 * for the new market.
 */
export function PricesScreen({ market }: { market: MarketCode }) {
  useRebuildOnResume();
  const { analytics } = useServices();
  const [selectedMarket, setSelectedMarket] = useState(market);
  const refreshGate = useRefreshGate();
  const { close } = refreshGate;
  // The content is first shown once the gate has gone from closed to open.
  useLayoutEffect(() => close(), [close]);

  const selection: FrameSelection<MarketCode> = {
    label: 'Select market:',
    items: MARKET_CODES,
    value: selectedMarket,
    onChange: setSelectedMarket,
  };
  // A pick, in one state update: log it with the market shown until now, store it, close the gate.
  const pick = (picked: string) => {
    const newMarket = parseMarketCode(picked) ?? selectedMarket;
    analytics.logEvent(PRICES_MARKET_EVENT, { [MARKET_EVENT_PARAMS.new]: newMarket, [MARKET_EVENT_PARAMS.old]: selectedMarket });
    setSelectedMarket(newMarket);
    close();
  };

  return (
    <div data-testid="prices-screen" data-market={selectedMarket} data-gate={refreshGate.state} className={styles.screen}>
      {refreshGate.state === 'open' ? (
        <>
          <SelectionRow selection={selection} onPick={pick} />
          <hr className={styles.divider} />
          <CurrentPriceWidget market={selectedMarket} />
          <hr className={styles.divider} />
          <Last24HrsAvgPriceWidget market={selectedMarket} />
          <hr className={styles.divider} />
          <Last4WksAvgPriceWidget market={selectedMarket} />
          <hr className={styles.divider} />
          <PriceOutlookWidget market={selectedMarket} />
        </>
      ) : (
        <Waiting label="Loading" />
      )}
    </div>
  );
}
