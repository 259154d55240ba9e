/*
 * Checks what a price card shows, when it can be tapped, and how its price line is shrunk to the
 * card's width. The fitting tests replace the width getters with a simple text model, render, and
 * then wait for the queued fit before reading the font size. Fitted sizes are remembered in the
 * component's module and outlive a single test, so a price used twice may start from its earlier
 * result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { buildPriceCardWidget, fitFontSize, PriceCard } from './price-card';

describe('PriceCard', () => {
  it.each([
    ['QLD', 87.5, '$87.50'],
    ['NSW', 15500, '$15,500.00'],
    ['VIC', 0, '$0.00'],
    ['SA', -42.1, '$-42.10'],
  ])('%s at %d shows %s', (label, price, text) => {
    render(<PriceCard label={label} price={price} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('puts the label above the price', () => {
    const { container } = render(buildPriceCardWidget('TAS', 120.456));
    expect(container.textContent).toBe('TAS$120.46');
    expect(screen.getByText('TAS')).toHaveStyle({ fontWeight: '700', fontSize: '11px' });
  });

  it('is a button only when given a tap handler', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<PriceCard label="QLD" price={1} />);
    expect(screen.queryByRole('button')).toBeNull();
    // The handler wraps the same content in a button, so the price line is mounted anew here.
    rerender(<PriceCard label="QLD" price={1} onClick={onClick} />);
    await userEvent.click(screen.getByRole('button'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

// jsdom does no layout. This stub gives every element the width of a card on a 360-px phone
// (about 68 px, 60 px inside the side padding) and text that is 0.6 em per character wide.
const CARD_INNER_WIDTH_PX = 60;

/** Lines are fitted together once the render's task has ended, before the page is painted. */
const linesFitted = () => act(async () => {});
/**
 * `width` is a function so that a test can change the card's width between two measurements. As in
 * a browser, scrollWidth is never below clientWidth, so text that fits reports exactly the card's
 * width.
 */
function stubLayout(width: () => number = () => CARD_INNER_WIDTH_PX): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(width);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    const fontSize = Number.parseFloat(this.style.fontSize) || 14;
    // "$20,300.00" has 10 characters: at 14px it needs 84px, too much for 60. The first step gives
    // 14 * 60 / 84 = 10px, where it needs 60px and fits.
    const textWidth = Math.ceil((this.textContent ?? '').length * 0.6 * fontSize);
    return Math.max(width(), textWidth);
  });
}

/** Stands in for the browser's ResizeObserver: `resize` reports a new width of everything observed. */
class FakeResizeObserver {
  static readonly all: FakeResizeObserver[] = [];
  private observed = 0;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(): void {
    this.observed += 1;
  }
  disconnect(): void {
    this.observed = 0;
  }
  static resize(width: number): void {
    // Observers stay in the list after disconnecting; their count of zero keeps unmounted cards
    // from being told.
    for (const observer of FakeResizeObserver.all.filter((o) => o.observed > 0)) {
      // The entry has no target, so the component cannot compare it with the width last fitted and
      // goes straight on to fit.
      observer.callback([{ contentRect: { width } } as ResizeObserverEntry], observer as unknown as ResizeObserver);
    }
  }
}

describe('price font size', () => {
  // The getters are replaced on the shared prototype, so without this the stubbed widths would
  // reach the last test, which needs jsdom's zero widths.
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each([
    ['$87.50', 87.5],
    ['$-42.10', -42.1],
  ])('%s keeps 14px', async (text, price) => {
    stubLayout();
    render(<PriceCard label="QLD" price={price} />);
    await linesFitted();
    expect(screen.getByText(text).style.fontSize).toBe('14px');
  });

  it.each([
    ['$20,300.00', 20300],
    ['$-1,000.00', -1000],
    ['$15,500.00', 15500],
  ])('%s shrinks until it fits its card', async (text, price) => {
    stubLayout();
    render(<PriceCard label="QLD" price={price} />);
    await linesFitted();
    const line = screen.getByText(text);
    const size = Number.parseFloat(line.style.fontSize);
    expect(size).toBeLessThan(14);
    expect(size).toBeGreaterThan(9);
    expect(line.scrollWidth).toBeLessThanOrEqual(CARD_INNER_WIDTH_PX);
  });

  it('only shrinks the card that needs it', async () => {
    stubLayout();
    render(
      <div>
        <PriceCard label="QLD" price={20300} />
        <PriceCard label="NSW" price={87.5} />
      </div>,
    );
    // Both lines are fitted in one batch, yet each keeps its own size.
    await linesFitted();
    expect(Number.parseFloat(screen.getByText('$20,300.00').style.fontSize)).toBeLessThan(14);
    expect(screen.getByText('$87.50').style.fontSize).toBe('14px');
  });

  it('grows back to 14px, never beyond, when the price gets shorter', async () => {
    stubLayout();
    const { rerender } = render(<PriceCard label="QLD" price={20300} />);
    await linesFitted();
    rerender(<PriceCard label="QLD" price={5} />);
    await linesFitted();
    expect(screen.getByText('$5.00').style.fontSize).toBe('14px');
  });

  it('fits again when its card gets narrower, and goes on fitting new prices at that width', async () => {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    let width = CARD_INNER_WIDTH_PX;
    stubLayout(() => width);
    const { rerender } = render(<PriceCard label="QLD" price={87.5} />);
    await linesFitted();
    expect(screen.getByText('$87.50').style.fontSize).toBe('14px');

    // The width changes before the report, because the fit reads clientWidth again and not the
    // reported number.
    width = 40;
    act(() => FakeResizeObserver.resize(width));
    await linesFitted();
    const narrowed = screen.getByText('$87.50');
    expect(Number.parseFloat(narrowed.style.fontSize)).toBeLessThan(14);
    expect(narrowed.scrollWidth).toBeLessThanOrEqual(40);

    // No resize is reported this time: the new text alone asks for the fit, at 40px.
    rerender(<PriceCard label="QLD" price={-42.1} />);
    await linesFitted();
    const next = screen.getByText('$-42.10');
    expect(Number.parseFloat(next.style.fontSize)).toBeLessThan(14);
    expect(next.scrollWidth).toBeLessThanOrEqual(40);
  });

  it('sets a price fitted before at once when its card is built again, measuring it once', async () => {
    stubLayout();
    // No new implementation is given, so the stubbed widths still apply and this handle serves to
    // count the reads.
    const reads = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get');
    // No other test here uses this price, so nothing is remembered for it: one read finds 68px at
    // 14px, a second confirms that 12.3px fits.
    const first = render(<PriceCard label="SA" price={-999.99} />);
    await linesFitted();
    const fitted = screen.getByText('$-999.99').style.fontSize;
    expect(Number.parseFloat(fitted)).toBeLessThan(14);
    const firstReads = reads.mock.calls.length;
    expect(firstReads).toBeGreaterThan(1);
    // The next render gets a new element, so its size can only come from the remembered fits.
    first.unmount();
    reads.mockClear();
    render(<PriceCard label="SA" price={-999.99} />);
    await linesFitted();
    expect(screen.getByText('$-999.99').style.fontSize).toBe(fitted);
    // One read confirms that the remembered size still fits at the same width.
    expect(reads.mock.calls.length).toBe(1);
  });

  it('leaves the size alone where nothing is laid out', () => {
    const element = document.createElement('span');
    element.textContent = '$20,300.00';
    // Called directly, the fit is synchronous and needs no waiting. A size remembered from the
    // tests above is dropped because its width differs from 0, and a width of 0 then ends the
    // fitting at 14px.
    fitFontSize(element, 14);
    expect(element.style.fontSize).toBe('14px');
  });
});
