/*
 * Holds the soak's screen list against the app's own tabs and detail routes, then checks the links
 * built from each screen's arguments. A route added to the app without a soak entry fails the
 * first test.
 */
import { describe, expect, it } from 'vitest';
import { detailRoutes } from '../../src/app/detail-routes';
import { TABS } from '../../src/app/routes';
import { soakScreens } from './screens';

describe('soakScreens', () => {
  // The spaces and the ampersand show that arguments are encoded: a bare "&" would cut the name
  // short in the query.
  const station = { name: 'Eastern Bay Solar & Co', fuelType: 'Solar' };
  const screens = soakScreens(station);

  it('lists every tab and every detail route of the app once', () => {
    const names = screens.map((screen) => screen.name);
    expect(new Set(names).size).toBe(names.length);
    // Both sides are sorted since only membership matters, not the order of the folders.
    expect(names.toSorted()).toEqual([...TABS.map((tab) => tab.path), ...detailRoutes.map((route) => route.path)].toSorted());
  });

  it('opens each screen on its own path, with arguments where the screen takes them', () => {
    for (const screen of screens) {
      expect(screen.links.length).toBeGreaterThan(0);
      // The links are bare paths, so URL needs some base; pathname then drops the query.
      for (const link of screen.links) expect(new URL(link, 'http://x').pathname).toBe(screen.name);
    }
    const byName = (name: string) => screens.find((screen) => screen.name === name)!;
    expect(byName('/supply/stationOutput').links).toEqual(['/supply/stationOutput?name=Eastern+Bay+Solar+%26+Co&fuelType=Solar']);
    expect(byName('/home/p5min').links).toContain('/home/p5min?region=TAS');
    expect(byName('/prices/outlook').links).toContain('/prices/outlook?region=SA&market=Raise6Sec');
    expect(byName('/demand/averageDemand').links).toContain('/demand/averageDemand?region=NEM');
  });
});
