/*
 * Checks the supply cards, the station list and the station screen in a browser, first on fixed
 * documents whose shown values are known beforehand, then on the demo market's own data. The
 * fixture helpers build on each other: routes first, then the app, then both charts drawn, then
 * the menu entry that leads to the station list. Each test has a page of its own, so a document
 * written in one does not reach another. Stored times are UTC and the cards show them ten hours
 * ahead, so 14:05Z reads 00:05 on the next day.
 */
import { expect, test, type Page } from '@playwright/test';
import { analyticsEvents, expectNoHorizontalOverflow, FIXTURE_ORIGIN, openApp, screenViews } from './app-page';

// The Supply tab and the station list against a fixture of the supply collections, served to each
// page as it stands here, with no change events.

const ts = (iso: string) => ({ __timestamp__: iso });

/**
 * Only the time and the coal vary between readings. With coal at 5234 the six fuels add up to
 * 10,000.
 */
function reading(at: string, coal: number) {
  return {
    Region: 'NEM',
    IntervalDateTimeUtc: ts(at),
    ReadingDateTimeUtc: ts(at),
    CoalValue: coal,
    GasValue: 1500,
    WindValue: 2000,
    SolarValue: 0,
    HydroValue: 1000,
    OtherValue: 266,
  };
}

/**
 * Stations get this time unless told otherwise. The one given 14:05Z instead is there to be left
 * out of the list and the suggestions.
 */
const NEWEST = '2023-03-01T14:10:00Z';
/**
 * Serves two checks: it is too wide for a 360 px card, and if it were ever rendered as markup, the
 * failing image would set window.injected.
 */
const LONG_NAME = '<img src=x onerror="window.injected=1"> A power station whose name goes on well past the width of a phone';

function station(name: string, region: string, fuelType: string, output: number, at = NEWEST) {
  return {
    Name: name,
    Region: region,
    FuelType: fuelType,
    IntervalDateTimeUtc: ts(at),
    ReadingDateTimeUtc: ts(at),
    GenerationMaximumCapacity: 1234.5,
    StationGeneration: output,
  };
}

/**
 * The stations are deliberately not in name order: suggestions are expected in the order of these
 * keys and the list in sorted order, so the two can be told apart. Moving or renaming an entry
 * changes both expectations. XX1 is a region the app does not know.
 */
const FIXTURE = {
  supplyByFuelType: { '2023-03-02 00:10': reading('2023-03-01T14:09:30Z', 5234) },
  supplyByFuelTypeHistory: {
    NEM: {
      Region: 'NEM',
      LastIntervalDateTimeUtc: ts(NEWEST),
      SupplyByFuelTypeDictionary: {
        '2023-03-02 00:00': reading('2023-03-01T14:00:00Z', 5000),
        '2023-03-02 00:05': reading('2023-03-01T14:05:00Z', 5100),
        '2023-03-02 00:10': reading(NEWEST, 5234),
      },
    },
  },
  stationOutput: {
    s1: station('Eastern Bay Solar', 'QLD1', 'Solar', 0),
    s2: station('Bayswater', 'NSW1', 'Coal', 2123.4),
    s3: station('Gordon', 'TAS1', 'Hydro', -12.4),
    s4: station(LONG_NAME, 'XX1', 'Battery', 5),
    s5: station('bayview wind', 'VIC1', 'Wind', 77),
    s6: station('Baywood Old', 'NSW1', 'Gas', 1, '2023-03-01T14:05:00Z'),
  },
};

/**
 * Must run before the page is opened, since a route catches only requests made after it is set.
 * The 204 tells the browser's event stream not to reconnect.
 */
async function serveFixture(page: Page): Promise<void> {
  await page.route('**/__ampora/fixture.json', (route) => route.fulfill({ json: { content: FIXTURE, version: 0 } }));
  await page.route('**/__ampora/fixture-events', (route) => route.fulfill({ status: 204 }));
}

/**
 * Both cards hold a "last-updated" element and a canvas, so tests look these up inside one card's
 * named region.
 */
const pieCard = (page: Page) => page.getByRole('region', { name: 'NEM power station supply by fuel type' });
const historyCard = (page: Page) => page.getByRole('region', { name: 'NEM supply by fuel type trend' });

/**
 * Waiting for both canvases means that what a test does next starts from drawn charts, not from a
 * page still loading.
 */
async function openSupply(page: Page): Promise<void> {
  await serveFixture(page);
  await openApp(page, '/supply');
  await expect(page.getByTestId('supply-screen')).toBeVisible();
  await expect(pieCard(page).locator('canvas')).toBeVisible();
  await expect(historyCard(page).locator('canvas')).toBeVisible();
}

async function openStationList(page: Page): Promise<void> {
  await openSupply(page);
  await page.getByRole('button', { name: 'More...' }).click();
  await page.getByRole('menuitem', { name: 'Station output' }).click();
  await expect(page).toHaveURL(/\/supply\/stationOutputList$/);
  await expect(page.getByText('Select a station')).toBeVisible();
}

/**
 * Reads the texts at once, without waiting, so callers first wait for the expected number of
 * suggestions.
 */
const suggestions = (page: Page) => page.getByTestId('station-suggestion').allTextContents();

test.describe('Supply tab and station list on a fixture', () => {
  test.use({ baseURL: FIXTURE_ORIGIN });

  // The stored last interval is 14:10Z, or 00:10 as shown, and less 5 minutes that is 00:05. The
  // pie card's reading is of 14:09:30Z and shows 00:09, the seconds dropped rather than rounded.
  test('the history card reads 5 minutes before the stored last interval, the pie card its reading time', async ({ page }) => {
    await openSupply(page);
    await expect(historyCard(page).getByTestId('last-updated')).toHaveText('Last updated: 02/03/2023 00:05');
    await expect(pieCard(page).getByTestId('last-updated')).toHaveText('Last updated: 02/03/2023 00:09');
  });

  test('a new "supplyByFuelType" document redraws the pie card alone', async ({ page }) => {
    await openSupply(page);
    // Everything that changes in the history card from here on is counted.
    await historyCard(page).evaluate((card) => {
      const seen = { count: 0 };
      // The counter is kept on the window because a later evaluate call has to read it, and the
      // two calls share no variables.
      (window as unknown as { historyChanges: typeof seen }).historyChanges = seen;
      new MutationObserver((records) => (seen.count += records.length)).observe(card, { subtree: true, childList: true, attributes: true, characterData: true });
    });
    // The document is passed as an argument because the function runs in the page, where the
    // test's own helpers do not exist.
    await page.evaluate((doc) => window.ampora!.store.write('supplyByFuelType', '2023-03-02 00:15', doc), reading('2023-03-01T14:14:30Z', 9000));
    await expect(pieCard(page).getByTestId('last-updated')).toHaveText('Last updated: 02/03/2023 00:14');
    await expect(pieCard(page).locator('canvas')).toBeVisible();
    // A count of zero is true from the start, so it cannot be waited for; the pause gives a late
    // redraw time to be counted.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { historyChanges: { count: number } }).historyChanges.count)).toBe(0);
    await expect(historyCard(page).getByTestId('last-updated')).toHaveText('Last updated: 02/03/2023 00:05');
  });

  test('"BAY" and "bay" suggest the same stations of the newest interval, and choosing one opens its station', async ({ page }) => {
    await openStationList(page);
    const search = page.getByRole('combobox', { name: 'Search' });
    await search.fill('BAY');
    await expect(page.getByTestId('station-suggestion')).toHaveCount(3);
    const upper = await suggestions(page);
    // Emptying the field and waiting for no suggestions ensures that the next three come from
    // "bay" and are not left over from "BAY".
    await search.fill('');
    await expect(page.getByTestId('station-suggestion')).toHaveCount(0);
    await search.fill('bay');
    await expect(page.getByTestId('station-suggestion')).toHaveCount(3);
    expect(await suggestions(page)).toEqual(upper);
    // In the list's order, the older interval's station left out.
    expect(upper).toEqual(['Eastern Bay Solar', 'Bayswater', 'bayview wind']);
    await page.getByTestId('station-suggestion').filter({ hasText: 'bayview wind' }).click();
    await expect(page).toHaveURL(/\/supply\/stationOutput\?name=bayview\+wind&fuelType=Wind$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Station output');
    // Polled because the screen view may be logged after the address has changed. It is logged
    // without the query.
    await expect.poll(async () => (await screenViews(page)).at(-1)).toBe('/supply/stationOutput');
  });

  test('names sort by code units, lower case after every upper case; an unknown region reads "Region: TAS" but only the TAS1 station is in the TAS section', async ({ page }) => {
    await openStationList(page);
    // The newest interval's stations; "<" sorts before "A", and "b" after every capital.
    await expect(page.getByTestId('station-name')).toHaveText([LONG_NAME, 'Bayswater', 'Eastern Bay Solar', 'Gordon', 'bayview wind']);
    // The two cards are Gordon, which is in TAS1, and the long-named station of XX1. The section
    // below must hold Gordon alone, so grouping goes by the stored region and not by the label
    // shown.
    await expect(page.getByText(/^Region: TAS, Max capacity: /)).toHaveCount(2);
    await page.getByRole('tab', { name: 'By region' }).click();
    await page.getByRole('button', { name: 'TAS', exact: true }).click();
    await expect(page.getByRole('list', { name: 'Stations in TAS' }).getByTestId('station-name')).toHaveText(['Gordon']);
  });

  test('the tab and the station list fit 360 px; a long name with markup is text, cut on its card', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openSupply(page);
    await expectNoHorizontalOverflow(page);
    const [pie, history] = await Promise.all([pieCard(page).boundingBox(), historyCard(page).boundingBox()]);
    // 45/55 is about 0.818, and one digit of precision accepts a difference below 0.05, so roughly
    // 0.77 to 0.87 passes.
    expect(pie!.height / history!.height).toBeCloseTo(45 / 55, 1);
    await page.getByRole('button', { name: 'More...' }).click();
    await page.getByRole('menuitem', { name: 'Station output' }).click();
    await expect(page.getByText('Select a station')).toBeVisible();
    await expectNoHorizontalOverflow(page);
    const long = page.getByTestId('station-name').filter({ hasText: 'A power station whose name' });
    await expect(long).toHaveText(LONG_NAME);
    // The element still holds the full name, as the check above shows; content wider than its box
    // together with the ellipsis style means it is cut only in display.
    expect(await long.evaluate((el) => el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis')).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { injected?: number }).injected)).toBeUndefined();
    for (const tab of ['By region', 'By fuel type']) {
      await page.getByRole('tab', { name: tab }).click();
      await expectNoHorizontalOverflow(page);
    }
    // Each event names the tab left as well as the one chosen, so the second must start where the
    // first ended.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'supply_stationList_tabChg').map((e) => e.params)).toEqual([
      { newTab: 'ByRegion', oldTab: 'Alphabetical' },
      { newTab: 'ByFuelType', oldTab: 'ByRegion' },
    ]);
  });

  test('at 200 % text the station list keeps its tab labels whole: the tabs scroll sideways, and each can be chosen', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // Has to be added before the page is opened. The script runs before the document is parsed,
    // when there may be no head yet, so the style waits for DOMContentLoaded.
    await page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { font-size: 200% !important; }';
        document.head.append(style);
      });
    });
    await openStationList(page);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveCount(3);
    await expectNoHorizontalOverflow(page);
    const labels = await tabs.evaluateAll((all) => all.map((tab) => ({ text: tab.textContent, cut: tab.scrollWidth > tab.clientWidth })));
    // Comparing the cut labels with an empty list makes a failure print which labels were cut.
    expect(labels.filter((label) => label.cut)).toEqual([]);
    await tabs.last().click();
    await expect(tabs.last()).toHaveAttribute('aria-selected', 'true');
    // The last tab may start outside the 360 px view; choosing it must leave at least 99 % of it
    // visible.
    await expect(tabs.last()).toBeInViewport({ ratio: 0.99 });
  });
});

test.describe('Station screens opened from a link on the demo market', () => {
  // A fresh page opened on these screens reads its stations once, before the demo market has
  // written anything but the Home tab's documents.

  test('the station list shows every station', async ({ page }) => {
    await page.goto('/supply/stationOutputList');
    await expect(page.getByText('Select a station')).toBeVisible();
    // The market writes every station at each interval, so the newest interval has them all.
    const stations = await page.evaluate(() => {
      const outputs = Object.values(window.ampora!.store.content()['stationOutput'] ?? {});
      // A station written at several intervals counts once, while one name with two fuel types
      // counts as two.
      return new Set(outputs.map((output) => `${String(output['Name'])} ${String(output['FuelType'])}`)).size;
    });
    // Without this, an empty store and an empty list would agree at zero and the test would pass.
    expect(stations).toBeGreaterThan(50);
    await expect(page.getByTestId('station-card')).toHaveCount(stations);
  });

  test('a station screen shows its station', async ({ page }) => {
    await page.goto('/supply/stationOutput?name=Gladstone&fuelType=Coal');
    await expect(page.getByRole('heading', { level: 2 })).toHaveText('Gladstone');
    await expect(page.getByText('Fuel type: Coal')).toBeVisible();
  });
});
