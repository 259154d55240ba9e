import { formatDateToMarketTime } from '../market/helpers';
import styles from './last-updated.module.css';

/** The line naming the time of a view's data: "Last updated: " and the instant in market time. */
export interface LastUpdated<T> {
  /** The text before the time, e.g. "Last updated: " or "Last dispatch interval: ". */
  readonly label: string;
  readonly instant: (record: T) => Date;
}

export interface LastUpdatedLineProps {
  readonly label: string;
  readonly instant: Date;
  /** Above a chart (centred, the default) or under a block of cards (from the left, inset). */
  readonly placement?: 'chart' | 'block';
}

/** A line in small grey text: the label followed by the instant in market time. */
export function LastUpdatedLine({ label, instant, placement = 'chart' }: LastUpdatedLineProps) {
  const text = `${label}${formatDateToMarketTime(instant)}`;
  if (placement === 'block') return <p className={`${styles.line} ${styles.block}`}>{text}</p>;
  return (
    <p data-testid="last-updated" className={`${styles.line} ${styles.chart}`}>
      {text}
    </p>
  );
}
