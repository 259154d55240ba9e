import { useRef, type CSSProperties, type KeyboardEvent } from 'react';
import { useButtonRipple } from './ripple-button';
import styles from './tab-bar.module.css';

function TabButton({ label, selected, onSelect }: { label: string; selected: boolean; onSelect: () => void }) {
  const { handlers, ripple } = useButtonRipple();
  return (
    <button type="button" role="tab" aria-selected={selected} tabIndex={selected ? 0 : -1} className={styles.tab} onClick={onSelect} {...handlers}>
      {label}
      {ripple}
    </button>
  );
}

/** Where the arrow keys and Home and End take the focus from the tab at `index` of `count`; undefined for other keys. */
function tabFocusedByKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A row of tabs sharing the width, on the app bar's colour, drawn with static classes. A tap (or
 * Enter and Space) selects a tab, also the one selected; the arrow keys, Home and End move the
 * focus along the row, and only the selected tab is in the tab order.
 */
export function TabBar({ labels, selected, onSelect }: { labels: readonly string[]; selected: number; onSelect: (index: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const moveFocus = (event: KeyboardEvent<HTMLDivElement>) => {
    const tabs = [...(bar.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]') ?? [])];
    const from = tabs.indexOf(event.target as HTMLButtonElement);
    if (from < 0) return;
    const to = tabFocusedByKey(event.key, from, tabs.length);
    if (to === undefined) return;
    event.preventDefault();
    tabs[to]?.focus();
  };
  const indicator = { '--tab-index': selected, '--tab-count': labels.length } as CSSProperties;
  return (
    <div ref={bar} role="tablist" className={styles.bar} onKeyDown={moveFocus}>
      {labels.map((label, index) => (
        <TabButton key={label} label={label} selected={index === selected} onSelect={() => onSelect(index)} />
      ))}
      <span className={styles.indicator} style={indicator} />
    </div>
  );
}
