/*
 * Serves a small hand-made data set to the page by answering its fixture requests, then checks the
 * fuel-type trend and station output screens against it. The builder functions fill the data set
 * with plain numbers, so dates, legends and the order of stacked areas can be worked out by hand.
 * The tests then use taps, touch strokes sent through the browser's debugging protocol, and
 * changes of screen size. Results are read from the page's texts, chart attributes, logged events
 * and store listeners, and in one case from the pixels of the canvas.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, FIXTURE_ORIGIN } from './app-page';

// The fuel-type trend and station output screens against a small fixture of their own: six
// regions' supply histories and three stations (two DUIDs given out of order, none, and a name with
// markup).

const ts = (iso: string) => ({ __timestamp__: iso });
/**
 * Four half-hourly times in UTC, in rising order. The last one also serves as the
 * LastIntervalDateTimeUtc of every history.
 */
const TIMES = ['2023-03-01T14:00:00Z', '2023-03-01T14:30:00Z', '2023-03-01T15:00:00Z', '2023-03-01T15:30:00Z'];
/**
 * Shifts the time by ten hours and writes it as a minute text, which gives the wall clock at
 * UTC+10 whatever the test machine's time zone. For example, 2023-03-01T14:00:00Z becomes
 * "2023-03-02 00:00", on the next day.
 */
const key = (iso: string) => new Date(Date.parse(iso) + 10 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');

/**
 * Only wind and solar change over time. With scale 1, wind goes from 1500 to 1800 and solar from 0
 * to 600, so the total rises from 8400 to 9300. The scale multiplies every fuel alike and leaves
 * their shares as they are.
 */
function supplyHistory(region: string, scale: number) {
  return {
    Region: region,
    LastIntervalDateTimeUtc: ts(TIMES[TIMES.length - 1]!),
    SupplyByFuelTypeDictionary: Object.fromEntries(
      TIMES.map((time, i) => [
        key(time),
        {
          Region: region,
          IntervalDateTimeUtc: ts(time),
          ReadingDateTimeUtc: ts(time),
          CoalValue: 5000 * scale,
          GasValue: 1000 * scale,
          WindValue: (1500 + 100 * i) * scale,
          SolarValue: 200 * i * scale,
          HydroValue: 800 * scale,
          OtherValue: 100 * scale,
        },
      ]),
    ),
  };
}

/**
 * The output is the same at all four times, so the unit's band in a stacked chart has an even
 * height.
 */
function unitHistory(duid: string, mw: number) {
  return {
    Duid: duid,
    LastIntervalDateTimeUtc: ts(TIMES[TIMES.length - 1]!),
    DuidDispatchScadaDictionary: Object.fromEntries(
      TIMES.map((time) => [key(time), { IntervalDateTimeUtc: ts(time), ReadingDateTimeUtc: ts(time), ScadaValue: mw }]),
    ),
  };
}

const station = (name: string, duids: string[]) => ({
  Name: name,
  Region: 'NSW1',
  FuelType: 'Coal',
  GenerationMaximumCapacity: 2880,
  LoadMaximumCapacity: 0,
  Duids: duids,
});

/**
 * Scales run from 1 for NEM to 1.5 for TAS1, in steps of a tenth. The DUIDs named by the stations
 * each have a history here. If the third station's name were ever parsed as HTML, its broken image
 * would set window.__injected, which the last test looks for.
 */
const FIXTURE = {
  supplyByFuelTypeHistory: Object.fromEntries(['NEM', 'QLD1', 'NSW1', 'VIC1', 'SA1', 'TAS1'].map((region, i) => [region, supplyHistory(region, 1 + i / 10)])),
  stationMetaData: {
    eraring: station('Eraring', ['ER02', 'ER01']),
    none: station('No Units', []),
    markup: station('<img src=x onerror="window.__injected=1">Bayswater', ['BW01']),
  },
  duidDispatchScadaHistory: { ER01: unitHistory('ER01', 100), ER02: unitHistory('ER02', 200), BW01: unitHistory('BW01', 300) },
};

// Relative paths given to goto are resolved against this origin for all tests here.
test.use({ baseURL: FIXTURE_ORIGIN });

async function open(page: Page, path: string): Promise<void> {
  // The routes must be in place before goto, because the page may ask for its data as soon as it
  // loads.
  await page.route('**/__ampora/fixture.json', (route) => route.fulfill({ json: { content: FIXTURE, version: 0 } }));
  // Answers with an empty 204, so that the request ends here and brings no further data.
  await page.route('**/__ampora/fixture-events', (route) => route.fulfill({ status: 204 }));
  await page.goto(path);
}

const eventsNamed = async (page: Page, name: string) => (await analyticsEvents(page)).filter((e) => e.name === name).map((e) => e.params);
/**
 * URLSearchParams encodes the name, so spaces, quotes and angle brackets reach the screen
 * unchanged; "No Units" travels as No+Units.
 */
const stationPath = (name: string) => `/supply/stationOutput?${new URLSearchParams({ name, fuelType: 'Coal' })}`;

async function drawn(chart: Locator): Promise<void> {
  await expect(chart.locator('canvas')).toHaveCount(1);
  // Two nested frame callbacks leave one whole frame for painting. The page is taken from the
  // locator, so callers pass just the chart.
  await chart.page().evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** A one-finger stroke from one point to another, as the phone's touch screen gives it. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // The touch events go through a DevTools protocol session, which Playwright offers for Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from[0], y: from[1] }] });
  // Five even moves make the stroke look like a travelling finger and not a jump. From x 288 to 72
  // they are at 244.8, 201.6, 158.4, 115.2 and 72, so the last one lands on the end point.
  for (let step = 1; step <= 5; step++) {
    const x = from[0] + ((to[0] - from[0]) * step) / 5;
    const y = from[1] + ((to[1] - from[1]) * step) / 5;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // The protocol wants an empty list of points at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

test.describe('Supply by fuel type', () => {
  test('six region tabs, NEM first, each with its MW and % trends; one event per settled change, by tap or by swipe', async ({ page }) => {
    await open(page, '/supply/fuelTypeTrend');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Supply by fuel type');
    await expect(page.getByRole('tab')).toHaveText(['NEM', 'QLD', 'NSW', 'VIC', 'SA', 'TAS']);
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(['NEM supply by fuel type MW trend', 'NEM supply by fuel type % trend']);
    // The last time in the data, 15:30 UTC, is 01:30 at UTC+10; the text expected here is five
    // minutes earlier, 01:25.
    await expect(page.locator('[data-detail-page]').getByTestId('last-updated')).toHaveText(['Last updated: 02/03/2023 01:25', 'Last updated: 02/03/2023 01:25']);
    const charts = page.locator('[data-detail-page]').getByTestId('chart');
    // This wait must come before the loop, because all() takes the charts present at that moment
    // and does not wait for more.
    await expect(charts).toHaveCount(2);
    for (const chart of await charts.all()) {
      await drawn(chart);
      expect(JSON.parse((await chart.getAttribute('data-legend')) ?? '[]')).toEqual(['Coal', 'Gas', 'Wind', 'Solar', 'Hydro', 'Other']);
    }
    await expect(page.getByTestId('ad-slot')).toBeVisible();

    await page.getByRole('tab', { name: 'QLD' }).click();
    await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('QLD supply by fuel type MW trend');
    // QLD is already selected, so this second tap must log nothing; the event list at the end
    // shows it.
    await page.getByRole('tab', { name: 'QLD' }).click();
    // A swipe starting off the charts (a chart pans under the finger): across the first chart's heading.
    const heading = (await page.getByRole('heading', { level: 2 }).first().boundingBox())!;
    const box = { x: 0, width: page.viewportSize()!.width };
    const y = heading.y + heading.height / 2;
    // The stroke runs left over 60% of the width with a drift of 10 pixels down, so it is clearly
    // sideways. Moving left goes on to the next tab, from QLD to NSW.
    await swipe(page, [box.x + box.width * 0.8, y], [box.x + box.width * 0.2, y + 10]);
    await expect(page.getByRole('tab', { name: 'NSW' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { level: 2 }).first()).toHaveText('NSW supply by fuel type MW trend');
    // A stroke too short to be a swipe changes nothing.
    await swipe(page, [box.x + box.width * 0.5, y], [box.x + box.width * 0.5 - 20, y]);
    // The two frames waited here also give an unwanted change time to show up before the events
    // are read.
    await drawn(page.locator('[data-detail-page]').getByTestId('chart').first());
    // Comparing the whole list proves that the repeated tap and the short stroke added no event,
    // and that the swipe is logged in the same form as a tap.
    expect(await eventsNamed(page, 'supply_fuelType_regionChg')).toEqual([
      { newRegion: 'QLD', oldRegion: 'NEM' },
      { newRegion: 'NSW', oldRegion: 'QLD' },
    ]);
    await expectNoAxeViolations(page);
  });
});

/** The colour family of a canvas pixel: "blue" or "green" where one channel leads clearly, else undefined. */
type Family = 'blue' | 'green' | undefined;

/** The colour families met down the chart's middle from its top, each once, in order. */
async function familiesDownTheMiddle(chart: Locator): Promise<Family[]> {
  return chart.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d')!;
    // The canvas's own width is used and not its size on the page, since the two differ on screens
    // with a higher pixel density.
    const x = Math.round(canvas.width / 2);
    // The strip is one pixel wide, so row y begins at byte 4 * y with red, green, blue and alpha.
    const column = context.getImageData(x, 0, 1, canvas.height).data;
    const seen: ('blue' | 'green')[] = [];
    for (let y = 0; y < canvas.height; y++) {
      const [r, g, b] = [column[4 * y]!, column[4 * y + 1]!, column[4 * y + 2]!];
      // A channel must lead both others by more than 30. The pixel (90, 110, 200) counts as blue,
      // while a grey such as (128, 128, 128) has no family and is skipped, as are grid lines or
      // text in grey.
      const family = b > g + 30 && b > r + 30 ? 'blue' : g > r + 30 && g > b + 30 ? 'green' : undefined;
      // A family is compared with the last one kept, so a run of one colour gives a single entry
      // even with skipped pixels in between. Green, blue, green would give three entries.
      if (family && seen[seen.length - 1] !== family) seen.push(family);
    }
    return seen;
  });
}

test.describe('Station output', () => {
  test('a two-DUID station: its texts, two stacked areas with the alphabetically first at the bottom', async ({ page }) => {
    await open(page, stationPath('Eraring'));
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Eraring');
    await expect(page.getByText('Region: NSW')).toBeVisible();
    await expect(page.getByText('Max capacity: 2880MW')).toBeVisible();
    await expect(page.getByText('Fuel type: Coal')).toBeVisible();
    await expect(page.locator('[data-detail-page]').getByTestId('last-updated')).toHaveText('Last updated: 02/03/2023 01:25');
    const chart = page.locator('[data-detail-page]').getByTestId('chart');
    await drawn(chart);
    // The fixture lists ER02 first, so this order shows that the screen sorts the DUIDs.
    expect(JSON.parse((await chart.getAttribute('data-legend')) ?? '[]')).toEqual(['ER01', 'ER02']);
    // The library's first two default colours: blue for the first series, green for the second.
    // Down the middle of the plot the upper band (ER02, 200 MW) comes first, then the lower (ER01).
    expect((await familiesDownTheMiddle(chart)).slice(0, 2)).toEqual(['green', 'blue']);
    await expect(page.getByTestId('ad-slot')).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test('landscape shows only the chart and logs the orientation event', async ({ page }) => {
    // The size is set before opening, so the screen starts in landscape and has no portrait layout
    // to turn from.
    await page.setViewportSize({ width: 740, height: 360 });
    await open(page, stationPath('Eraring'));
    await expect(page.getByTestId('landscape-body')).toBeVisible();
    await drawn(page.locator('[data-detail-page]').getByTestId('chart'));
    await expect(page.getByText('Max capacity: 2880MW')).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 2 })).toHaveCount(0);
    await expect(page.getByTestId('ad-slot')).toHaveCount(0);
    // Even when the screen starts in landscape, an event is expected, with portrait as the old
    // value.
    expect((await eventsNamed(page, 'supply_stationOutput_chg_orient')).at(-1)).toEqual({ newOrientation: 'landscape', oldOrientation: 'portrait' });
    await page.setViewportSize({ width: 360, height: 740 });
    // Waiting for this text shows that the portrait layout is back before the newest event is
    // read, which is done once and without polling.
    await expect(page.getByText('Max capacity: 2880MW')).toBeVisible();
    expect((await eventsNamed(page, 'supply_stationOutput_chg_orient')).at(-1)).toEqual({ newOrientation: 'portrait', oldOrientation: 'landscape' });
  });

  test('a station without DUIDs says so and listens to no unit history; a name with markup is shown as text', async ({ page }) => {
    await open(page, stationPath('No Units'));
    // The message is awaited before the listeners are read, so the list is taken from a screen
    // that has already handled the station.
    await expect(page.getByText('This station has no unit data.')).toBeVisible();
    const targets = (await page.evaluate(() => window.ampora?.store.listeners() ?? [])).map((l) => l.target);
    expect(targets.filter((t) => t.startsWith('duidDispatchScadaHistory'))).toEqual([]);

    const name = '<img src=x onerror="window.__injected=1">Bayswater';
    // The same page is loaded a second time, which replaces the first station's screen and its
    // listeners.
    await open(page, stationPath(name));
    // The heading must contain the tags as plain characters. Had they been parsed as HTML, the
    // text would be just "Bayswater".
    await expect(page.getByRole('heading', { level: 2 })).toHaveText(name);
    await drawn(page.locator('[data-detail-page]').getByTestId('chart'));
    expect(await page.locator('main img').count()).toBe(0);
    // The value stays undefined as long as the error handler inside the name has not run.
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  });
});
