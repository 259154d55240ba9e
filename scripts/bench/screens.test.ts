/*
 * Holds the hand-written screen list against the route tables, without opening a browser.
 */
import { describe, expect, it } from 'vitest';
import { REGIONS } from '../../src/market/regions';
import { BENCH_SCREENS, DETAIL_PATHS } from './screens';

describe("the bench's screens", () => {
  it('open every detail route of the path tables, each once', () => {
    const opened = BENCH_SCREENS.map((screen) => screen.path);
    // Sorting copies ignores order but keeps duplicates, so a missing or extra route fails.
    expect([...opened].sort()).toEqual([...DETAIL_PATHS].sort());
    // Catches a path repeated in both lists, which the comparison above would accept.
    expect(new Set(opened).size).toBe(opened.length);
  });

  it('are opened from the tab their route stands under', () => {
    for (const screen of BENCH_SCREENS) expect(screen.path.startsWith(`/${screen.tab.toLowerCase()}/`), screen.path).toBe(true);
  });

  it('push links to their own route with arguments the screens read', () => {
    // The base only lets a relative link parse; its host is not checked.
    const pushed = BENCH_SCREENS.flatMap((screen) => ('push' in screen.open ? [{ screen, link: new URL(screen.open.push, 'http://x') }] : []));
    // Without this, an empty list would skip the loop and pass.
    expect(pushed.length).toBeGreaterThan(0);
    for (const { screen, link } of pushed) {
      expect(link.pathname).toBe(screen.path);
      const region = link.searchParams.get('region');
      if (region !== null) expect(REGIONS).toContain(region);
      else expect(link.searchParams.get('name')).toBeTruthy();
    }
  });
});
