import { useLayoutEffect, useRef, type ReactElement, type RefObject } from 'react';
import { formatCardPrice, NOT_AVAILABLE_TEXT } from '../market/helpers';
import styles from './price-card.module.css';
import { CardButton } from './ripple-button';

// One price card: the label (a region's display code) over "$" and the price. The caller lays out
// five cards side by side (flex items sharing a row) and decides what a tap does. The Prices tab's
// cards are these; until it is built only the outlook cards use its fitting of a price line.
//
// On a 360-px-wide phone a card is only about 68 px wide, and the widest prices ("$20,300.00",
// "$-1,000.00") need more than that at 14 px in most fonts. The price line is therefore measured
// after layout: if its text is wider than the card, its font size is lowered until it fits. It is
// never raised above 14 px, and each card fits only its own price.

/** The price line's size (price-card.module.css); a long price is set smaller, never larger. */
const PRICE_FONT_SIZE_PX = 14;
const MIN_FONT_SIZE_PX = 6;

/** Lowers the element's font size from `maxPx` until its one line of text fits its width. */
export function fitFontSize(element: HTMLElement, maxPx: number): void {
  fitAll([[element, maxPx]]);
}

/**
 * The size each text was last fitted to, by its largest size and text, and the width it was
 * fitted in: a tab built again with the same prices sets them at once and only checks that they
 * fit, instead of laying the page out once more for every step of the fitting.
 */
const fittedSizes = new Map<string, { readonly size: number; readonly width: number }>();
const FITTED_SIZES_KEPT = 2000;

interface Fitting {
  readonly element: HTMLElement;
  readonly key: string;
  readonly maxPx: number;
  size: number;
  /** The size it was fitted to before, until checked. */
  known: { readonly size: number; readonly width: number } | undefined;
  /** Whether it has been measured at its largest size. */
  scaled: boolean;
}

/**
 * Fits many lines at once: all are measured, then all resized, so that the page is laid out once
 * per step for every line together instead of once per line.
 */
function fitAll(items: readonly (readonly [HTMLElement, number])[]): void {
  if (items.length === 0) return;
  const sizes = items.map(([element, maxPx]): Fitting => {
    const key = `${maxPx}|${element.textContent ?? ''}`;
    const known = fittedSizes.get(key);
    const size = known?.size ?? maxPx;
    element.style.fontSize = `${size}px`;
    return { element, key, maxPx, size, known, scaled: false };
  });
  // The first step scales by the measured overflow; the later ones absorb rounding of the widths.
  let open = sizes;
  for (let step = 0; step < 5 && open.length > 0; step += 1) {
    const measured = open.map((item) => ({ item, available: item.element.clientWidth, needed: item.element.scrollWidth }));
    open = [];
    for (const { item, available, needed } of measured) {
      const { known } = item;
      if (known) {
        item.known = undefined;
        if (known.width === available && needed <= available) continue;
        // Another width (or a font that came since): fitted again from its largest size.
        item.size = item.maxPx;
        item.element.style.fontSize = `${item.size}px`;
        open.push(item);
        continue;
      }
      if (available <= 0 || needed <= available || item.size <= MIN_FONT_SIZE_PX) continue;
      const next = item.scaled ? item.size - 0.5 : Math.floor((item.size * available * 10) / needed) / 10;
      item.scaled = true;
      item.size = Math.max(MIN_FONT_SIZE_PX, next);
      item.element.style.fontSize = `${item.size}px`;
      open.push(item);
    }
  }
  // The page is laid out now: the widths read here cost no layout of their own.
  if (fittedSizes.size >= FITTED_SIZES_KEPT) fittedSizes.clear();
  for (const { element, key, size } of sizes) {
    if (element.parentElement) fittedWidths.set(element, element.parentElement.clientWidth);
    const width = element.clientWidth;
    if (width > 0) fittedSizes.set(key, { size, width });
  }
}

/** A web font that arrives changes the widths of texts: the sizes fitted before are fitted anew. */
const forgetFits = () => fittedSizes.clear();

/** The width of each line's card when it was last fitted: a card that keeps its width needs no refit. */
const fittedWidths = new WeakMap<HTMLElement, number>();

const pendingFits = new Map<HTMLElement, number>();

/** Fits the element with every other line asked for in the same task, before the page is painted. */
function scheduleFit(element: HTMLElement, maxPx: number): void {
  if (pendingFits.size === 0) {
    queueMicrotask(() => {
      const items = [...pendingFits];
      pendingFits.clear();
      fitAll(items.filter(([element]) => element.isConnected));
    });
  }
  pendingFits.set(element, maxPx);
}

/**
 * The page's `document.fonts.ready` as first read. Reading it brings the page's style up to date,
 * which every card mounting in a commit did once more (a tab of twenty cards paid for twenty); a
 * web font that arrives later is heard by each line's `loadingdone` listener.
 */
let fontsReady: Promise<unknown> | undefined;

/** Keeps one line of text inside its width by lowering its font size from `maxPx` when needed. */
export function useFitToWidth(ref: RefObject<HTMLElement | null>, text: string, maxPx: number): void {
  // Refit when the card's width changes (rotation, window resize) or a web font arrives. The
  // observer and the font listener stay for the life of the line, so a new text costs one fit only.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => scheduleFit(element, maxPx);
    let active = true;
    let width: number | undefined;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver((entries) => {
            const entry = entries.at(-1);
            const observed = entry?.contentRect.width;
            if (observed === width) return;
            width = observed;
            // The first report comes after the line was fitted for its text, most often at this width.
            if (entry && entry.target instanceof HTMLElement && fittedWidths.get(element) === entry.target.clientWidth) return;
            fit();
          });
    if (element.parentElement) observer?.observe(element.parentElement);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    // Fonts still loading at the start fit the line again once they are ready; later loads are heard below.
    if (fonts && fonts.status !== 'loaded') {
      fontsReady ??= fonts.ready;
      void fontsReady.then(() => {
        if (active) fit();
      });
    }
    fonts?.addEventListener('loadingdone', forgetFits);
    fonts?.addEventListener('loadingdone', fit);
    return () => {
      active = false;
      observer?.disconnect();
      fonts?.removeEventListener('loadingdone', forgetFits);
      fonts?.removeEventListener('loadingdone', fit);
    };
  }, [ref, maxPx]);

  // Each new text is fitted once, with every other line that changed in the same task.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) scheduleFit(element, maxPx);
  }, [ref, text, maxPx]);
}

export interface PriceCardProps {
  /** A region's display code. */
  label: string;
  /** The price; undefined where there is none to show, which reads as a dash ("–"). */
  price: number | undefined;
  onClick?: () => void;
}

export function PriceCard({ label, price, onClick }: PriceCardProps): ReactElement {
  const priceText = price === undefined ? NOT_AVAILABLE_TEXT : formatCardPrice(price);
  const priceRef = useRef<HTMLSpanElement>(null);
  useFitToWidth(priceRef, priceText, PRICE_FONT_SIZE_PX);

  const content = (
    <span className={styles.body}>
      <span className={`${styles.text} ${styles.label}`}>{label}</span>
      <span ref={priceRef} className={`${styles.text} ${styles.price}`}>
        {priceText}
      </span>
    </span>
  );
  return <div className={styles.card}>{onClick ? <CardButton onClick={onClick}>{content}</CardButton> : content}</div>;
}

/** The price card for `label` and `price`, as an element. */
export function buildPriceCardWidget(label: string, price: number): ReactElement {
  return <PriceCard label={label} price={price} />;
}
