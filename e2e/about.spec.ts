/*
 * Checks the screen behind the Other tab in a real browser: its fixed texts, the mail button, and
 * the version dialog with the licence list opened from it. The shared hook takes a fresh page to
 * that screen before each test, so the tests need no order among themselves. The mail test reads
 * the links recorded on window.ampora.
 */
import { expect, test } from '@playwright/test';
import { expectNoHorizontalOverflow, openApp } from './app-page';

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Other' }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Other');
});

test('the About tab says what the app shows and where its data comes from', async ({ page }) => {
  for (const text of [
    'This application displays National Electricity Market (NEM) data and information published by the Australian Energy Market Operator (AEMO).',
    "Data is sourced from publicly available information published on NEMWeb and AEMO's webpage.",
    'The application is developed by Tavin Brenick as a personal project and is not endorsed by AEMO.',
    'If you have any suggestions for features or functionality, please use the button below to email Tavin.',
  ]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await expectNoHorizontalOverflow(page);
  await page.screenshot({ path: 'test-results/about-411.png' });
});

test('"Email Tavin" opens a mail to the developer with the subject', async ({ page }) => {
  await page.getByRole('button', { name: 'Email Tavin' }).click();
  // Polled because the click can return before the link is recorded. A missing record reads as an
  // empty list, and a second link would fail the comparison too.
  await expect
    .poll(() => page.evaluate(() => [...(window.ampora?.links ?? [])]))
    .toEqual([expect.stringMatching(/^mailto:[^?]+@[^?]+\?subject=Ampora%20mobile%20application$/)]);
});

test('"App version info" shows the version and build number, and the licences of the bundle', async ({ page }) => {
  await page.getByRole('button', { name: 'App version info' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Ampora', { exact: true })).toBeVisible();
  await expect(dialog.getByText(/^Version: \d+\.\d+\.\d+$/)).toBeVisible();
  await expect(dialog.getByText(/^Build number: \d+$/)).toBeVisible();
  await dialog.getByRole('button', { name: 'View licenses' }).click();
  // The version dialog may still be on the page, so the last dialog in document order is taken.
  const licences = page.getByRole('dialog').last();
  // Several entries can contain the text, and a strict locator fails on more than one match, hence
  // first().
  await expect(licences.getByText('react-dom', { exact: false }).first()).toBeVisible();
  await expect(licences.getByText('@mui/material', { exact: false }).first()).toBeVisible();
  await expect(licences.getByText('MIT').first()).toBeVisible();
});
