/*
 * Opens the price history and outlook screens by URL and checks what they show in portrait and
 * landscape. The drawn chart is read mainly through data attributes on its container, which hold
 * JSON such as the legend, the hidden series and the point counts. What the page does behind the
 * chart is read from the store's listener list and the recorded analytics events. Each check
 * follows the same path: open or switch, wait for the drawing, then compare. After a switch the
 * legend is polled, since a canvas may already be there before the new data is.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, expectNoHorizontalOverflow } from './app-page';

// The price history and outlook screens on the demo market, which writes every price collection
// for all nine markets and five regions.

const PORTRAIT = { width: 411, height: 823 };
const LANDSCAPE = { width: 823, height: 411 };
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * The legend of a chart for one region, one name per market. The lists are compared with toEqual,
 * so the order counts as well as the names.
 */
const BY_REGION = ['Energy', 'Raise reg', 'Lower reg', 'Raise 6sec', 'Raise 60sec', 'Raise 5min', 'Lower 6sec', 'Lower 60sec', 'Lower 5min'];
const BY_MARKET = ['QLD', 'NSW', 'VIC', 'SA', 'TAS'];

/**
 * The lookup goes through chart-view first, so a chart elsewhere on the page does not match. The
 * locator is looked up afresh at each use and can be kept across a tab change.
 */
const chart = (page: Page) => page.getByTestId('chart-view').getByTestId('chart');
/**
 * Reads data-legend for the name "legend" and parses it as JSON. A missing attribute becomes null,
 * so a comparison fails plainly instead of the parse throwing. The type T is a cast and is not
 * checked.
 */
const attribute = async <T,>(locator: Locator, name: string) => JSON.parse((await locator.getAttribute(`data-${name}`)) ?? 'null') as T;
const eventsNamed = async (page: Page, name: string) => (await analyticsEvents(page)).filter((e) => e.name === name).map((e) => e.params);
/**
 * A target reads "collection | filters". The " |" in the prefix keeps a collection whose name
 * merely begins with the same letters out of the result. The name is passed as an argument because
 * the callback runs in the page, where variables of the test do not exist.
 */
const listeners = (page: Page, collection: string) =>
  page.evaluate((c) => (window.ampora?.store.listeners() ?? []).map((l) => l.target).filter((t) => t.startsWith(`${c} |`)), collection);

/** Waits until the chart has drawn: its canvas is there and two frames have passed. */
async function chartDrawn(page: Page): Promise<Locator> {
  const container = chart(page);
  await expect(container.locator('canvas')).toHaveCount(1, { timeout: 20_000 });
  // The inner callback runs one frame after the outer one, so a whole frame has gone by for the
  // canvas to be painted.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return container;
}

async function expectNoViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  // Each violation becomes one line with its rule, help text and elements, so a failed comparison
  // with the empty list shows what to look for.
  expect(violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([]);
}

test.describe('price charts on the demo market', () => {
  test('Trading prices for NSW and Energy: By Region draws Energy first; By Market logs the slicer event and draws NSW first', async ({ page }) => {
    await page.goto('/prices/currentPriceHistory?region=NSW&market=Energy');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Trading prices');
    await expect(page.getByRole('tab', { name: 'By Region' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('combobox', { name: 'Select region:' })).toHaveText('NSW');
    let drawn = await chartDrawn(page);
    expect(await attribute(drawn, 'legend')).toEqual(BY_REGION);
    // The chosen market is the one visible line; the other eight stay in the legend but start
    // hidden.
    expect(await attribute(drawn, 'hidden')).toEqual(BY_REGION.filter((name) => name !== 'Energy'));
    await expect(page.getByTestId('last-updated')).toHaveText(/^Last dispatch interval: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    // Exactly one listener is expected, and its filter holds the stored id "NSW1", although the
    // URL and the dropdown say NSW.
    expect(await listeners(page, 'pricesByRegionHistory')).toEqual([expect.stringContaining('"NSW1"')]);
    // A day of five-minute intervals for every market.
    const points = await attribute<number[]>(drawn, 'points');
    expect(points).toHaveLength(9);
    // All nine counts must be equal and above 1, because a single point would leave no line to
    // draw.
    expect(points.every((n) => n === points[0] && n > 1)).toBe(true);
    await expectNoViolations(page);
    await expectNoHorizontalOverflow(page);
    // The keyboard reaches the tab bar from the back arrow; its focus ring is white on the dark bar, inside the tab.
    await page.getByRole('button', { name: 'Back' }).focus();
    // A real Tab key press moves the focus, so the browser treats it as keyboard focus and applies
    // :focus-visible styles.
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return { name: focused.textContent, colour: style.outlineColor, width: style.outlineWidth, offset: style.outlineOffset };
    });
    // A 3px outline with an offset of -3px lies wholly within the tab's edge.
    expect(ring).toEqual({ name: 'By Region', colour: 'rgb(255, 255, 255)', width: '3px', offset: '-3px' });

    await page.getByRole('tab', { name: 'By Market' }).click();
    await expect(page.getByRole('combobox', { name: 'Select market:' })).toHaveText('Energy');
    await expect.poll(() => eventsNamed(page, 'prices_currentHistory_slicerChg')).toEqual([{ newSlicer: 'By Market', oldSlicer: 'By Region' }]);
    drawn = await chartDrawn(page);
    // The canvas count alone could be met by the chart of the previous tab, so the legend is
    // polled until the five regions are there. The hidden list is read after that.
    await expect.poll(() => attribute(chart(page), 'legend')).toEqual(BY_MARKET);
    expect(await attribute(drawn, 'hidden')).toEqual(['QLD', 'VIC', 'SA', 'TAS']);
    expect(await listeners(page, 'pricesByMarketHistory')).toEqual([expect.stringContaining('"Energy"')]);
    // Switching tabs must also drop the old tab's listener, or the screen would keep both
    // collections open.
    expect(await listeners(page, 'pricesByRegionHistory')).toEqual([]);
    await page.screenshot({ path: 'test-results/price-history-by-market-411.png' });
    // One event for the one change, after it has settled.
    await page.waitForTimeout(300);
    // The poll above ends at its first match and would miss a second event that comes a little
    // later, so the count is taken again after the pause.
    expect(await eventsNamed(page, 'prices_currentHistory_slicerChg')).toHaveLength(1);
  });

  test('landscape on a price history screen shows only the selected tab\'s chart, with the legend at the right', async ({ page }) => {
    await page.goto('/prices/dailyVwa?region=SA&market=LowerReg');
    await expect(page.getByTestId('chart-heading')).toHaveText('Daily volume weighted average');
    // By Region is the tab shown on opening. Choosing the other one before turning the screen
    // shows that landscape follows the selection and not the default.
    await page.getByRole('tab', { name: 'By Market' }).click();
    await chartDrawn(page);
    await page.setViewportSize(LANDSCAPE);
    await expect(page.getByTestId('landscape-body')).toBeVisible();
    const drawn = await chartDrawn(page);
    // The detail page alone (the tab under it keeps its own market row and cards).
    const detail = page.locator('[data-detail-page]');
    await expect(detail.getByRole('tab')).toHaveCount(0);
    await expect(detail.getByTestId('selection-row')).toHaveCount(0);
    await expect(detail.getByTestId('last-updated')).toHaveCount(0);
    await expect(detail.getByTestId('chart-heading')).toHaveCount(0);
    await expect(detail.getByTestId('ad-slot')).toHaveCount(0);
    await expect(detail.getByTestId('chart')).toHaveCount(1);
    expect(await drawn.getAttribute('data-legend-position')).toBe('right');
    expect(await attribute(drawn, 'legend')).toEqual(BY_MARKET);
    expect(await attribute(drawn, 'hidden')).toEqual(['QLD', 'NSW', 'VIC', 'TAS']);
    // The newest event is polled because it may be logged after the layout has changed; until one
    // exists, at(-1) gives undefined and the poll goes on.
    await expect
      .poll(async () => (await eventsNamed(page, 'prices_dailyVwa_chg_orient')).at(-1))
      .toEqual({ newOrientation: 'landscape', oldOrientation: 'portrait' });
    await page.screenshot({ path: 'test-results/price-daily-landscape-823.png' });
    // Turning back must restore the tab that was selected before, not the default one.
    await page.setViewportSize(PORTRAIT);
    await expect(page.getByRole('tab', { name: 'By Market' })).toHaveAttribute('aria-selected', 'true');
  });

  for (const path of ['/prices/dailyVwa?region=TAS&market=Raise6Sec', '/prices/priceByTod?region=QLD&market=Energy']) {
    test(`axe finds no violations on ${path}, on both tabs`, async ({ page }) => {
      await page.goto(path);
      await chartDrawn(page);
      await expectNoViolations(page);
      await page.getByRole('tab', { name: 'By Market' }).click();
      // Waiting for the region legend first keeps the next check from running on the By Region
      // chart.
      await expect.poll(() => attribute(chart(page), 'legend')).toEqual(BY_MARKET);
      await chartDrawn(page);
      await expectNoViolations(page);
    });
  }

  test('the outlook\'s dispatch price line stops where "ActualPrice" ends; the band and the forecast cover every interval', async ({ page }) => {
    await page.goto('/prices/outlook?region=VIC&market=Energy');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Price outlook');
    await expect(page.getByTestId('last-updated')).toHaveText(/^Last changed: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    const drawn = await chartDrawn(page);
    expect(await attribute(drawn, 'series')).toEqual(['80% CI', 'Dispatch price', 'Latest forecast price']);
    expect(await attribute(drawn, 'legend')).toEqual(['80% confidence interval', 'Dispatch price', 'Latest forecast price']);
    expect(await drawn.getAttribute('data-legend-position')).toBe('bottom');
    // The shown document's intervals in key order, and how many from the first on have a dispatch price.
    const stored = await page.evaluate(() => {
      // The callback reads the documents the page itself holds, so the expected counts come from
      // the same data as the chart.
      const docs = Object.values(window.ampora?.store.content().pricesOutlookByRegionAndMarket ?? {}) as Record<string, unknown>[];
      const doc = docs.find((d) => d.Region === 'VIC1' && d.Market === 'Energy')!;
      const intervals = Object.entries(doc.Intervals as Record<string, Record<string, unknown>>)
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .map(([, interval]) => typeof interval.ActualPrice === 'number');
      // For intervals with prices yes, yes, no, this gives total 3, dispatched 2 and prefix 2.
      // With a gap, as in yes, no, yes, dispatched is 2 but prefix is 1, so equality of the two
      // means the prices form one unbroken run from the start.
      return { total: intervals.length, dispatched: intervals.filter(Boolean).length, prefix: intervals.indexOf(false) };
    });
    // These two checks make sure there are both intervals with a dispatch price and intervals
    // without one; otherwise the line's early end would not be tested.
    expect(stored.dispatched).toBeGreaterThan(0);
    expect(stored.dispatched).toBeLessThan(stored.total);
    expect(stored.prefix).toBe(stored.dispatched);
    // The counts follow the order of the series: the band, the dispatch price and the forecast.
    await expect.poll(() => attribute(chart(page), 'points')).toEqual([stored.total, stored.dispatched, stored.total]);
    await expectNoViolations(page);
    await page.screenshot({ path: 'test-results/price-outlook-411.png' });
  });
});
