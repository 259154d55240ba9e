/*
 * Opens the chart and notice screens behind the Home tab and checks their address, selection,
 * listeners, logged events and layout, first on a fixed fixture and then on the demo market.
 * Fixture tests start with openHome or openDetail, which put the routes and a recorder of body
 * states in place before the page loads, because both act only on what loads later. The recorder
 * keeps its list on window, where tests read and empty it. Charts are painted on a canvas, so
 * their legends are read from data attributes once the drawing has had time to finish.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, expectNoHorizontalOverflow, FIXTURE_ORIGIN, openApp, screenViews } from './app-page';

// The detail screens the Home tab opens, against the fixture e2e/fixtures/market.json. Each page is
// given the fixture as it stands in the repository (other specs rewrite the served copy while they
// run) and no change events.
const FIXTURE = JSON.parse(readFileSync('e2e/fixtures/market.json', 'utf8')) as unknown;

/**
 * The same phone held upright and turned; tests switch between the two while a screen is open.
 */
const PORTRAIT = { width: 411, height: 823 };
const LANDSCAPE = { width: 823, height: 411 };

/**
 * Has to run before the page is opened, since a route catches only requests made after it is set.
 */
async function serveFixture(page: Page): Promise<void> {
  await page.route('**/__ampora/fixture.json', (route) => route.fulfill({ json: { content: FIXTURE, version: 0 } }));
  // The 204 answer has no body, so the content stays at version 0 for the whole test.
  await page.route('**/__ampora/fixture-events', (route) => route.fulfill({ status: 204 }));
}

/** Records, from the page's first script on, each state the detail screen's body passes through. */
async function recordDetailBodyStates(page: Page): Promise<void> {
  // An init script runs again on each full page load, which starts a new list. Moves within the
  // app keep the list going.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The page's property and the recorder share this one array. It must be emptied in place, as a
    // new array put on window would no longer be filled.
    (window as unknown as { detailStates: string[] }).detailStates = seen;
    const note = () => {
      const body = document.querySelector('[data-testid="detail-body"]');
      // An entry is the attribute's value, "none" for a body without the attribute, or "gone" when
      // there is no body on the page.
      const state = body ? (body.getAttribute('data-body-state') ?? 'none') : 'gone';
      // Changes to the document come far more often than changes of state, so repeats are dropped:
      // open, open, closed, open is kept as open, closed, open.
      if (seen[seen.length - 1] !== state) seen.push(state);
    };
    // The observer is called after a batch of changes, so a state that is set and replaced within
    // one run of script leaves no entry.
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const detailStates = (page: Page) => page.evaluate(() => (window as unknown as { detailStates: string[] }).detailStates);
/**
 * Setting the length to 0 keeps the array the recorder writes to. With no last entry to compare
 * with, the next change in the document notes the current state again, even if that state has not
 * changed.
 */
const clearDetailStates = (page: Page) => page.evaluate(() => void ((window as unknown as { detailStates: string[] }).detailStates.length = 0));

async function openHome(page: Page): Promise<void> {
  await serveFixture(page);
  await recordDetailBodyStates(page);
  await openApp(page);
  // The tests go on to tap cards, so a card is waited for as well as the screen around it.
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('region-card-QLD')).toBeVisible();
}

/**
 * Goes straight to a screen's address without passing the Home tab. It does not wait for content,
 * so the caller waits for the chart or the list.
 */
async function openDetail(page: Page, path: string): Promise<void> {
  await serveFixture(page);
  await recordDetailBodyStates(page);
  await page.goto(path);
}

const listeners = async (page: Page) =>
  (await page.evaluate(() => window.ampora?.store.listeners() ?? [])).map((l) => l.target);

/** The query listeners on a collection filtered to a value, such as p5RegionSummary for "NSW1". */
async function listenersOn(page: Page, collection: string, value?: string): Promise<string[]> {
  // JSON.stringify puts quotes round the value, so a search for V-SA does not match a longer
  // identifier that starts the same. Without a value, every listener on the collection counts.
  return (await listeners(page)).filter(
    (target) => target.startsWith(`${collection} |`) && (value === undefined || target.includes(`== ${JSON.stringify(value)}`)),
  );
}

/**
 * Gives the parameters alone, so comparing the result with a list of one entry checks both what
 * was logged and that it was logged once.
 */
const eventsNamed = async (page: Page, name: string) => (await analyticsEvents(page)).filter((e) => e.name === name).map((e) => e.params);

const dropdown = (page: Page, label: string) => page.getByRole('combobox', { name: label });
const chart = (page: Page) => page.getByTestId('chart-view').getByTestId('chart');
/**
 * The names are held as a JSON list in data-legend and data-series. Without the attribute the
 * result is an empty list, which fails a comparison instead of throwing.
 */
const chartTexts = async (locator: Locator, name: 'legend' | 'series') => JSON.parse((await locator.getAttribute(`data-${name}`)) ?? '[]') as string[];

/** Waits until the chart has drawn: its canvas is there and two frames have passed. */
async function chartDrawn(page: Page): Promise<Locator> {
  const container = chart(page);
  await expect(container.locator('canvas')).toHaveCount(1);
  // The first callback runs before a frame is painted and the second before the next one, so a
  // drawing that was due for the first frame is done by then.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return container;
}

async function pick(page: Page, label: string, item: string): Promise<void> {
  await dropdown(page, label).click();
  // A name otherwise also matches as part of a longer one, so exact is needed to hit one option
  // only.
  await page.getByRole('option', { name: item, exact: true }).click();
}

/**
 * Both lists name the same six series in the same order; the chart uses the shorter names when the
 * phone is turned.
 */
const REGION_SUMMARY_LANDSCAPE = ['Price', 'Reserve', 'Demand & NS Gen', 'SS Wind', 'SS Solar', 'Avail Gen + Import'];
const REGION_SUMMARY_PORTRAIT = ['Price', 'Reserve', 'Demand and Non-Sched Gen', 'Semi-Sched Wind', 'Semi-Sched Solar', 'Available Gen + Net Import'];

test.describe('detail screens on the fixture', () => {
  // With the phone in Los Angeles, a time formatted in the phone's zone would show up as wrong:
  // 00:05 on 2 March 2023 in the market is 06:05 on 1 March there.
  test.use({ baseURL: FIXTURE_ORIGIN, timezoneId: 'America/Los_Angeles' });

  test('the hour-ahead chart: NSW card, a pick of VIC through the gate, landscape, a tap, and back', async ({ page }) => {
    await openHome(page);
    // Cards are counted from 0, so this is the second one.
    await page.getByTestId('hour-ahead-prices').getByTestId('outlook-price-card').nth(1).click();
    await expect(page).toHaveURL(/\/home\/p5min\?region=NSW$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Hour-ahead prices');
    await expect(dropdown(page, 'Select region:')).toHaveText('NSW');
    await chartDrawn(page);
    // The page shows the short name NSW, while the query filters on NSW1.
    expect(await listenersOn(page, 'p5RegionSummary', 'NSW1')).toHaveLength(1);
    await expect(page.getByTestId('last-updated')).toHaveText('Last updated: 02/03/2023 00:05');
    expect(await chartTexts(chart(page), 'legend')).toEqual(REGION_SUMMARY_PORTRAIT);
    await expect.poll(async () => (await screenViews(page)).at(-1)).toBe('/home/p5min');

    // A pick closes the gate (a progress indicator), then a new chart view queries VIC1.
    await clearDetailStates(page);
    await pick(page, 'Select region:', 'VIC');
    await expect.poll(() => eventsNamed(page, 'home_p5min_changed_region')).toEqual([{ newRegion: 'VIC', oldRegion: 'NSW' }]);
    await expect(dropdown(page, 'Select region:')).toHaveText('VIC');
    await chartDrawn(page);
    // The list was emptied while the body was open, so the recorder may note that open state once
    // more before the pick takes effect. The comparison therefore starts at the first "closed".
    // From there it must be exactly closed and then open, so a loading state or a second closing
    // would fail.
    const states = await detailStates(page);
    expect(states).toContain('closed');
    expect(states.slice(states.indexOf('closed'))).toEqual(['closed', 'open']);
    expect(await listenersOn(page, 'p5RegionSummary', 'VIC1')).toHaveLength(1);
    // The query for the region left behind must have ended, not just been joined by a new one.
    expect(await listenersOn(page, 'p5RegionSummary', 'NSW1')).toEqual([]);
    await expect(page).toHaveURL(/\/home\/p5min\?region=VIC$/);

    // A tap shows one tooltip with a line per series.
    const box = (await chart(page).boundingBox())!;
    // The box and the tap both count from the window's corner, so the point lies half across the
    // chart and a third of the way down.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    const tooltip = page.locator('.chart-tooltip:visible');
    await expect(tooltip).toHaveCount(1);
    const lines = (await tooltip.innerText()).split('\n').filter((line) => line.trim() !== '');
    // The first line is the time at the tapped point. The chart's hours lie around midnight, so
    // either 1 or 2 March passes.
    expect(lines[0]).toMatch(/^0[12]\/03 \d\d:\d\d$/);
    // The tooltip has names of its own, in places shorter than the landscape legend: Demand for
    // Demand & NS Gen, and Avail Gen for Avail Gen + Import.
    expect(lines.slice(1).map((line) => line.split(' = ')[0])).toEqual(['Price', 'Reserve', 'Demand', 'SS Wind', 'SS Solar', 'Avail Gen']);
    // Values may be negative and may have commas, so a line such as "Price = -1,000.00" passes,
    // while a missing value does not.
    for (const line of lines.slice(1)) expect(line).toMatch(/^[A-Za-z ]+ = -?[\d,.]+$/);
    // The tooltip is set in the page's font, as the canvas's texts are.
    await expect(tooltip).toHaveCSS('font-family', await page.evaluate(() => getComputedStyle(document.body).fontFamily));
    await page.screenshot({ path: 'test-results/detail-p5min-tooltip-411.png' });

    // Landscape: the chart alone, with the short legend names.
    await page.setViewportSize(LANDSCAPE);
    await expect(page.getByTestId('landscape-body')).toBeVisible();
    await expect(page.getByTestId('selection-row')).toHaveCount(0);
    await expect(page.getByTestId('last-updated')).toHaveCount(0);
    await expect(page.getByTestId('ad-slot')).toHaveCount(0);
    const landscapeChart = await chartDrawn(page);
    expect(await chartTexts(landscapeChart, 'legend')).toEqual(REGION_SUMMARY_LANDSCAPE);
    await expect
      .poll(async () => (await eventsNamed(page, 'home_p5min_changed_orient')).at(-1))
      .toEqual({ newOrientation: 'landscape', oldOrientation: 'portrait' });
    // No value is given, so all listeners on the collection count: turning the phone must not
    // leave a second one beside the first.
    expect(await listenersOn(page, 'p5RegionSummary')).toHaveLength(1);

    // Back: no listener of the screen is left, and the Home tab is there again.
    await page.setViewportSize(PORTRAIT);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Polled, because the listener may end a moment after the Home tab is back.
    await expect.poll(() => listenersOn(page, 'p5RegionSummary')).toEqual([]);
  });

  test('the notices screen lists every notice document newest first and opens a notice', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Market Notices', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/marketNotices$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Market Notices');
    const list = page.getByRole('list', { name: 'Market notices' });
    const numbers = list.getByRole('button', { name: /^Market notice \d+$/ });
    await expect(numbers).toHaveCount(5);
    // The labels are read in page order, so comparing the lists checks the order as well as the
    // numbers.
    expect(await numbers.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')))).toEqual(
      [1002, 1001, 1000, 988, 987].map((id) => `Market notice ${id}`),
    );
    await expect(list.getByTestId('market-notice').first()).toContainText('1002 · 02/03/2023 00:25');
    expect(await listenersOn(page, 'marketNotices')).toHaveLength(1);

    await list.getByRole('button', { name: 'Market notice 1001' }).click();
    await expect(page.getByRole('dialog')).toContainText('PRICES ARE NOW CONFIRMED');
    // Exactly one event, carrying the number of the notice tapped and not its place in the list.
    expect(await eventsNamed(page, 'mktNtc_tapped')).toEqual([{ noticeId: 1001 }]);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // It stays in portrait whatever the window's shape.
    await page.setViewportSize(LANDSCAPE);
    await expect(page.getByTestId('portrait-body')).toBeVisible();
    await expect(page.getByTestId('ad-slot')).toBeVisible();
    await page.setViewportSize(PORTRAIT);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect.poll(() => listenersOn(page, 'marketNotices')).toEqual([]);
  });

  test('opening and leaving detail screens loads no SVG picture: the page icon, loaded again on each push, is a PNG', async ({ page }) => {
    await openHome(page);
    // A picture still loading at this point could end up among the requests recorded below,
    // although no detail screen asked for it.
    await expect(page.getByTestId('dispatch-overview').locator('img')).toHaveJSProperty('complete', true);
    const svgs: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Only the path is looked at, so a query after the file name does not hide its ending.
      if (path.endsWith('.svg')) svgs.push(path);
    });
    // The second round shows that coming back to a screen that was open before loads no SVG
    // either.
    for (let round = 0; round < 2; round++) {
      await page.getByRole('button', { name: 'Market Notices', exact: true }).click();
      await expect(page.getByRole('list', { name: 'Market notices' })).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('region-card-VIC').click();
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Dispatch region summary');
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('home-screen')).toBeVisible();
    }
    expect(svgs).toEqual([]);
    // A full Chromium fetches the page icon again on every push; a headless shell fetches none. So
    // the icons the page names are checked too: there is one, and none is an SVG.
    const icons = await page.locator('link[rel~="icon"]').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''));
    // With an empty list the next check would pass without proving anything.
    expect(icons.length).toBeGreaterThan(0);
    expect(icons.filter((href) => !href.endsWith('.png'))).toEqual([]);
  });

  test('a map card opens the interconnector history of V-SA, queried by the identifier unchanged', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('interconnector-card-V-SA').click();
    await expect(page).toHaveURL(/\/home\/dispatchInterconnectorHistory\?interconnector=V-SA$/);
    await expect(dropdown(page, 'Select interconnector:')).toHaveText('V-SA');
    await chartDrawn(page);
    // The whole target is compared, including the descending order and the limit of 1: the screen
    // follows only the latest document of this interconnector.
    expect(await listenersOn(page, 'dispatchInterconnectorHistory', 'V-SA')).toEqual([
      'dispatchInterconnectorHistory | where Interconnector == "V-SA" | orderBy LastDispatchIntervalDateTimeUtc desc | limit 1',
    ]);
    expect(await chartTexts(chart(page), 'legend')).toEqual(['Export limit', 'Import limit', 'Metered MW flow', 'MW flow', 'Is binding']);
    await expect(page.getByTestId('last-updated')).toHaveText('Last dispatch interval: 02/03/2023 00:05');

    await pick(page, 'Select interconnector:', 'NSW1-QLD1');
    await expect
      .poll(() => eventsNamed(page, 'home_dispatchInterconHist_chg_intercon'))
      .toEqual([{ newInterconnector: 'NSW1-QLD1', oldInterconnector: 'V-SA' }]);
    await chartDrawn(page);
    // Asked for without a value, so a listener left over from V-SA would show up here as a second
    // entry.
    expect(await listenersOn(page, 'dispatchInterconnectorHistory')).toEqual([
      'dispatchInterconnectorHistory | where Interconnector == "NSW1-QLD1" | orderBy LastDispatchIntervalDateTimeUtc desc | limit 1',
    ]);
  });

  // Each row makes one test. The function open finds what to tap, label and value are the dropdown
  // and its first selection, filter is the value the query asks for, and timeLine is the text
  // above the chart. The notices row leaves label, value, filter and timeLine undefined, as that
  // screen has neither a selection nor a chart.
  for (const { name, open, url, title, label, value, collection, filter, timeLine } of [
    {
      name: 'the NSW hour-ahead card',
      open: (page: Page) => page.getByTestId('hour-ahead-prices').getByTestId('outlook-price-card').nth(1),
      url: '/home/p5min?region=NSW',
      title: 'Hour-ahead prices',
      label: 'Select region:',
      value: 'NSW',
      collection: 'p5RegionSummary',
      filter: 'NSW1',
      timeLine: 'Last updated: 02/03/2023 00:05',
    },
    {
      name: 'the SA day-ahead card',
      // The outlook cards are found by place, counted from 0: in these rows 1 is NSW, 3 is SA and
      // 4 is TAS. A change in the order of regions would break these lookups.
      open: (page: Page) => page.getByTestId('day-ahead-prices').getByTestId('outlook-price-card').nth(3),
      url: '/home/predispatch?region=SA',
      title: 'Day-ahead prices',
      label: 'Select region:',
      value: 'SA',
      collection: 'predispatchRegionSummary',
      filter: 'SA1',
      timeLine: 'Last updated: 02/03/2023 00:00',
    },
    {
      name: 'the TAS week-ahead card',
      open: (page: Page) => page.getByTestId('week-ahead-reserve').getByTestId('outlook-reserve-card').nth(4),
      url: '/home/pasa?region=TAS',
      title: 'Week-ahead reserve',
      label: 'Select region:',
      value: 'TAS',
      collection: 'pasa',
      filter: 'TAS1',
      timeLine: 'Last updated: 01/03/2023 23:30',
    },
    {
      name: 'the QLD map card',
      // Map cards carry their region or interconnector in the test id, so their order does not
      // matter.
      open: (page: Page) => page.getByTestId('region-card-QLD'),
      url: '/home/dispatchRegionHistory?region=QLD',
      title: 'Dispatch region summary',
      label: 'Select region:',
      value: 'QLD',
      collection: 'dispatchRegionSummaryHistory',
      filter: 'QLD1',
      timeLine: 'Last dispatch interval: 02/03/2023 00:05',
    },
    {
      name: 'the NSW1-QLD1 map card',
      open: (page: Page) => page.getByTestId('interconnector-card-NSW1-QLD1'),
      url: '/home/dispatchInterconnectorHistory?interconnector=NSW1-QLD1',
      title: 'Dispatch interconnector',
      label: 'Select interconnector:',
      value: 'NSW1-QLD1',
      collection: 'dispatchInterconnectorHistory',
      filter: 'NSW1-QLD1',
      timeLine: 'Last dispatch interval: 02/03/2023 00:05',
    },
    {
      name: 'the heading "Market Notices"',
      open: (page: Page) => page.getByRole('button', { name: 'Market Notices', exact: true }),
      url: '/home/marketNotices',
      title: 'Market Notices',
      label: undefined,
      value: undefined,
      collection: 'marketNotices',
      filter: undefined,
      timeLine: undefined,
    },
  ]) {
    test(`${name} opens "${title}" with its selection, and back returns to the Home tab`, async ({ page }) => {
      await openHome(page);
      await open(page).click();
      // Unescaped, the question mark would make the letter before it optional and the address
      // would not match. The dollar sign refuses anything after the selection.
      await expect(page).toHaveURL(new RegExp(`${url.replace(/[?]/g, '\\?')}$`));
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
      // Screen views are logged without the query, so /home/p5min?region=NSW is expected as
      // /home/p5min.
      await expect.poll(async () => (await screenViews(page)).at(-1)).toBe(url.split('?')[0]);
      if (label && value) {
        await expect(dropdown(page, label)).toHaveText(value);
        await chartDrawn(page);
        await expect(page.getByTestId('last-updated')).toHaveText(timeLine!);
      } else {
        await expect(page.getByRole('list', { name: 'Market notices' }).getByTestId('market-notice').first()).toBeVisible();
      }
      // For the notices the filter is undefined, so any listener on that collection counts.
      expect(await listenersOn(page, collection, filter)).toHaveLength(1);
      await expect(page.getByTestId('error-placeholder')).toHaveCount(0);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      await expect.poll(async () => (await screenViews(page)).at(-1)).toBe('/home');
      await expect.poll(() => listenersOn(page, collection)).toEqual([]);
      // Read last, so that crashes while opening the screen and while leaving it both count.
      expect(await page.evaluate(() => (window.ampora?.crashes ?? []).length)).toBe(0);
    });
  }

  test('the Home tab fetches the chart library, the detail screens, the notice dialog and the other tabs only once it has shown every section', async ({ page }) => {
    // When the map, the three outlook blocks and the notices are first all on the page.
    await page.addInitScript(() => {
      // The five regions give five map cards, ten price cards (five hour-ahead and five day-ahead)
      // and five reserve cards. Any number of notices above none will do.
      const shown = () =>
        document.querySelectorAll('[data-testid^="region-card-"]').length === 5 &&
        document.querySelectorAll('[data-testid="outlook-price-card"]').length === 10 &&
        document.querySelectorAll('[data-testid="outlook-reserve-card"]').length === 5 &&
        document.querySelectorAll('[data-testid="market-notices-section"] [data-testid="market-notice"]').length > 0;
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        // This clock has the same starting point as the start times of fetched files, so the two
        // can be compared directly below.
        (window as unknown as { homeShownAt: number }).homeShownAt = performance.now();
        // Stopping here keeps the first moment; otherwise each later change on the page would
        // overwrite it with a later time.
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true });
    });
    await openHome(page);
    // The name must be followed by a hyphen and the rest of the file name, so demand-screen-x1.js
    // matches and demand-data-x1.js does not.
    const lazyChunk =
      /^(echart|detail-screens|market-notices-screen|market-notice-dialog|(demand|supply|prices|other)-screen)-[^/]*\.js$/;
    const fetched = () =>
      page.evaluate((pattern) => {
        const chunk = new RegExp(pattern);
        // The browser keeps this record by itself, so nothing has to listen beforehand. The start
        // time is when a fetch began, so a file asked for too early is caught even if it arrived
        // late.
        return performance
          .getEntriesByType('resource')
          .map((entry) => ({ file: new URL(entry.name).pathname.split('/').pop() ?? '', at: entry.startTime }))
          .filter(({ file }) => chunk.test(file));
      }, lazyChunk.source);
    // The chart library, the chart screens of the Home tab and of demand and rooftop PV (a chunk each,
    // both named detail-screens), the notices screen and dialog, four tabs.
    await expect.poll(async () => (await fetched()).length).toBe(9);
    const shownAt = await page.evaluate(() => (window as unknown as { homeShownAt?: number }).homeShownAt);
    // An undefined time would mean that the sections were never all on the page together, leaving
    // nothing to compare with.
    expect(shownAt).toBeDefined();
    // The file's name serves as the message, so a failure says which file was fetched too early.
    for (const { file, at } of await fetched()) expect(at, file).toBeGreaterThan(shownAt!);

    // The first chart opened finds its code there.
    await page.getByTestId('hour-ahead-prices').getByTestId('outlook-price-card').nth(1).click();
    await chartDrawn(page);
    // The recorder has been running since the page's first script, so even a brief loading state
    // between two batches of changes would be in the list.
    expect(await detailStates(page)).not.toContain('loading');
  });

  test('a deep link with an unknown region opens the first region', async ({ page }) => {
    await openDetail(page, '/home/dispatchRegionHistory?region=WA');
    await expect(dropdown(page, 'Select region:')).toHaveText('QLD');
    await chartDrawn(page);
    // The query is checked as well as the dropdown: it has to follow the region chosen as the
    // fallback, not the one in the address.
    expect(await listenersOn(page, 'dispatchRegionSummaryHistory', 'QLD1')).toHaveLength(1);
  });

  for (const viewport of [{ width: 360, height: 740 }, PORTRAIT, LANDSCAPE]) {
    // Goes into the test names and the screenshot names, which keeps the three sizes from
    // overwriting one another's pictures.
    const tag = `${viewport.width}x${viewport.height}`;
    for (const { screen, path } of [
      { screen: 'p5min', path: '/home/p5min?region=NSW' },
      { screen: 'pasa', path: '/home/pasa?region=TAS' },
      { screen: 'region-history', path: '/home/dispatchRegionHistory?region=QLD' },
      { screen: 'interconnector-history', path: '/home/dispatchInterconnectorHistory?interconnector=NSW1-QLD1' },
    ]) {
      test(`the ${screen} chart fits a ${tag} screen`, async ({ page }) => {
        // Set before the page opens, so the chart's first drawing is already made for this size.
        await page.setViewportSize(viewport);
        await openDetail(page, path);
        const drawn = await chartDrawn(page);
        const landscape = viewport.width > viewport.height;
        const chartBox = (await drawn.boundingBox())!;
        const bodyBox = (await page.getByTestId('detail-body').boundingBox())!;
        // The chart stays inside the body and takes most of its height.
        expect(chartBox.y).toBeGreaterThanOrEqual(bodyBox.y - 0.5);
        // Half a pixel is allowed in these comparisons because boxes may end on fractions of a
        // pixel.
        expect(chartBox.y + chartBox.height).toBeLessThanOrEqual(bodyBox.y + bodyBox.height + 0.5);
        // Turned, the chart has the body to itself and must fill more than 90 % of it. Upright it
        // shares the body with the selection, the time line and the ad, so in a body 600 px high
        // it needs more than 360 px.
        expect(chartBox.height).toBeGreaterThan(bodyBox.height * (landscape ? 0.9 : 0.6));
        if (!landscape) {
          await expect(page.getByTestId('test-banner')).toBeVisible();
          const row = (await page.getByTestId('selection-row').boundingBox())!;
          const line = (await page.getByTestId('last-updated').boundingBox())!;
          const ad = (await page.getByTestId('ad-slot').boundingBox())!;
          // The four checks follow the screen downwards: selection, time line, chart, ad and the
          // end of the body. Each part's bottom edge may not pass the top of the next.
          expect(row.y + row.height).toBeLessThanOrEqual(line.y + 0.5);
          expect(line.y + line.height).toBeLessThanOrEqual(chartBox.y + 0.5);
          expect(chartBox.y + chartBox.height).toBeLessThanOrEqual(ad.y + 0.5);
          expect(ad.y + ad.height).toBeLessThanOrEqual(bodyBox.y + bodyBox.height + 0.5);
        }
        await expectNoHorizontalOverflow(page);
        await page.screenshot({ path: `test-results/detail-${screen}-${tag}.png` });
      });
    }

    test(`the notices screen fits a ${tag} screen`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openDetail(page, '/home/marketNotices');
      const notices = page.getByRole('list', { name: 'Market notices' }).getByTestId('market-notice');
      await expect(notices.first()).toBeVisible();
      await expect(page.getByTestId('test-banner')).toBeVisible();
      const list = (await page.getByRole('list', { name: 'Market notices' }).boundingBox())!;
      const ad = (await page.getByTestId('ad-slot').boundingBox())!;
      // The list scrolls inside its own box, so it is this box that must end above the ad, however
      // many notices it holds.
      expect(list.y + list.height).toBeLessThanOrEqual(ad.y + 0.5);
      // Cards do not overlap one another.
      const boxes = await notices.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, bottom: r.bottom })));
      // Relies on the cards being read from top to bottom. Two cards may touch, but no card may
      // start before the one above it ends.
      for (let i = 1; i < boxes.length; i += 1) expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
      await expectNoHorizontalOverflow(page);
      await page.screenshot({ path: `test-results/detail-notices-${tag}.png` });
    });
  }
});

/**
 * Opens the notices screen on the demo market and writes 2,000 notices more, numbered from `first`
 * on; resolves with the list once the newest of them is shown.
 */
async function openLongNoticeList(page: Page, first: number): Promise<Locator> {
  await page.goto('/home/marketNotices');
  const list = page.getByRole('list', { name: 'Market notices' });
  await expect(list.getByTestId('market-notice').first()).toBeVisible({ timeout: 20_000 });
  await page.evaluate((from) => {
    // With first at 500,000 this writes the notices 500,000 to 501,999. The last one written has
    // the highest number and heads the list, so seeing it shows that the whole batch has arrived.
    for (let id = from; id < from + 2000; id += 1) {
      window.ampora?.store.write('marketNotices', `long-list-${id}`, {
        NoticeId: id,
        Type: 'GENERAL NOTICE',
        Summary: `Long list notice ${id}`,
        Details: `The full text of notice ${id}.`,
        IssueDateUtc: { __timestamp__: '2023-03-01T14:05:00Z' },
      });
    }
  }, first);
  await expect(list.getByRole('button', { name: `Market notice ${first + 1999}` })).toBeVisible();
  return list;
}

test.describe('detail screens on the demo market', () => {
  test('the notices screen keeps only the items in view of a long list, and builds more as it scrolls', async ({ page }) => {
    // A long list: the page holds only a screenful or so of its notices.
    const list = await openLongNoticeList(page, 500_000);
    // The page holds only part of the items, so the length of the whole list is read from
    // aria-setsize instead of being counted.
    const total = await list.getByRole('listitem').first().getAttribute('aria-setsize');
    expect(Number(total)).toBeGreaterThanOrEqual(2000);
    expect(await list.getByRole('listitem').count()).toBeLessThan(40);
    // Each notice takes 89 px, so this brings the one with 1,000 others above it to the top. As
    // the list starts at 501,999, that is notice 500,999.
    await list.evaluate((el) => el.scrollTo(0, 1000 * 89));
    await expect(list.getByRole('button', { name: 'Market notice 500999' })).toBeVisible();
    // The first notice must be gone from the page altogether, not merely scrolled out of view.
    await expect(list.getByRole('button', { name: 'Market notice 501999' })).toHaveCount(0);
    expect(await list.getByRole('listitem').count()).toBeLessThan(40);
  });

  test('the notices screen shows blank cards while flung, and at rest a tap and the Tab key reach the notices under them', async ({ page }) => {
    const list = await openLongNoticeList(page, 600_000);
    // A fling of 300 px a frame: halfway through, what shows is blank cards, named by their places.
    const midway = await list.evaluate(async (el) => {
      // Notices and blank cards can be on the page at the same time and differ in opacity, so
      // finding an element does not tell whether it shows.
      const seen = (node: Element) => Number(getComputedStyle(node).opacity) > 0;
      let shown: { blanks: number; texts: number; names: string[] } | undefined;
      // Thirty steps of 300 px move the list 9,000 px, or about 101 notices of 89 px.
      for (let frame = 0; frame < 30; frame++) {
        // One step a frame makes the list move as in a fling; all the steps at once would reach
        // the page as a single jump.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        el.scrollTop += 300;
        // The sample is taken after 21 steps, with the list still moving. Once it rests the
        // notices return, so a later sample would miss the blank cards.
        if (frame === 20) {
          const blanks = [...el.querySelectorAll('[data-testid="blank-notice"]')].filter((card) => seen(card.parentElement!.parentElement!));
          // The opacity is read from the element two levels below the list, not from the text
          // itself, whose own opacity would not show that its container is hidden.
          const texts = [...el.querySelectorAll('[data-testid="notice-summary"]')].filter((text) => seen(text.closest('[role="list"] > div > div')!));
          shown = { blanks: blanks.length, texts: texts.length, names: blanks.map((card) => card.parentElement!.getAttribute('aria-label') ?? '') };
        }
      }
      return shown!;
    });
    expect(midway.blanks).toBeGreaterThan(5);
    expect(midway.texts).toBe(0);
    for (const name of midway.names) expect(name).toMatch(/^Market notice \d+$/);

    // At rest the notices come back in place; the blank cards stay under them, out of reach.
    await expect
      .poll(() => list.evaluate((el) => el.querySelector('[data-testid="blank-notice"]')?.closest('[aria-hidden="true"]') != null))
      .toBe(true);
    const top = await list.evaluate((el) => el.scrollTop);
    // The place, counted from 1, of the notice at the top edge. At 9,000 px that is 101 + 1 = 102,
    // and since place 1 holds 601,999, place 102 holds 602,000 - 102 = 601,898.
    const firstPlace = Math.floor(top / 89) + 1;
    const id = 602_000 - firstPlace;
    // The notice at the top edge may be partly cut off, so the one below it is used. Numbers fall
    // down the list, hence id - 1.
    const second = list.getByRole('button', { name: `Market notice ${id - 1}`, exact: true });
    await expect(second).toBeVisible();
    await second.click();
    // The full text names its notice, so this shows that the tap reached the intended notice and
    // not a neighbour or the blank card beneath.
    await expect(page.getByRole('dialog')).toContainText(`The full text of notice ${id - 1}.`);
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The blank cards are tapped in a fling only: the Tab key goes from notice to notice.
    expect(await list.locator('[data-testid="blank-notice"] button').evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).tabIndex))).not.toContain(0);
    // Gives the key press a known starting point: from id - 1, the next notice down is id - 2.
    await second.focus();
    await page.keyboard.press('Tab');
    await expect(list.getByRole('button', { name: `Market notice ${id - 2}`, exact: true })).toBeFocused();
  });
});
