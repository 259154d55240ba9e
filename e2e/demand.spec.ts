/*
 * Drives the Demand tab and the rooftop PV screen in a browser and checks what is shown, which
 * store listeners exist and which analytics events were logged. Calendar days are read from the
 * page's own clock and then looked up in the date picker by their timestamp. Tests on data first
 * wait for a "Last updated: " line, since listeners and events read earlier might be incomplete.
 * The store on window.ampora is read for its listeners, and one test also deletes documents from
 * it.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, expectNoHorizontalOverflow } from './app-page';

// The Demand tab and the rooftop PV screen on the demo market, whose day overviews (one document
// per region and market day, 90 days back) are written once the first screen is idle. The phone is
// in Brisbane, so its calendar day is the market's.

test.use({ timezoneId: 'Australia/Brisbane' });

/**
 * A calendar day in the page's time zone. The month counts from 0, as in Date, so it can index
 * MONTHS and go straight into Date.UTC, but needs 1 added before it is printed as a number.
 */
interface Day {
  readonly y: number;
  readonly m: number;
  readonly d: number;
  /** Its local midnight, as the calendar marks its day buttons. */
  readonly t: number;
}

/** The phone's calendar day `offset` days from today. */
const phoneDay = (page: Page, offset: number): Promise<Day> =>
  page.evaluate((days) => {
    const now = new Date();
    // Date carries a day number outside the month over: 3 March 2023 with an offset of -5 asks for
    // day -2 of March, which is 26 February. It is worked out in the page because the time zone is
    // set for the page, not for Node.
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
    return { y: day.getFullYear(), m: day.getMonth(), d: day.getDate(), t: day.getTime() };
  }, offset);

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const dayMonth = (day: Day) => `${String(day.d).padStart(2, '0')} ${MONTHS[day.m]}`;

/**
 * The region is the tab's short name, such as TAS, not the TAS1 that the documents carry.
 */
const section = (page: Page, region: string) => page.getByTestId(`region-section-${region}`);
const eventsNamed = async (page: Page, name: string) => (await analyticsEvents(page)).filter((e) => e.name === name).map((e) => e.params);
/**
 * A target starts with the collection's name, a space and a bar. Matching up to the bar keeps out
 * a collection whose name merely begins the same.
 */
const overviewListeners = async (page: Page, collection: string) =>
  (await page.evaluate(() => window.ampora?.store.listeners() ?? [])).map((l) => l.target).filter((t) => t.startsWith(`${collection} |`));

/** Opens the Demand tab and waits until the NEM section shows its document. */
async function openDemand(page: Page): Promise<void> {
  await page.goto('/demand');
  await expect(section(page, 'NEM').getByText(/^Last updated: /)).toBeVisible({ timeout: 20_000 });
}

/** Opens the picker on the day viewed (today) and moves back `months` months. */
async function openPicker(page: Page, months: number) {
  await page.getByRole('button', { name: /^Viewing / }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  for (let i = 0; i < months; i++) {
    const previous = dialog.getByRole('button', { name: 'Previous month' });
    // Clicking a disabled button would wait until the test times out, so the loop stops here and
    // reports that the month was not reached.
    if (await previous.isDisabled()) return { dialog, reached: false };
    await previous.click();
  }
  return { dialog, reached: true };
}

/** A day's button in the calendar; while months slide by, more than one month is on the page. */
const dayButton = (dialog: Locator, day: Day) => dialog.locator(`[role="gridcell"][data-timestamp="${day.t}"]`);

/**
 * Counts month boundaries, not days: from 2 December 2022 to 3 January 2023 is 2023 * 12 + 0 -
 * (2022 * 12 + 11) = 1.
 */
const monthsBetween = (later: Day, earlier: Day) => later.y * 12 + later.m - (earlier.y * 12 + earlier.m);

/**
 * The months are counted back from today, while the calendar opens on the day viewed. The right
 * month is reached only if today is still the day viewed, so this cannot follow a pick in another
 * month.
 */
async function pickDay(page: Page, day: Day): Promise<void> {
  const today = await phoneDay(page, 0);
  const { dialog } = await openPicker(page, monthsBetween(today, day));
  await dayButton(dialog, day).click();
  await expect(dialog).toBeHidden();
}

test('the Viewing button reads today\'s date, and picking today right after opening logs one day event, picking it again none', async ({ page }) => {
  await openDemand(page);
  const today = await phoneDay(page, 0);
  await expect(page.getByRole('button', { name: `Viewing ${dayMonth(today)}` })).toBeVisible();
  // The targets are kept, not just their number, so that listeners from before the pick can be
  // told from those after it.
  const before = await overviewListeners(page, 'demandOverview');
  expect(before).toHaveLength(6);

  await pickDay(page, today);
  const events = await eventsNamed(page, 'demand_dayToView_changed');
  expect(events).toHaveLength(1);
  const ymd = `${today.y}-${String(today.m + 1).padStart(2, '0')}-${String(today.d).padStart(2, '0')}`;
  // Both values name the same date, but the old one still holds a time of day while the picked one
  // is midnight, as in 2023-03-02 09:41:07.250 and 2023-03-02 00:00:00.000. That is why picking
  // today counts as a change once.
  expect(events[0]).toEqual({ newDay: `${ymd} 00:00:00.000`, oldDay: expect.stringMatching(new RegExp(`^${ymd} \\d\\d:\\d\\d:\\d\\d\\.\\d{3}$`)) });
  // The six listens are replaced by the six bounded ones, not added to.
  await expect.poll(() => overviewListeners(page, 'demandOverview')).toHaveLength(6);
  const after = await overviewListeners(page, 'demandOverview');
  expect(after.filter((key) => before.includes(key))).toEqual([]);
  await expect(section(page, 'NEM').getByText(/^Last updated: /)).toBeVisible();

  // The day viewed is now today's midnight, so the same pick changes nothing: no second event and
  // the same targets.
  await pickDay(page, today);
  expect(await eventsNamed(page, 'demand_dayToView_changed')).toHaveLength(1);
  expect(await overviewListeners(page, 'demandOverview')).toEqual(after);
});

test('a date 91 days back and tomorrow cannot be picked; 90 days back can', async ({ page }) => {
  await openDemand(page);
  const today = await phoneDay(page, 0);
  const tomorrow = await phoneDay(page, 1);
  const earliest = await phoneDay(page, -90);
  const tooEarly = await phoneDay(page, -91);

  const { dialog } = await openPicker(page, 0);
  // On the last day of a month tomorrow has no button in the month shown, so the way to the next
  // month must be shut instead.
  if (monthsBetween(tomorrow, today) === 0) {
    await expect(dayButton(dialog, tomorrow)).toBeDisabled();
  } else {
    await expect(dialog.getByRole('button', { name: 'Next month' })).toBeDisabled();
  }
  // From 15 May 2023 the earliest day is 14 February, which takes three clicks.
  for (let i = 0; i < monthsBetween(today, earliest); i++) await dialog.getByRole('button', { name: 'Previous month' }).click();
  if (monthsBetween(earliest, tooEarly) === 0) {
    await expect(dayButton(dialog, tooEarly)).toBeDisabled();
  } else {
    // 91 days back lies in the month before, which cannot even be shown.
    await expect(dialog.getByRole('button', { name: 'Previous month' })).toBeDisabled();
  }
  await expect(dayButton(dialog, earliest)).toBeEnabled();
  await dayButton(dialog, earliest).click();
  await expect(page.getByRole('button', { name: `Viewing ${dayMonth(earliest)}` })).toBeVisible();
  await expect(section(page, 'NEM').getByText(/^Last updated: /)).toBeVisible();
});

test('a region without a document at or before the end of the picked day shows the no-data text', async ({ page }) => {
  await openDemand(page);
  const day = await phoneDay(page, -5);
  // Every TAS document last changed by the end of that market day goes.
  const removed = await page.evaluate(({ y, m, d }) => {
    // The market's clock is ten hours ahead of UTC. For 2 March 2023 the day starts at 14:00 UTC
    // on 1 March, and 24 hours later, at 14:00 UTC on 2 March, it ends.
    const end = Date.UTC(y, m, d) - 10 * 3600_000 + 24 * 3600_000;
    const docs = window.ampora!.store.content().demandOverview ?? {};
    // Older documents must go too, because any document up to the end of the day would give the
    // section something to show.
    const ids = Object.entries(docs)
      .filter(([, data]) => data.Region === 'TAS1' && (data.LastChangedUtc as Date).getTime() <= end)
      .map(([id]) => id);
    ids.forEach((id) => window.ampora!.store.delete('demandOverview', id));
    return ids.length;
  }, day);
  // Had nothing been deleted, the no-data text below would not be explained by the deletion.
  expect(removed).toBeGreaterThan(0);
  await pickDay(page, day);
  await page.getByRole('tab', { name: 'TAS' }).click();
  await expect(section(page, 'TAS').getByText('There is no data available for the selected day. Select another day.')).toBeVisible();
  // VIC kept its documents, so the same day still has data there: the text depends on the region,
  // not only on the day.
  await page.getByRole('tab', { name: 'VIC' }).click();
  await expect(section(page, 'VIC').getByText(/^Last updated: /)).toBeVisible();
});

test('tapping SA while NEM is shown logs one region event; Forecast accuracy on the TAS tab opens its route for TAS', async ({ page }) => {
  await openDemand(page);
  await page.getByRole('tab', { name: 'SA' }).click();
  await expect(section(page, 'SA').getByText(/^Last updated: /)).toBeVisible();
  // A list of exactly one also shows that opening the tab on NEM logs no region event.
  expect(await eventsNamed(page, 'demand_overview_regionChg')).toEqual([{ newRegion: 'SA', oldRegion: 'NEM' }]);

  await page.getByRole('tab', { name: 'TAS' }).click();
  await page.getByRole('button', { name: 'More...' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Latest forecast', 'Average demand', 'Forecast accuracy']);
  // Escape closes the menu without a choice, so the address must stay as it is and the menu must
  // open again.
  await page.keyboard.press('Escape');
  await expect(page).toHaveURL(/\/demand$/);
  await page.getByRole('button', { name: 'More...' }).click();
  await page.getByRole('menuitem', { name: 'Forecast accuracy' }).click();
  await expect(page).toHaveURL(/\/demand\/forecastAccuracy\?region=TAS$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Forecast accuracy' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Select region:' })).toHaveText('TAS');
});

test('an unknown region in a detail link falls back to NEM', async ({ page }) => {
  await page.goto('/supply/averageRooftopPv?region=WA');
  await expect(page.getByRole('heading', { level: 1, name: 'Average rooftop PV' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Select region:' })).toHaveText('NEM');
});

test('the rooftop PV screen listens to six overviews while shown and to none once left', async ({ page }) => {
  await page.goto('/supply/rooftopPv');
  await expect(page.getByRole('heading', { level: 1, name: 'Rooftop PV' })).toBeVisible();
  await expect(section(page, 'NEM').getByText(/^Last updated: /)).toBeVisible({ timeout: 20_000 });
  await expect(section(page, 'NEM').getByRole('heading', { name: 'NEM rooftop PV forecast tracking' })).toBeVisible();
  await expect(page.getByTestId('ad-slot')).toBeVisible();
  // Checked while the screen is shown, so that an empty list afterwards means the listeners were
  // taken down.
  expect(await overviewListeners(page, 'rooftopPVOverview')).toHaveLength(6);
  await page.getByRole('button', { name: 'Back' }).click();
  // The listeners are read once, without polling, so the screen's content must be gone first.
  await expect(page.getByTestId('day-overview')).toHaveCount(0);
  expect(await overviewListeners(page, 'rooftopPVOverview')).toEqual([]);
});

test.describe('on a phone 360 pixels wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the tabs and buttons fit, the buttons each 40 % wide and at least 48 px high', async ({ page }) => {
    await openDemand(page);
    await expectNoHorizontalOverflow(page);
    for (const name of [/^Viewing /, /^More\.\.\.$/]) {
      const box = await page.getByRole('button', { name }).boundingBox();
      // 40 % of 360 is 144, and a precision of 0 digits allows a difference of less than half a
      // pixel.
      expect(box?.width).toBeCloseTo(144, 0);
      expect(box?.height).toBeGreaterThanOrEqual(48);
    }
    // The tabs are measured themselves, because a row that scrolls or is clipped inside its own
    // box would not make the page overflow.
    const tabs = await page.getByRole('tab').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().right));
    expect(Math.max(...tabs)).toBeLessThanOrEqual(360);
    // The keyboard's focus shows on a tab.
    await page.getByRole('tab', { name: 'NEM' }).focus();
    // The focus is moved by a key, since a browser may draw no outline for a focus that did not
    // come from the keyboard.
    await page.keyboard.press('ArrowRight');
    const outline = await page.getByRole('tab', { name: 'QLD' }).evaluate((el) => getComputedStyle(el).outlineStyle);
    expect(outline).not.toBe('none');
  });
});

// The main screen's navigation bar is audited with the main screen.
const audit = (page: Page) => new AxeBuilder({ page }).exclude('nav[aria-label="Main"]').analyze();

test('the accessibility audit finds no fault on the Demand tab, its open menu and the rooftop PV screen', async ({ page }) => {
  await openDemand(page);
  expect((await audit(page)).violations).toEqual([]);
  await page.getByRole('button', { name: 'More...' }).click();
  await expect(page.getByRole('menu')).toBeVisible();
  // The menu's popover is drawn over the page outside its landmarks, as a pop-up is.
  expect((await audit(page).then((result) => result.violations.filter((v) => v.id !== 'region')))).toEqual([]);
  // This loads the page anew, so the data is waited for again with the longer time-out.
  await page.goto('/supply/rooftopPv');
  await expect(section(page, 'NEM').getByText(/^Last updated: /)).toBeVisible({ timeout: 20_000 });
  expect((await audit(page)).violations).toEqual([]);
});
