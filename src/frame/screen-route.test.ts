/*
 * Checks the links built from a path entry, then that a route made from such an entry keeps its
 * fields and adds a working loader.
 */
import { describe, expect, it } from 'vitest';
import { screenPath, screenRoute } from './screen-route';

describe('screenPath', () => {
  // The links are computed while this table is built. Empty arguments give an empty search string,
  // so no "?" is added; "A&B" becomes "A%26B", since a bare "&" would start another parameter.
  it.each([
    ['no arguments', screenPath('/home/marketNotices', 'Market Notices').href({}), '/home/marketNotices'],
    ['one argument', screenPath<{ region: string }>('/home/p5min', 'Hour-ahead prices').href({ region: 'QLD' }), '/home/p5min?region=QLD'],
    [
      'arguments in order, encoded',
      screenPath<{ region: string; market: string }>('/prices/outlook', 'Price outlook').href({ region: 'SA', market: 'A&B' }),
      '/prices/outlook?region=SA&market=A%26B',
    ],
  ])('links with %s', (_case, href, expected) => {
    expect(href).toBe(expected);
  });

  it('keeps path, title and link in the route made of it', async () => {
    const Screen = () => null;
    const route = screenRoute(screenPath<{ region: string }>('/home/pasa', 'Week-ahead reserve'), async () => Screen);
    expect([route.path, route.title, route.href({ region: 'TAS' })]).toEqual(['/home/pasa', 'Week-ahead reserve', '/home/pasa?region=TAS']);
    // The loader is handed through as given, so it resolves to the very same component.
    expect(await route.load()).toBe(Screen);
  });
});
