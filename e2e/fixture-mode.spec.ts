/*
 * Runs the app in fixture mode, where a JSON file on disk feeds the store. The tests rewrite that
 * file from Node while a page is open, then read the store back through the window.ampora debug
 * handle, polling until the change has arrived. A file that cannot be parsed must leave the
 * earlier content in place. All tests share the one served copy, so they run one after another and
 * the starting text is put back after each.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { FIXTURE_ORIGIN } from './app-page';

const FILE = '.e2e/market.json';
const original = readFileSync('e2e/fixtures/market.json', 'utf8');

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: FIXTURE_ORIGIN });

// Runs after a failed test too, so an edited or broken file does not carry over to the next one.
test.afterEach(() => writeFileSync(FILE, original));

type Content = Record<string, Record<string, Record<string, unknown>>>;
/**
 * The JSON round trip leaves plain data that can cross from the page to the test. A Date comes out
 * as an ISO string with milliseconds, hence the .000Z in the expected values below.
 */
const content = (page: import('@playwright/test').Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.ampora?.store.content() ?? {})) as Content);

test('a fixture file feeds the store, and a change to the file reaches it live', async ({ page }) => {
  await page.goto('/home');
  await expect.poll(() => page.evaluate(() => window.ampora?.mode)).toBe('fixture');
  // The debug handle is there before the fixture has been read.
  await expect.poll(async () => (await content(page)).dispatchOverview?.['2023-03-02T00:05']?.SettlementDateUtc).toBe('2023-03-01T14:05:00.000Z');

  const changed = JSON.parse(original) as Content;
  changed.dispatchOverview!['2023-03-02T00:10'] = { SettlementDateUtc: { __timestamp__: '2023-03-01T14:10:00Z' } };
  // One key goes and another comes in the same write, so the single key expected below shows that
  // the file replaces the old content and is not merged into it.
  delete changed.dispatchOverview!['2023-03-02T00:05'];
  writeFileSync(FILE, JSON.stringify(changed));
  await expect.poll(async () => Object.keys((await content(page)).dispatchOverview ?? {})).toEqual(['2023-03-02T00:10']);
});

test('a file that does not parse is named with its position and the last good content stays', async ({ page }) => {
  await page.goto('/home');
  await expect.poll(async () => Object.keys((await content(page)).dispatchOverview ?? {})).toEqual(['2023-03-02T00:05']);
  // The comma before the closing brace is the error, and it stands on the third line of this text.
  writeFileSync(FILE, '{\n  "dispatchOverview": {\n    "x": { "A": 1, }\n  }\n}\n');
  const notice = page.getByTestId('fixture-error');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('market.json');
  await expect(notice).toContainText(/line 3 column \d+/);
  expect(Object.keys((await content(page)).dispatchOverview ?? {})).toEqual(['2023-03-02T00:05']);

  writeFileSync(FILE, original.replace('a fixture document', 'an edited fixture document'));
  await expect.poll(async () => (await content(page)).dispatchOverview?.['2023-03-02T00:05']?.Note).toBe('an edited fixture document for the browser tests');
  await expect(notice).toBeHidden();
});

test('the store helper writes and deletes documents, and lists no listeners while no view listens', async ({ page }) => {
  await page.goto('/home');
  await expect.poll(() => page.evaluate(() => window.ampora?.mode)).toBe('fixture');
  // The Home tab listens to its sections' queries; the About tab to none, and Home's listeners end with it.
  await expect.poll(async () => (await page.evaluate(() => window.ampora?.store.listeners() ?? [])).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Other' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Other');
  await page.evaluate(() => window.ampora?.store.write('marketNotices', '1001', { NoticeId: 1001, CreationDateUtc: { __timestamp__: '2023-03-01T14:05:00Z' } }));
  expect((await content(page)).marketNotices?.['1001']).toEqual({ NoticeId: 1001, CreationDateUtc: '2023-03-01T14:05:00.000Z' });
  await page.evaluate(() => window.ampora?.store.delete('marketNotices', '1001'));
  expect((await content(page)).marketNotices?.['1001']).toBeUndefined();
  expect(await page.evaluate(() => window.ampora?.store.listeners())).toEqual([]);
});
