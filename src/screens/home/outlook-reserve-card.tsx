import { useRef } from 'react';
import { CardButton } from '../../frame/ripple-button';
import { scaledPx } from '../../frame/text-size';
import { useFitToWidth } from '../../frame/price-card';
import styles from './outlook-cards.module.css';

// A reserve card of the week-ahead outlook: the region's display code above a flat chip holding the
// region's reserve level. The five known levels have their own colours; any other level is shown
// as stored, dark grey on grey. Every chip's text reads at 4.5 : 1 or more on its chip: "OK" stands
// on a shade darker than the theme's light primary (4.6 : 1 rather than 4.4 : 1), "LOR3" is white
// on its purple (6.3 : 1; dark primary would read at 2.7 : 1), and an unknown level's text is dark
// grey (6.0 : 1; grey on grey could not be read at all).

export interface ChipColours {
  readonly background: string;
  readonly text: string;
}

const PRIMARY_DARK = '#001B39';
const GREY = '#9E9E9E';
const DARK_GREY = '#212121';

const LEVEL_COLOURS: Readonly<Record<string, ChipColours>> = {
  OK: { background: '#4A698E', text: '#E0E8EA' },
  LOW: { background: '#FFEB3B', text: PRIMARY_DARK },
  LOR1: { background: '#FF9800', text: PRIMARY_DARK },
  LOR2: { background: '#F44336', text: PRIMARY_DARK },
  LOR3: { background: '#9C27B0', text: '#FFFFFF' },
};

const UNKNOWN_LEVEL_COLOURS: ChipColours = { background: GREY, text: DARK_GREY };

export function reserveLevelColours(level: string): ChipColours {
  return Object.hasOwn(LEVEL_COLOURS, level) ? LEVEL_COLOURS[level]! : UNKNOWN_LEVEL_COLOURS;
}

export interface OutlookReserveCardProps {
  /** The region's display code. */
  readonly label: string;
  readonly level: string;
  readonly onClick: () => void;
}

/** The chip's text size at the default text size, in px. */
const CHIP_TEXT_PX = 13;

export function OutlookReserveCard({ label, level, onClick }: OutlookReserveCardProps) {
  const colours = reserveLevelColours(level);
  const levelRef = useRef<HTMLSpanElement>(null);
  // Larger text would cut the level ("L…") on a narrow card: it is set smaller to fit instead.
  useFitToWidth(levelRef, level, scaledPx(CHIP_TEXT_PX));
  return (
    <div className={styles.card} data-testid="outlook-reserve-card">
      <CardButton onClick={onClick}>
        <span className={styles.reserveBody}>
          <span className={`${styles.text} ${styles.label}`}>{label}</span>
          <span data-testid="reserve-chip" className={styles.chip} style={{ backgroundColor: colours.background, color: colours.text }}>
            <span ref={levelRef} className={styles.chipLabel}>
              {level}
            </span>
          </span>
        </span>
      </CardButton>
    </div>
  );
}
