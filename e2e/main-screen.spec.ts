/*
 * Checks the frame around the tabs: start-up, tab switches, losing the connection, returning to
 * the foreground and the width of a small phone. The tests follow the body through its states
 * offline, signing-in and content, which a recorder set up before the page loads writes down, and
 * compare them with the reported screen views. Two further tests look at what the browser fetches
 * and at robots.txt.
 */
import { expect, test } from '@playwright/test';
import { analyticsEvents, bodyStates, expectNoHorizontalOverflow, openApp, recordBodyStates, screenViews } from './app-page';

/**
 * Home must stay first: the app opens on it, and the switching test relies on that to visit it
 * last.
 */
const TABS = [
  { label: 'Home', title: 'Market overview', route: '/home' },
  { label: 'Demand', title: 'Demand overview', route: '/demand' },
  { label: 'Supply', title: 'Supply overview', route: '/supply' },
  { label: 'Prices', title: 'Prices overview', route: '/prices' },
  { label: 'Other', title: 'Other', route: '/other' },
];

test('start-up shows the offline strip until the first check, then the progress indicator, then the Home tab', async ({ page }) => {
  // Has to come before the page is opened, or the first states would be missed.
  await recordBodyStates(page);
  // Hold the first connectivity check back so that the strip can be seen.
  let release: () => void = () => {};
  // The promise runs its function at once, so release is already the real resolver when the route
  // is set up. Until it is called, the request waits in the handler.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/_probe=/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const strip = page.getByRole('alert').filter({ hasText: 'Internet connection required.' });
  await expect(strip).toBeVisible();
  await expect(page.getByTestId('home-screen')).toHaveCount(0);
  // The title is there while the body still shows the strip, so the frame does not wait for the
  // connection.
  await expect(page.getByRole('heading', { name: 'Market overview' })).toBeVisible();
  release();
  await expect(page.getByTestId('home-screen')).toBeAttached();
  await expect(strip).toHaveCount(0);
  // The whole list is compared, so a state that appears twice or flashes up in between fails the
  // test.
  expect(await bodyStates(page)).toEqual(['offline', 'signing-in', 'content']);
  expect(page.url()).toMatch(/\/home$/);
  expect((await screenViews(page))[0]).toBe('/home');
});

test('each tab switch changes the title, shows the progress indicator and reports the route name', async ({ page }) => {
  await recordBodyStates(page);
  await openApp(page);
  // Starts with the second tab and ends with Home, so each tap is a real change of tab. A first
  // tap on Home would switch nothing.
  for (const tab of [...TABS.slice(1), TABS[0]!]) {
    const before = (await screenViews(page)).length;
    await page.getByRole('button', { name: tab.label, exact: true }).click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(tab.title);
    await expect(page.locator('[data-body-state="content"]')).toBeVisible();
    const views = await screenViews(page);
    // Only the views added since the tap are compared, and there must be exactly one: a missing
    // view fails as well as a double one.
    expect(views.slice(before)).toEqual([tab.route]);
  }
  // Five switches and the start make six sign-ins.
  const states = await bodyStates(page);
  // The start and every switch pass through a sign-in of their own.
  expect(states.filter((s) => s === 'signing-in')).toHaveLength(TABS.length + 1);
  expect(states.at(-1)).toBe('content');
});

test('going offline replaces the tab by the strip, and coming back brings a fresh tab', async ({ page, context }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Prices' }).click();
  await expect(page.getByTestId('prices-screen')).toBeAttached();
  // Leaves a mark on the element itself. It lasts as long as the element does, and a newly built
  // one does not have it.
  const marker = await page.getByTestId('prices-screen').evaluate((el) => {
    (el as HTMLElement & { mark?: boolean }).mark = true;
    return true;
  });
  expect(marker).toBe(true);

  await context.setOffline(true);
  await expect(page.getByText('Internet connection required.')).toBeVisible();
  await expect(page.getByTestId('prices-screen')).toHaveCount(0);
  // The navigation bar still switches the title while offline.
  await page.getByRole('button', { name: 'Supply' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Supply overview');
  await expect(page.getByTestId('supply-screen')).toHaveCount(0);

  await context.setOffline(false);
  await expect(page.getByTestId('supply-screen')).toBeAttached();
  await expect(page.getByText('Internet connection required.')).toHaveCount(0);
  // No mark here, so this is a new element and not the one from before the connection was lost.
  expect(await page.getByTestId('supply-screen').evaluate((el) => (el as HTMLElement & { mark?: boolean }).mark)).toBeUndefined();
});

test('returning to the foreground rebuilds the root and keeps the tab', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Demand', exact: true }).click();
  await expect(page.getByTestId('demand-screen')).toBeAttached();
  // The fallback of -1 lets the test fail if the debug handle is absent: the count would then have
  // to reach 0 but stays at -1.
  const before = await page.evaluate(() => window.ampora?.rebuilds ?? -1);
  const eventsBefore = (await analyticsEvents(page)).length;
  await page.evaluate(() => {
    // The page was never hidden, so its state is fixed as visible on the document and the event is
    // sent by hand.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect.poll(() => page.evaluate(() => window.ampora?.rebuilds ?? -1)).toBe(before + 1);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Demand overview');
  await expect(page.getByTestId('demand-screen')).toBeAttached();
  // A rebuild is not a tab switch: no new sign-in and no new screen view.
  expect((await analyticsEvents(page)).length).toBe(eventsBefore);
});

test('the main screen fits a 360-pixel-wide phone', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 740 });
  await openApp(page);
  await expectNoHorizontalOverflow(page);
  for (const tab of TABS) {
    const box = await page.getByRole('button', { name: tab.label, exact: true }).boundingBox();
    // Five equal parts of 360 pixels would be 72 each; more than 50 is asked for, and a button
    // without a box counts as 0.
    expect(box?.width ?? 0).toBeGreaterThan(50);
  }
  await page.screenshot({ path: 'test-results/main-360.png' });
});

test('on the demo market, the fixture notice is never fetched, also once the other code has been fetched ahead', async ({ page }) => {
  await openApp(page);
  await expect.poll(() => page.evaluate(() => window.ampora?.mode)).toBe('embedded');
  // Reads the browser's own list of loaded resources and keeps the file names of the scripts,
  // without path or query.
  const scripts = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.split('/').pop() ?? '')
        .filter((file) => file.endsWith('.js')),
    );
  // The other tabs' code is the last fetched ahead once the Home tab has shown.
  await expect.poll(scripts).toContainEqual(expect.stringMatching(/^other-screen-.*\.js$/));
  // Checked only after the last script fetched ahead has appeared. Earlier, an empty list could
  // just mean that the fetching was not finished.
  expect((await scripts()).filter((file) => file.startsWith('fixture-notice-'))).toEqual([]);
});

test('robots.txt is a file of its own, not the app page', async ({ request }) => {
  const response = await request.get('/robots.txt');
  expect(response.status()).toBe(200);
  // The status alone would not tell the file from an app page sent in its place; the content type
  // does.
  expect(response.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await response.text()).toMatch(/^User-agent: \*$/m);
});
