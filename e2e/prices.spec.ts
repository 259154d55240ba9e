/*
 * Walks the Prices tab as a user does: opens it from the navigation, picks a market, taps tiles,
 * goes back, and uses the keyboard. The helpers wait until the four cards hold five tiles each,
 * and the tests then compare the screen with the store's listeners, its documents and the logged
 * events. One test also installs an observer before the app loads, to record how the tab's refresh
 * gate opens and closes. That recording has to be set up before the page is opened, as the states
 * pass too quickly to be polled from outside.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { analyticsEvents, expectNoHorizontalOverflow, openApp, screenViews } from './app-page';

// The Prices tab on the demo market, which writes every price collection for all nine markets.

const CARDS = ['current-price-card', 'last-24-hrs-card', 'last-4-wks-card', 'price-outlook-card'] as const;
/**
 * The collections whose listeners count as belonging to the cards. The tests expect four such
 * listeners in total, before and after a change of market.
 */
const CARD_COLLECTIONS = ['pricesByMarket', 'dailyVwaPriceHistoryByMarket', 'vwaPricesByMarket', 'p5PricesByMarket'];

/** Records, from the page's first script on, each state of the tab's refresh gate and the most progress indicators seen while closed. */
async function recordGate(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in documents loaded from now on. It has no
  // effect on a page that is already open, so this helper must be called before the app is opened.
  await page.addInitScript(() => {
    const seen = { states: [] as string[], mostWhileClosed: 0 };
    (window as unknown as { gate: typeof seen }).gate = seen;
    // The observer watches the whole document because the tab does not exist yet. Its callback
    // runs after a batch of changes, so it sees the state at the end of the batch.
    new MutationObserver(() => {
      const tab = document.querySelector('[data-testid="prices-screen"]');
      const state = tab?.getAttribute('data-gate');
      if (!state) return;
      // A state is added when it differs from the last one, so open, open, closed, open is kept as
      // open, closed, open.
      if (seen.states.at(-1) !== state) seen.states.push(state);
      if (state === 'closed') {
        // The highest count is kept, so an extra indicator that shows for a moment while the gate
        // is closed still leaves its mark.
        seen.mostWhileClosed = Math.max(seen.mostWhileClosed, tab!.querySelectorAll('[role="progressbar"]').length);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/**
 * Returns a copy of the record as it stands at the time of the call. It needs recordGate to have
 * run before the page was loaded.
 */
const gateSeen = (page: Page) => page.evaluate(() => (window as unknown as { gate: { states: string[]; mostWhileClosed: number } }).gate);

/** The card listeners of the store, as "collection | filters ..." texts. */
const cardListeners = (page: Page) =>
  page.evaluate(
    (collections) => (window.ampora?.store.listeners() ?? []).map((l) => l.target).filter((t) => collections.some((c) => t.startsWith(`${c} |`))),
    CARD_COLLECTIONS,
  );

/** Opens the app, taps the Prices tab and waits until all four cards show their tiles. */
async function openPrices(page: Page): Promise<void> {
  await openApp(page);
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Prices' }).click();
  await expect(page.getByTestId('prices-screen')).toBeVisible();
  await cardsReady(page);
}

async function cardsReady(page: Page): Promise<void> {
  // Five buttons in a card stand for its five region tiles. The cards are awaited one after
  // another, and the time limit applies to each of them separately.
  for (const id of CARDS) await expect(page.getByTestId(id).getByRole('button')).toHaveCount(5, { timeout: 20_000 });
}

async function pickMarket(page: Page, market: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Select market:' }).click();
  // Without exact, the name would match any option that contains the text, in any letter case.
  await page.getByRole('option', { name: market, exact: true }).click();
}

test.describe('Prices tab on the demo market', () => {
  test('opening the tab shows the four Energy cards with five region tiles each', async ({ page }) => {
    await openPrices(page);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Prices overview');
    await expect(page.getByTestId('prices-screen').getByRole('heading', { level: 2 })).toHaveText([
      'Current Energy price',
      '24 hours average Energy price',
      '4 weeks average Energy price',
      'Energy price outlook',
    ]);
    await expect(page.getByRole('combobox', { name: 'Select market:' })).toHaveText('Energy');
    const tiles = page.getByTestId('current-price-card').getByRole('button');
    // An array makes toHaveText check the number of tiles and their order too. The first pattern
    // spells out the whole format, with an optional minus after the dollar sign, as in
    // "QLD$-1,234.50".
    await expect(tiles).toHaveText([/^QLD\$-?[\d,]+\.\d\d$/, /^NSW\$/, /^VIC\$/, /^SA\$/, /^TAS\$/]);
    await expect(page.getByTestId('current-price-card').getByText(/^Dispatch interval: \d\d\/\d\d\/\d{4} \d\d:\d\d$/)).toBeVisible();
    await expect(page.getByTestId('price-outlook-card').locator('canvas')).toHaveCount(5);
    await expect(page.getByTestId('error-placeholder')).toHaveCount(0);
    expect(await page.evaluate(() => (window.ampora?.crashes ?? []).length)).toBe(0);
    // The scan is limited to the tab's own element and has no tag filter, so axe runs its default
    // rules.
    const axe = await new AxeBuilder({ page }).include('[data-testid="prices-screen"]').analyze();
    expect(axe.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  test('choosing Raise6Sec logs the event, shows one progress indicator, then four Raise6Sec cards with the Energy listeners gone', async ({ page }) => {
    // The recording has to start before openPrices loads the app.
    await recordGate(page);
    await openPrices(page);
    const before = await cardListeners(page);
    expect(before).toHaveLength(4);
    expect(before.every((target) => target.includes('"Energy"'))).toBe(true);

    await pickMarket(page, 'Raise6Sec');
    // The old Energy cards also have five tiles each, so cardsReady alone could pass too early.
    // The market attribute shows that the tab has taken the new choice.
    await expect(page.getByTestId('prices-screen')).toHaveAttribute('data-market', 'Raise6Sec');
    await cardsReady(page);
    const events = (await analyticsEvents(page)).filter((e) => e.name === 'prices_overview_chg_market');
    expect(events).toEqual([{ name: 'prices_overview_chg_market', params: { newMarket: 'Raise6Sec', oldMarket: 'Energy' } }]);
    const gate = await gateSeen(page);
    // The last three states are compared, since the first opening of the tab may have left states
    // of its own. They show one close and one reopening for the change of market.
    expect(gate.states.slice(-3)).toEqual(['open', 'closed', 'open']);
    // The value is the maximum since the page loaded. Exactly 1 means that an indicator did appear
    // and that there were never two at once in the recorded states.
    expect(gate.mostWhileClosed).toBe(1);

    await expect(page.getByTestId('prices-screen').getByRole('heading', { level: 2 })).toHaveText([
      'Current Raise6Sec price',
      '24 hours average Raise6Sec price',
      '4 weeks average Raise6Sec price',
      'Raise6Sec price outlook',
    ]);
    const after = await cardListeners(page);
    expect(after).toHaveLength(4);
    expect(after.filter((target) => target.includes('"Raise6Sec"'))).toHaveLength(4);
    // With four listeners for the new market and none for the old, the change has replaced the
    // listeners and not added to them.
    expect(after.filter((target) => target.includes('"Energy"'))).toEqual([]);

    // The current price tiles are the newest Raise6Sec document's prices.
    const newest = await page.evaluate(() => {
      // A stored time may be a Date or an object with a __timestamp__ text; both become
      // milliseconds so that they can be subtracted.
      const time = (value: unknown) => (value instanceof Date ? value.getTime() : Date.parse(String((value as { __timestamp__?: string }).__timestamp__)));
      const docs = Object.values(window.ampora!.store.content().pricesByMarket ?? {}) as Record<string, unknown>[];
      // Sorting by b minus a puts the latest dispatch interval first, so ofMarket[0] is the newest
      // document.
      const ofMarket = docs.filter((doc) => doc.Market === 'Raise6Sec').sort((a, b) => time(b.DispatchIntervalUtc) - time(a.DispatchIntervalUtc));
      // The price keys are in the order of the tiles, from QLD to TAS. With no document for the
      // market the result is an empty list, and the length check below fails before any tile is
      // compared.
      return ofMarket[0] ? (['QldPrice', 'NswPrice', 'VicPrice', 'SaPrice', 'TasPrice'] as const).map((key) => ofMarket[0]![key] as number) : [];
    });
    expect(newest).toHaveLength(5);
    // Builds the text a tile should show: 1234.5 becomes "$1,234.50" and -5 becomes "$-5.00", with
    // the minus after the dollar sign.
    const card = (price: number) =>
      `$${price.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    await expect(page.getByTestId('current-price-card').getByRole('button')).toHaveText(
      ['QLD', 'NSW', 'VIC', 'SA', 'TAS'].map((region, i) => `${region}${card(newest[i]!)}`),
    );
  });

  test('the SA tile of the 4-week card opens "Daily average prices" for SA, and back returns to the tab as it was', async ({ page }) => {
    await openPrices(page);
    await pickMarket(page, 'Lower5Min');
    await cardsReady(page);
    // Counting starts at zero, so 3 is the fourth tile, SA, after QLD, NSW and VIC.
    await page.getByTestId('last-4-wks-card').getByRole('button').nth(3).click();
    await expect(page).toHaveURL(/\/prices\/dailyVwa\?region=SA&market=Lower5Min$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Daily average prices');
    // The recorded screen view is the path alone, without the region and market of the URL.
    await expect.poll(async () => (await screenViews(page)).at(-1)).toBe('/prices/dailyVwa');
    await page.goBack();
    // Tabs switch inside the main screen: back leaves the detail screen for the page it was opened from.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Prices overview');
    // The chosen market must outlive the visit to the detail screen; a tab built afresh would show
    // Energy again.
    await expect(page.getByRole('combobox', { name: 'Select market:' })).toHaveText('Lower5Min');
    await expect(page.getByTestId('prices-screen').getByRole('heading', { level: 2 }).first()).toHaveText('Current Lower5Min price');
    await cardsReady(page);
    // An empty list means that no card listener for another market is left after coming back.
    expect((await cardListeners(page)).filter((target) => !target.includes('"Lower5Min"'))).toEqual([]);
  });

  // The index is the tile's place from zero and must agree with the region in the URL: 0 is QLD, 3
  // is SA and 4 is TAS.
  for (const { card, index, url, title } of [
    { card: 'current-price-card', index: 0, url: '/prices/currentPriceHistory?region=QLD&market=Energy', title: 'Trading prices' },
    { card: 'last-24-hrs-card', index: 3, url: '/prices/priceByTod?region=SA&market=Energy', title: 'Prices by time of day' },
    { card: 'price-outlook-card', index: 4, url: '/prices/outlook?region=TAS&market=Energy', title: 'Price outlook' },
  ]) {
    test(`a tile of ${card} opens "${title}"`, async ({ page }) => {
      await openPrices(page);
      // The outlook tile is tapped on its spark line, which leaves the tap to the tile.
      const tile = page.getByTestId(card).getByRole('button').nth(index);
      await (card === 'price-outlook-card' ? tile.locator('canvas') : tile).click();
      // The question mark is escaped because it would otherwise make the letter before it
      // optional. The closing $ rules out further parameters.
      await expect(page).toHaveURL(new RegExp(`${url.replace(/[?]/g, '\\?')}$`));
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title);
    });
  }

  test('a tile and the dropdown show a focus ring when reached by keyboard', async ({ page }) => {
    await openPrices(page);
    // The width of the ring the shared focus style draws (an outline, or a shadow where a card clips it).
    const ring = (control: Locator) =>
      control.evaluate((el) => {
        const style = getComputedStyle(el);
        // A computed width is a text such as "3px", from which parseFloat takes the 3.
        if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) return parseFloat(style.outlineWidth);
        // A shadow's width is not parsed; any shadow counts as 3, which is enough for the limit of
        // 2 used below.
        return style.boxShadow === 'none' ? 0 : 3;
      });
    const dropdown = page.getByRole('combobox', { name: 'Select market:' });
    // Without focus there must be no ring, so the widths measured later can be put down to the
    // focus.
    expect(await ring(dropdown)).toBe(0);
    const tile = page.getByTestId('current-price-card').getByRole('button').first();
    // Reached by the keyboard: back from the first tile to the dropdown, and on to the tile again.
    await tile.focus();
    await page.keyboard.press('Shift+Tab');
    await expect(dropdown).toBeFocused();
    await expect.poll(() => ring(dropdown)).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Tab');
    await expect(tile).toBeFocused();
    await expect.poll(() => ring(tile)).toBeGreaterThanOrEqual(2);
  });

  test('fits a 360-pixel phone: every figure fits its tile and nothing sticks out', async ({ page }) => {
    // The size is set before the app opens, so the tab is laid out for the narrow screen from the
    // start.
    await page.setViewportSize({ width: 360, height: 740 });
    await openPrices(page);
    await expectNoHorizontalOverflow(page);
    const lines = await page.getByTestId('prices-screen').getByRole('button').evaluateAll((tiles) =>
      tiles.flatMap((tile) =>
        [...tile.querySelectorAll('span')]
          .filter((el) => el.children.length === 0 && el.textContent)
          .map((el) => ({ text: el.textContent, fits: el.scrollWidth <= el.clientWidth })),
      ),
    );
    // The four cards hold twenty tiles, so 35 texts means that many tiles gave more than one.
    // Without this check, an empty list would pass the next line.
    expect(lines.length).toBeGreaterThanOrEqual(35);
    expect(lines.filter((line) => !line.fits)).toEqual([]);
    const widths = await page.getByTestId('price-outlook-card').getByRole('button').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().width));
    // The narrowest of the outlook tiles decides, so a single squeezed tile is enough to fail.
    expect(Math.min(...widths)).toBeGreaterThan(50);
  });
});
