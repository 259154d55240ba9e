/*
 * Checks the Home tab in the browser: the map, the outlook blocks, the market notices and the
 * screens they open. Most tests go through openHome, which answers the fixture requests inside the
 * page and waits until cards and notices are there, so exact figures, colours and sizes can be
 * compared. Some then write documents into the store through window.ampora and watch the sections
 * react. The last group opens the demo market without those answers and checks the form of the
 * values, not the values themselves.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, expectNoHorizontalOverflow, FIXTURE_ORIGIN, openApp, screenViews } from './app-page';

// The Home tab against the fixture e2e/fixtures/market.json. Each page is given the fixture as it
// stands in the repository (other specs rewrite the served copy while they run) and no change events.
const FIXTURE = JSON.parse(readFileSync('e2e/fixtures/market.json', 'utf8')) as unknown;

/**
 * Call this before the page is opened: a route catches only requests made after it was set up. The
 * routes belong to this one page, so pages of tests running at the same time do not affect each
 * other.
 */
async function serveFixture(page: Page): Promise<void> {
  await page.route('**/__ampora/fixture.json', (route) => route.fulfill({ json: { content: FIXTURE, version: 0 } }));
  // A 204 ends an event stream for good: the page hears of no file change.
  await page.route('**/__ampora/fixture-events', (route) => route.fulfill({ status: 204 }));
}

/**
 * Waits for a map card and both notices, not just for the screen, so that tests can go on to read
 * styles and boxes at once. Set the viewport before calling it if the first layout matters.
 */
async function openHome(page: Page): Promise<void> {
  await serveFixture(page);
  await openApp(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('region-card-QLD')).toBeVisible();
  await expect(page.getByTestId('market-notice')).toHaveCount(2);
}

/**
 * Without exact, the name would also match as a part of a longer name and in any letter case.
 */
const block = (page: Page, name: string) => page.getByRole('region', { name, exact: true });
/**
 * Reads the computed value, so colours come back in the rgb() form whatever notation the styles
 * use.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

test.describe('Home tab on the fixture', () => {
  // The browser's zone is set far from market time, so a time formatted in the local zone would
  // show up as wrong. The interval 14:05 UTC on 1 March is 00:05 on 2 March in market time, but
  // 06:05 on 1 March in Los Angeles.
  test.use({ baseURL: FIXTURE_ORIGIN, timezoneId: 'America/Los_Angeles' });

  test('the map shows prices, MW figures and the interval in market time', async ({ page }) => {
    await openHome(page);
    // Makes sure the zone setting has taken effect; without it the check of the interval would
    // prove little.
    expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe('America/Los_Angeles');
    await expect(page.getByTestId('dispatch-legend')).toContainText('Dispatch interval:02/03/2023 00:05');
    const qld = page.getByTestId('region-card-QLD');
    await expect(qld).toContainText('QLD');
    // The minus sign stands after the dollar sign, and this form is expected for every negative
    // price.
    await expect(qld).toContainText('$-1,000.00');
    await expect(qld).toContainText('6,244MW');
    await expect(qld).toContainText('6,810MW');
    await expect(page.getByTestId('region-card-NSW')).toContainText('$15,500.00');
    await expect(page.getByTestId('region-card-NSW')).toContainText('8,120MW');
    await expect(page.getByTestId('interconnector-card-NSW1-QLD1')).toContainText('-1,078MW');
    await expect(page.getByTestId('interconnector-card-VIC1-NSW1')).toContainText('813MW');
  });

  test('a binding interconnector has a red arrow to the right, an unknown direction no arrow', async ({ page }) => {
    await openHome(page);
    const binding = page.getByTestId('flow-arrow-NSW1-QLD1');
    await expect(binding).toBeVisible();
    await expect(binding).toHaveAttribute('data-direction', /right/i);
    expect(await style(binding, 'color')).toBe('rgb(244, 67, 54)');
    expect(await style(page.getByTestId('flow-arrow-VIC1-NSW1'), 'color')).toBe('rgb(76, 175, 80)');
    const vicSa = page.getByTestId('interconnector-card-V-SA');
    await expect(vicSa).toContainText('-310MW');
    await expect(vicSa).toContainText('V-SA');
    await expect(page.getByTestId('flow-arrow-V-SA')).toHaveCount(0);
    // No svg at all in the card, which also rules out an arrow drawn under another test id.
    await expect(vicSa.locator('svg')).toHaveCount(0);
  });

  test('the outlook shows five cards per block in region order with the time of each summary', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('heading', { level: 2, name: 'Outlook' })).toBeVisible();
    const hour = block(page, 'Hour-ahead prices');
    // An array makes toHaveText compare the number of cards, their order and the whole text of
    // each. The texts of a card's elements follow each other without spaces: the region, then its
    // highest, middle and lowest price.
    await expect(hour.getByTestId('outlook-price-card')).toHaveText([
      'QLD$20,300.00$85.10$-1,000.00',
      'NSW$16,600.00$15,500.00$60.20',
      'VIC$120.90$88.40$45.30',
      'SA$300.00$112.30$-35.70',
      'TAS$90.20$64.50$20.10',
    ]);
    // The three blocks have different times, 00:05, 00:00 and 23:30 the evening before, so a time
    // shared between blocks or taken from the wrong summary would fail.
    await expect(hour.getByText('Last updated: 02/03/2023 00:05', { exact: true })).toBeVisible();
    await expect(block(page, 'Day-ahead prices').getByText('Last updated: 02/03/2023 00:00', { exact: true })).toBeVisible();
    await expect(block(page, 'Week-ahead reserve').getByText('Last updated: 01/03/2023 23:30', { exact: true })).toBeVisible();
  });

  test('the reserve chips have the colours of their levels, dark grey on grey for an unknown one', async ({ page }) => {
    await openHome(page);
    const chips = block(page, 'Week-ahead reserve').getByTestId('reserve-chip');
    await expect(chips).toHaveText(['OK', 'LOW', 'LOR1', 'LOR2', 'NO DATA']);
    const colours = await chips.evaluateAll((els) =>
      els.map((el) => {
        // The text colour is read from the label inside the chip, where the letters are drawn, and
        // from the chip itself if it has no such label.
        const label = el.querySelector('.MuiChip-label') ?? el;
        return [getComputedStyle(el).backgroundColor, getComputedStyle(label).color];
      }),
    );
    // Pairs of background and text colour, in the order of the chip texts checked above.
    expect(colours).toEqual([
      ['rgb(74, 105, 142)', 'rgb(224, 232, 234)'],
      ['rgb(255, 235, 59)', 'rgb(0, 27, 57)'],
      ['rgb(255, 152, 0)', 'rgb(0, 27, 57)'],
      ['rgb(244, 67, 54)', 'rgb(0, 27, 57)'],
      ['rgb(158, 158, 158)', 'rgb(33, 33, 33)'],
    ]);
  });

  test('on a 360-pixel phone every price fits its card and nothing sticks out', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openHome(page);
    // Only spans without child elements count, so a price is measured once and not again through a
    // wrapper around it. A text fits if its scroll width is no more than the width of its box.
    const lines = await page.getByTestId('outlook-price-card').evaluateAll((cards) =>
      cards.flatMap((card) =>
        [...card.querySelectorAll('span')]
          .filter((el) => el.textContent?.startsWith('$') && el.children.length === 0)
          .map((el) => ({ text: el.textContent, fits: el.scrollWidth <= el.clientWidth, size: Number.parseFloat(getComputedStyle(el).fontSize) })),
      ),
    );
    // Two price blocks with five cards of three prices each make 30. The count also keeps the next
    // check from passing on an empty list.
    expect(lines).toHaveLength(30);
    expect(lines.filter((l) => !l.fits)).toEqual([]);
    // Takes the first line with this text. A price that is not found gives NaN, which fails both
    // comparisons below instead of slipping through.
    const median = (text: string) => lines.find((l) => l.text === text)?.size ?? NaN;
    // The long price has to shrink below 14 pixels to fit, while the short one keeps the full
    // size. No price may be larger than that.
    expect(median('$15,500.00')).toBeLessThan(14);
    expect(median('$85.10')).toBe(14);
    expect(Math.max(...lines.map((l) => l.size))).toBeLessThanOrEqual(14);
    const chipLabels = await page.locator('[data-testid="reserve-chip"] > span').evaluateAll((els) =>
      els.map((el) => ({ text: el.textContent, fits: el.scrollWidth <= el.clientWidth })),
    );
    // The first four labels must fit; the fifth, NO DATA, is not part of this check.
    expect(chipLabels.slice(0, 4)).toEqual(['OK', 'LOW', 'LOR1', 'LOR2'].map((text) => ({ text, fits: true })));
    await expectNoHorizontalOverflow(page);
  });

  test('the map item is as wide as a 400-pixel page and 1/0.76 as high', async ({ page }) => {
    await page.setViewportSize({ width: 400, height: 860 });
    await openHome(page);
    const map = await page.getByTestId('dispatch-overview').boundingBox();
    // With 0 as its second argument, toBeCloseTo allows a difference of less than half a pixel.
    expect(map?.width).toBeCloseTo(400, 0);
    // 400 / 0.76 is about 526.3, and these bounds leave a little room for rounding on either side.
    expect(map?.height).toBeGreaterThan(525.5);
    expect(map?.height).toBeLessThan(527);
    const legend = await page.getByTestId('dispatch-legend').boundingBox();
    expect(legend?.width).toBeCloseTo(148, 0);
    expect(legend?.height).toBeCloseTo(142.1, 0);
  });

  test('the map of a Home tab built again is on the page complete, to be drawn with its cards', async ({ page }) => {
    await openHome(page);
    const nav = page.getByRole('navigation', { name: 'Main' });
    await nav.getByRole('button', { name: 'Supply' }).click();
    // The old map has to be gone before the observer starts, or the observer would find its
    // picture and report that one.
    await expect(page.getByTestId('home-screen')).toHaveCount(0);
    // The state of the map picture when its element is put on the page, before any task of the page
    // could have loaded it.
    await page.evaluate(() => {
      // The result is kept on window because the observer fires after this evaluate call has
      // returned; a later call picks it up.
      const seen = window as unknown as { mapOnArrival?: { complete: boolean; width: number } };
      // An observer's callback runs as a microtask, right after the script that changed the page
      // and before the next task. It therefore sees the picture as it was on arrival.
      const watch = new MutationObserver(() => {
        const map = document.querySelector<HTMLImageElement>('[data-testid="dispatch-overview"] img');
        // Other changes to the page come first, so go on watching until the map is there.
        if (!map) return;
        seen.mapOnArrival = { complete: map.complete, width: map.naturalWidth };
        // Stop at the first sighting, or later changes would overwrite it with the state of a
        // picture that has had time to load.
        watch.disconnect();
      });
      watch.observe(document, { subtree: true, childList: true });
    });
    await nav.getByRole('button', { name: 'Home' }).click();
    await expect(page.getByTestId('region-card-QLD')).toBeVisible();
    const onArrival = await page.evaluate(() => (window as unknown as { mapOnArrival?: unknown }).mapOnArrival);
    // The width matters as much as the flag: complete is also true for a picture that failed to
    // load, but its natural width is then 0.
    expect(onArrival).toEqual({ complete: true, width: 2009 });
  });

  test('notices show in list order, clamp a long summary, and open a dialog that logs each tap', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await openHome(page);
    const notices = page.getByTestId('market-notice');
    await expect(notices.nth(0)).toContainText('988 · 02/03/2023 00:10');
    await expect(notices.nth(1)).toContainText('987 · 02/03/2023 00:05');
    await expect(notices.nth(0)).toContainText('RECLASSIFY CONTINGENCY');

    const summary = notices.nth(0).getByTestId('notice-summary');
    // Counts the visible lines by dividing the height by the line height: 40 pixels with lines of
    // 20 would give 2. The text counts as cut if it is more than a pixel higher than its box, the
    // pixel being room for rounding.
    const box = await summary.evaluate((el) => ({
      lines: Math.round(el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight)),
      cut: el.scrollHeight > el.clientHeight + 1,
    }));
    expect(box).toEqual({ lines: 2, cut: true });

    await notices.nth(0).click();
    const dialog = page.getByRole('dialog');
    const title = dialog.getByRole('heading');
    // The title is compared with the fixture itself, so the dialog must show the whole summary
    // that the list cuts after two lines.
    await expect(title).toHaveText(String((FIXTURE as { marketNotices: { '988': { Summary: string } } }).marketNotices['988'].Summary));
    // The reverse of the check on the list: here nothing of the text may be hidden.
    expect(await title.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await expect(dialog.getByTestId('notice-details')).toContainText('Region: QLD1');
    // The details keep their line breaks.
    expect(await dialog.getByTestId('notice-details').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(100);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    // From here the dialog is opened again for each further way of closing it. Every opening
    // counts in the list of taps at the end, so adding or removing one changes that list.
    await notices.nth(0).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Back closes the dialog and stays on the Home tab.
    await notices.nth(0).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await notices.nth(1).click();
    await expect(page.getByRole('dialog')).toContainText('Refer to market notice 986.');
    await page.mouse.click(5, 5); // outside the dialog
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Each way of closing took the page back to where it was: no entries are left over.
    expect(await page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
    // The dialog is not a screen of its own: opening and closing it may report no route other than
    // /home.
    expect((await screenViews(page)).filter((v) => v !== '/home')).toEqual([]);

    // Four openings give four events: notice 988 closed by the button, by Escape and by going
    // back, then 987 closed by a click outside. Filtering by name keeps other events out of the
    // comparison.
    const taps = (await analyticsEvents(page)).filter((e) => e.name === 'mktNtc_tapped');
    expect(taps).toEqual([
      { name: 'mktNtc_tapped', params: { noticeId: 988 } },
      { name: 'mktNtc_tapped', params: { noticeId: 988 } },
      { name: 'mktNtc_tapped', params: { noticeId: 988 } },
      { name: 'mktNtc_tapped', params: { noticeId: 987 } },
    ]);
  });

  test('markup in a notice shows as text', async ({ page }) => {
    await openHome(page);
    const notice = page.getByTestId('market-notice').nth(1);
    // The tags must be readable as letters, and the next check makes sure that no bold element was
    // made from them.
    await expect(notice.getByTestId('notice-summary')).toHaveText('Direction to <b>x</b> in the SA region');
    await expect(page.getByTestId('market-notices-section').locator('b')).toHaveCount(0);
  });

  test('an empty notice list shows only the button, which opens the notices screen', async ({ page }) => {
    await openHome(page);
    // Written straight into the store of the open page, so this also shows that the list empties
    // without a reload.
    await page.evaluate(() => window.ampora?.store.write('marketNotices', 'latest', { MarketNotices: [] }));
    await expect(page.getByTestId('market-notice')).toHaveCount(0);
    const button = page.getByRole('button', { name: 'More market notices...' });
    await expect(button).toBeVisible();
    const [buttonBox, sectionBox] = await Promise.all([button.boundingBox(), page.getByTestId('home-screen').boundingBox()]);
    // The button takes half the width of the Home screen, to within half a pixel.
    expect(buttonBox!.width).toBeCloseTo(sectionBox!.width / 2, 0);
    expect(await style(button, 'color')).toBe('rgb(30, 65, 100)');
    await button.click();
    await expect(page).toHaveURL(/\/home\/marketNotices$/);
    await expect.poll(async () => (await screenViews(page)).at(-1)).toBe('/home/marketNotices');
  });

  test('a malformed overview blanks only the map', async ({ page }) => {
    await openHome(page);
    await page.evaluate(() => {
      // Starts from the good document so that the missing field is the only thing wrong with it.
      // structuredClone keeps Date values as Dates, which a JSON round trip would turn into
      // strings, and it leaves the store's own object untouched by the edits below.
      const doc = structuredClone(window.ampora!.store.content().dispatchOverview!['2023-03-02T00:05']!) as Record<string, unknown>;
      // Five minutes after the fixture's interval of 14:05, which makes this the latest overview
      // and so the one the map has to show.
      doc.DispatchIntervalUtc = { __timestamp__: '2023-03-01T14:10:00Z' };
      delete (doc.VicSa as Record<string, unknown>).ImportLimit;
      delete doc.Note;
      window.ampora!.store.write('dispatchOverview', '2023-03-02T00:10', doc);
    });
    const home = page.getByTestId('home-screen');
    // Exactly one placeholder, and no region card beside it: the map fails as a whole, not card by
    // card.
    await expect(home.getByTestId('error-placeholder')).toHaveCount(1);
    await expect(home.getByTestId('region-card-QLD')).toHaveCount(0);
    const placeholderBox = await home.getByTestId('error-placeholder').boundingBox();
    const outlookBox = await page.getByTestId('outlook-section').boundingBox();
    // The placeholder must stand above the outlook, where the map was.
    expect(placeholderBox!.y).toBeLessThan(outlookBox!.y);
    // The other sections keep their full contents: two blocks of five price cards, five reserve
    // cards and both notices.
    await expect(page.getByTestId('outlook-price-card')).toHaveCount(10);
    await expect(page.getByTestId('outlook-reserve-card')).toHaveCount(5);
    await expect(page.getByTestId('market-notice')).toHaveCount(2);
    // The failure must also be recorded, with a message that names the missing field. This is
    // polled because the record need not be there as soon as the placeholder is.
    await expect
      .poll(async () => page.evaluate(() => (window.ampora?.crashes ?? []).map((c) => c.message).join('\n')))
      .toContain('ImportLimit');
    // The sections still redraw: a new reserve summary arrives.
    await page.evaluate(() =>
      window.ampora!.store.write('reserveSummaryOutlook', 'newer', {
        LastChangedDateTimeUtc: { __timestamp__: '2023-03-01T14:30:00Z' },
        QldReserve: 'LOR3',
        NswReserve: 'OK',
        VicReserve: 'OK',
        SaReserve: 'OK',
        TasReserve: 'OK',
      }),
    );
    await expect(page.getByTestId('reserve-chip').first()).toHaveText('LOR3');
  });

  test('a map card opens its history screen under its route name, and back returns to the Home tab', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('region-card-QLD').click();
    await expect(page).toHaveURL(/\/home\/dispatchRegionHistory\?region=QLD$/);
    // The URL carries the region, but the reported route does not, so views of one screen are
    // counted together for all regions.
    await expect.poll(async () => (await screenViews(page)).at(-1)).toBe('/home/dispatchRegionHistory');
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Market overview');
    await expect(page.getByTestId('region-card-QLD')).toBeVisible();
    // Going back reports the Home tab again, as the last view before was the history screen.
    expect((await screenViews(page)).at(-1)).toBe('/home');
  });

  test.describe('outlook cards and the notices heading open their screens', () => {
    // The index counts the cards of a block in region order from 0: QLD, NSW, VIC, SA, TAS. So 3
    // is SA and 4 is TAS, and each case must open the screen for the region of its own card.
    for (const { name, index, url, route } of [
      { name: 'Hour-ahead prices', index: 0, url: '/home/p5min?region=QLD', route: '/home/p5min' },
      { name: 'Day-ahead prices', index: 3, url: '/home/predispatch?region=SA', route: '/home/predispatch' },
      { name: 'Week-ahead reserve', index: 4, url: '/home/pasa?region=TAS', route: '/home/pasa' },
    ]) {
      test(`a card under ${name}`, async ({ page }) => {
        await openHome(page);
        await block(page, name).getByRole('button').nth(index).click();
        // The question mark is escaped because in a pattern it would make the letter before it
        // optional. The dollar sign at the end rules out anything after the region.
        await expect(page).toHaveURL(new RegExp(`${url.replace(/[?]/g, '\\?')}$`));
        await expect.poll(async () => (await screenViews(page)).at(-1)).toBe(route);
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page).toHaveURL(/\/home$/);
        await expect(block(page, name)).toBeVisible();
      });
    }

    test('the heading "Market Notices"', async ({ page }) => {
      await openHome(page);
      await page.getByRole('button', { name: 'Market Notices', exact: true }).click();
      await expect(page).toHaveURL(/\/home\/marketNotices$/);
    });
  });

  // The size is part of the test's title and of the picture names, so the runs do not overwrite
  // each other's files. The pictures are saved and not compared with anything.
  for (const viewport of [
    { width: 360, height: 740 },
    { width: 411, height: 823 },
  ]) {
    test(`screenshots of the whole page at ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openHome(page);
      await expectNoHorizontalOverflow(page);
      await screenshotWholePage(page, `test-results/home-fixture-${viewport.width}`);
    });
  }
});

/** Screenshots of the Home tab from top to bottom, one per screenful of its scrolling body. */
async function screenshotWholePage(page: Page, prefix: string): Promise<void> {
  const body = page.locator('[data-body-state="content"]');
  // Measured once, before the first picture. Callers wait for the sections first, since content
  // that arrives later would make the body longer than the loop knows.
  const { scrollHeight, clientHeight } = await body.evaluate((el) => ({ scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }));
  let shot = 0;
  // Each step moves down by one visible height, and the loop ends after the picture that reaches
  // the bottom. A body of 1500 pixels seen through 600 gives positions 0, 600 and 1200; the
  // browser stops the last at 900, so that picture overlaps the one before. A body that fits gives
  // one picture.
  for (let top = 0; ; top += clientHeight) {
    await body.evaluate((el, y) => el.scrollTo(0, y), top);
    await page.screenshot({ path: `${prefix}-${shot}.png` });
    shot += 1;
    if (top + clientHeight >= scrollHeight) break;
  }
}

// No base URL and no fixture routes are set here. The figures are not fixed in the test, so
// patterns check their form: a dollar sign, an optional minus and two decimals.
test.describe('Home tab on the demo market', () => {
  test('shows the map, the three outlook blocks and the latest notices', async ({ page }) => {
    await openApp(page);
    await expect(page.getByTestId('region-card-QLD')).toBeVisible({ timeout: 20_000 });
    for (const code of ['QLD', 'NSW', 'VIC', 'SA', 'TAS']) {
      await expect(page.getByTestId(`region-card-${code}`)).toContainText(/\$-?[\d,]+\.\d\d/);
    }
    for (const name of ['Hour-ahead prices', 'Day-ahead prices']) {
      // Anchored at the start, so the cards must come in region order with the price straight
      // after the region's name.
      await expect(block(page, name).getByTestId('outlook-price-card')).toHaveText([/^QLD\$/, /^NSW\$/, /^VIC\$/, /^SA\$/, /^TAS\$/]);
      await expect(block(page, name).getByText(/^Last updated: \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
    }
    await expect(block(page, 'Week-ahead reserve').getByTestId('outlook-reserve-card')).toHaveCount(5);
    await expect(page.getByTestId('market-notice').first()).toContainText(/^.+\d+ · \d\d\/\d\d\/\d{4} \d\d:\d\d$/);
    await expect(page.getByRole('button', { name: 'More market notices...' })).toBeVisible();
    await expect(page.getByTestId('error-placeholder')).toHaveCount(0);
    // A section could fail without a visible trace, so the record of crashes is checked as well as
    // the placeholders.
    expect(await page.evaluate(() => (window.ampora?.crashes ?? []).length)).toBe(0);
  });

  for (const viewport of [
    { width: 360, height: 740 },
    { width: 411, height: 823 },
  ]) {
    test(`screenshots of the whole page at ${viewport.width}×${viewport.height}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openApp(page);
      await expect(page.getByTestId('region-card-QLD')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('market-notice').first()).toBeVisible();
      // Cards and notices must be there before the pictures, because the height of the page is
      // measured only once.
      await expect(page.getByTestId('outlook-reserve-card')).toHaveCount(5);
      await expectNoHorizontalOverflow(page);
      await screenshotWholePage(page, `test-results/home-demo-${viewport.width}`);
    });
  }
});
