import { formatDateToMarketTime } from '../market/helpers';
import styles from './last-updated.module.css';

/** The line naming the time of a view's data: "Last updated: " and the instant in market time. */
export interface LastUpdated<T> {
  /** The text before the time, e.g. "Last updated: " or "Last dispatch interval: ". */
  readonly label: string;
  readonly instant: (record: T) => Date;
  /** A line of the same kind above it, naming what the chart shows ("4 weeks average"). */
  readonly heading?: string;
}

export interface LastUpdatedLineProps {
  readonly label: string;
  readonly instant: Date;
  /** Above a chart (centred, the default) or under a block of cards (from the left, inset). */
  readonly placement?: 'chart' | 'block';
  /** A line above it in the same small grey text (above a chart only). */
  readonly heading?: string;
}

/** A line in small grey text: the label followed by the instant in market time. */
export function LastUpdatedLine({ label, instant, placement = 'chart', heading }: LastUpdatedLineProps) {
  const text = `${label}${formatDateToMarketTime(instant)}`;
  if (placement === 'block') return <p className={`${styles.line} ${styles.block}`}>{text}</p>;
  const line = (
    <p data-testid="last-updated" className={`${styles.line} ${styles.chart}`}>
      {text}
    </p>
  );
  if (heading === undefined) return line;
  return (
    <>
      <p data-testid="chart-heading" className={`${styles.line} ${styles.chart}`}>
        {heading}
      </p>
      {line}
    </>
  );
}
