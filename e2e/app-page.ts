import { expect, type Page } from '@playwright/test';

export const FIXTURE_ORIGIN = `http://127.0.0.1:${Number(process.env.AMPORA_E2E_PORT ?? 4311) + 1}`;

/** Records, from the page's first script on, each state the main screen's body passes through. */
export async function recordBodyStates(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { bodyStates: string[] }).bodyStates = seen;
    const note = () => {
      const state = document.querySelector('[data-body-state]')?.getAttribute('data-body-state');
      if (state && seen[seen.length - 1] !== state) seen.push(state);
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

export async function bodyStates(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { bodyStates: string[] }).bodyStates);
}

export async function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() => JSON.parse(JSON.stringify(window.ampora?.analytics ?? [])));
}

export async function screenViews(page: Page): Promise<string[]> {
  return (await analyticsEvents(page)).filter((e) => e.name === 'screen_view').map((e) => String(e.params.screen_name));
}

/** Opens the app and waits until the Home tab's content is shown. */
export async function openApp(page: Page, path = '/home'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('[data-body-state="content"]')).toBeVisible();
}

/** Fails when anything sticks out of the page sideways at the current viewport. */
export async function expectNoHorizontalOverflow(page: Page): Promise<void> {
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  expect(overflow).toBeLessThanOrEqual(0);
}
