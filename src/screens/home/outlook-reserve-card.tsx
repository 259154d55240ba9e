import { CardButton } from '../../frame/ripple-button';
import styles from './outlook-cards.module.css';

// A reserve card of the week-ahead outlook: the region's display code above a flat chip holding the
// region's reserve level. The five known levels have their own colours; any other level is shown
// as stored, grey on grey.

export interface ChipColours {
  readonly background: string;
  readonly text: string;
}

const PRIMARY_DARK = '#001B39';
const GREY = '#9E9E9E';

const LEVEL_COLOURS: Readonly<Record<string, ChipColours>> = {
  OK: { background: '#4D6C92', text: '#E0E8EA' },
  LOW: { background: '#FFEB3B', text: PRIMARY_DARK },
  LOR1: { background: '#FF9800', text: PRIMARY_DARK },
  LOR2: { background: '#F44336', text: PRIMARY_DARK },
  LOR3: { background: '#9C27B0', text: PRIMARY_DARK },
};

const UNKNOWN_LEVEL_COLOURS: ChipColours = { background: GREY, text: GREY };

export function reserveLevelColours(level: string): ChipColours {
  return Object.hasOwn(LEVEL_COLOURS, level) ? LEVEL_COLOURS[level]! : UNKNOWN_LEVEL_COLOURS;
}

export interface OutlookReserveCardProps {
  /** The region's display code. */
  readonly label: string;
  readonly level: string;
  readonly onClick: () => void;
}

export function OutlookReserveCard({ label, level, onClick }: OutlookReserveCardProps) {
  const colours = reserveLevelColours(level);
  return (
    <div className={styles.card} data-testid="outlook-reserve-card">
      <CardButton onClick={onClick}>
        <span className={styles.reserveBody}>
          <span className={`${styles.text} ${styles.label}`}>{label}</span>
          <span data-testid="reserve-chip" className={styles.chip} style={{ backgroundColor: colours.background, color: colours.text }}>
            <span className={styles.chipLabel}>{level}</span>
          </span>
        </span>
      </CardButton>
    </div>
  );
}
