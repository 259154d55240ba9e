import { CardButton } from '../../frame/ripple-button';
import { scaledPx } from '../../frame/text-size';
import { useRef } from 'react';
import { formatCardPrice } from '../../market/helpers';
import { useFitToWidth } from '../../frame/price-card';
import type { PriceSpread } from './outlook-records';
import styles from './outlook-cards.module.css';

// A price card of the outlook: the region's display code over the highest, the median and the
// lowest forecast price. Five of these share a 360-px phone's width, about 64 px each inside the
// card, where "$20,300.00" or "$-1,000.00" does not fit at 14 px: each price line is measured after
// layout and its font lowered until it fits its own card, never raised above its own size.

function PriceLine({ price, large }: { price: number; large: boolean }) {
  const text = formatCardPrice(price);
  const ref = useRef<HTMLElement>(null);
  // At most the line's own size (14 or 11 px at the default text size) at the user's text size.
  useFitToWidth(ref, text, scaledPx(large ? 14 : 11));
  return (
    <span ref={ref} className={`${styles.text} ${styles.priceLine} ${large ? styles.large : styles.small}`}>
      {text}
    </span>
  );
}

export interface OutlookPriceCardProps {
  /** The region's display code. */
  readonly label: string;
  readonly prices: PriceSpread;
  readonly onClick: () => void;
}

export function OutlookPriceCard({ label, prices, onClick }: OutlookPriceCardProps) {
  return (
    <div className={styles.card} data-testid="outlook-price-card">
      <CardButton onClick={onClick}>
        <span className={styles.priceBody}>
          <span className={`${styles.text} ${styles.label} ${styles.priceLabel}`}>{label}</span>
          <PriceLine price={prices.max} large={false} />
          <PriceLine price={prices.median} large />
          <PriceLine price={prices.min} large={false} />
        </span>
      </CardButton>
    </div>
  );
}
