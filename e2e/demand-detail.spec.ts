/*
 * Drives the demand and rooftop PV detail screens by their links and compares what is drawn with
 * what the page exposes on window.ampora: the demo store, its active query listeners and the
 * recorded analytics events. The tests wait for a canvas in the open body before they read legends
 * or run axe, because both look at the page only as it is at that moment. Picking a region,
 * deleting documents and resizing the viewport then show how a screen reacts while it stays open.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, expectNoHorizontalOverflow } from './app-page';

// The demand and rooftop PV detail screens on the embedded demo market: the region of the link,
// a pick through the refresh gate, the latest forecast before the day's first actual, the accuracy
// column, which does not turn, and axe over each screen.

const LANDSCAPE = { width: 823, height: 411 };

/**
 * Each listener is reduced to its target text, which holds the collection name, " |" and the
 * filters. Without window.ampora the list is empty.
 */
const listeners = async (page: Page) => (await page.evaluate(() => window.ampora?.store.listeners() ?? [])).map((l) => l.target);

/** The query listeners on a collection filtered to a region, such as "operationalDemandActualAverages" for "VIC1". */
async function listenersOn(page: Page, collection: string, region?: string): Promise<string[]> {
  // The " |" after the name keeps "operationalDemandActual" from also matching
  // "operationalDemandActualAverages". JSON.stringify adds the quotes, so VIC1 is looked for as ==
  // "VIC1".
  return (await listeners(page)).filter(
    (target) => target.startsWith(`${collection} |`) && (region === undefined || target.includes(`== ${JSON.stringify(region)}`)),
  );
}

const eventsNamed = async (page: Page, name: string) => (await analyticsEvents(page)).filter((e) => e.name === name).map((e) => e.params);
/**
 * Matches nothing while the body is in another state, so an expectation built on it waits for the
 * screen to open.
 */
const openBody = (page: Page) => page.locator('[data-testid="detail-body"][data-body-state="open"]');
const dropdown = (page: Page) => page.getByRole('combobox', { name: 'Select region:' });

/**
 * Waits for exactly one canvas in the scope's first chart and returns that chart, so that callers
 * can read its attributes afterwards.
 */
async function chartDrawn(scope: Locator): Promise<Locator> {
  const chart = scope.getByTestId('chart').first();
  await expect(chart.locator('canvas')).toHaveCount(1);
  return chart;
}

async function pick(page: Page, item: string): Promise<void> {
  await dropdown(page).click();
  await page.getByRole('option', { name: item, exact: true }).click();
}

async function expectNoViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Flattened to strings so that a failure names the rule and the elements concerned.
  expect(violations.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([]);
}

test('average demand: VIC from the link, then SA through the gate', async ({ page }) => {
  await page.goto('/demand/averageDemand?region=VIC');
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Average demand');
  await chartDrawn(openBody(page));
  await expect(dropdown(page)).toHaveText('VIC');
  expect(await listenersOn(page, 'operationalDemandActualAverages', 'VIC1')).toHaveLength(1);
  await expect(page.locator('[data-detail-page]').getByTestId('last-updated')).toHaveText(/^Last updated: \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  // The order of the legend counts here. A missing attribute becomes an empty list and fails the
  // comparison.
  expect(JSON.parse((await openBody(page).getByTestId('chart').getAttribute('data-legend')) ?? '[]')).toEqual([
    '7 day average',
    '14 day average',
    '30 day average',
    '90 day average',
  ]);

  // The progress indicator shows between the pick and the new chart.
  await page.evaluate(() => {
    // Installed before the pick, since the closed state may pass too quickly for an expectation
    // that samples the page. Only changes are kept: open, open, closed, open is stored as open,
    // closed, open.
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const state = document.querySelector('[data-testid="detail-body"]')?.getAttribute('data-body-state') ?? 'none';
      if (seen.at(-1) !== state) seen.push(state);
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
  await pick(page, 'SA');
  // The whole list is compared, so an event logged for the region that came from the link would
  // fail this as well.
  await expect.poll(() => eventsNamed(page, 'demand_averageDemand_changed_region')).toEqual([{ newRegion: 'SA', oldRegion: 'VIC' }]);
  await chartDrawn(openBody(page));
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toContain('closed');
  expect(await listenersOn(page, 'operationalDemandActualAverages', 'SA1')).toHaveLength(1);
  // The listener of the region left behind must be gone; otherwise each pick would add one more.
  expect(await listenersOn(page, 'operationalDemandActualAverages', 'VIC1')).toEqual([]);
  await expect(page).toHaveURL(/\/demand\/averageDemand\?region=SA$/);
  await expectNoViolations(page);

  await page.setViewportSize(LANDSCAPE);
  await expect(page.getByTestId('landscape-body')).toBeVisible();
  await chartDrawn(page.getByTestId('landscape-body'));
  await expect(page.locator('[data-detail-page]').getByTestId('last-updated')).toHaveCount(0);
  // Only the newest orientation event is compared, and it is polled because it may be recorded
  // after the chart is drawn.
  await expect
    .poll(async () => (await eventsNamed(page, 'demand_averageDemand_changed_orient')).at(-1))
    .toEqual({ newOrientation: 'landscape', oldOrientation: 'portrait' });
});

test('latest forecast with no actual yet today: the forecast and its band', async ({ page }) => {
  await page.goto('/demand/latestForecast?region=NSW');
  await chartDrawn(openBody(page));
  // Every actual of the region goes, as just after market midnight.
  await page.evaluate(() => {
    // Deleting through the store while the screen is open leaves the other regions' actuals and
    // all forecasts in place.
    const store = window.ampora!.store;
    const actuals = (store.content()['operationalDemandActual'] ?? {}) as Record<string, { Region?: unknown }>;
    for (const [id, doc] of Object.entries(actuals)) if (doc.Region === 'NSW1') store.delete('operationalDemandActual', id);
  });
  const chart = await chartDrawn(openBody(page));
  await expect(page.getByTestId('error-placeholder')).toHaveCount(0);
  // "Actual" keeps its legend entry even with no actual left to draw.
  expect(JSON.parse((await chart.getAttribute('data-legend')) ?? '[]')).toEqual(['Actual', '80% confidence interval', 'Forecast']);
  await expect(page.locator('[data-detail-page]').getByTestId('last-updated')).toHaveText(/^Last updated: /);
  expect(await listenersOn(page, 'operationalDemandActual', 'NSW1')).toHaveLength(1);
  expect(await listenersOn(page, 'operationalDemandForecast', 'NSW1')).toHaveLength(1);
  await expectNoViolations(page);
});

test('forecast accuracy: the stored figures, four sections, and no turn', async ({ page }) => {
  await page.goto('/demand/forecastAccuracy?region=QLD');
  const summary = page.getByTestId('accuracy-summary');
  await expect(summary.getByTestId('summary-table')).toBeVisible();
  await expect(summary.getByTestId('time-line')).toHaveText(/^Last 7 days to \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
  const stored = await page.evaluate(() => {
    const docs = Object.values(window.ampora!.store.content()['demandForecastAccuracySummary'] ?? {}) as {
      Region: string;
      LastChangedUtc: Date;
      DayAheadSummaryStatistics: { Mae: number; Rmse: number; Mape: number };
    }[];
    // The region may have several summaries, so the one changed last supplies the expected
    // figures.
    const newest = docs.filter((d) => d.Region === 'QLD1').sort((a, b) => +new Date(b.LastChangedUtc) - +new Date(a.LastChangedUtc))[0]!;
    return newest.DayAheadSummaryStatistics;
  });
  // A row's text is its cells joined without a separator: 120, 150 and 2.5 would read "Day
  // ahead1201502.5". The index counts from 0, so this is the fourth row.
  await expect(summary.getByRole('row').nth(3)).toHaveText(['Day ahead', stored.Mae, stored.Rmse, stored.Mape].map(String).join(''));
  for (const section of ['accuracy-mae-trend', 'accuracy-mae-by-interval', 'accuracy-error-distribution']) {
    await page.getByTestId(section).scrollIntoViewIfNeeded();
    await chartDrawn(page.getByTestId(section));
  }
  // Other listeners may be active too, and their order is free; these four must be among them.
  expect(await listeners(page)).toEqual(
    expect.arrayContaining([
      expect.stringMatching(/^demandForecastAccuracySummary \|.*"QLD1"/),
      expect.stringMatching(/^demandForecastSummaryHistory \|.*"QLD1"/),
      expect.stringMatching(/^demandForecastErrorPercentilesHistory \|.*"QLD1"/),
      expect.stringMatching(/^demandForecastAccuracyByInterval \|.*"QLD1"/),
    ]),
  );
  await expectNoViolations(page);
  // The table scrolls sideways inside its own box; the page does not.
  await page.setViewportSize({ width: 360, height: 740 });
  await expectNoHorizontalOverflow(page);

  // Counted before the turn so that only later events are compared: with 4 recorded so far,
  // slice(4) has to be empty.
  const before = (await analyticsEvents(page)).length;
  await page.setViewportSize(LANDSCAPE);
  // The checks below expect nothing to change, so they would pass at once on a page that has not
  // yet reacted. Two animation frames give the resize time to take effect.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await expect(page.getByTestId('portrait-body')).toBeVisible();
  await expect(page.getByTestId('landscape-body')).toHaveCount(0);
  await expect(dropdown(page)).toHaveText('QLD');
  expect((await analyticsEvents(page)).slice(before)).toEqual([]);
});

for (const path of ['/supply/averageRooftopPv?region=TAS', '/supply/latestRooftopPvForecast?region=SA', '/supply/rooftopPvForecastAccuracy?region=NEM']) {
  test(`axe finds nothing on ${path}`, async ({ page }) => {
    await page.goto(path);
    // A screen can hold several chart areas; the first one drawn is enough to start the scan.
    await chartDrawn(openBody(page).getByTestId('chart-area').first());
    await expectNoViolations(page);
  });
}
