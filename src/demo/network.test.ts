/*
 * Checks the demo network's physical and display rules over many market states instead of
 * hand-picked cases. The states are computed once at load for two seeds, across summer days and a
 * winter week, and shared read-only by the tests. Most checks must hold in each state: energy
 * balance, limits, arrows and curtailment. A few ask only that something happens somewhere in the
 * sample, such as a binding link or a reversed flow, so shrinking the sample or changing the seeds
 * can break those.
 */
import { describe, expect, it } from 'vitest';
import { FlowDirection } from '../market/flow-direction';
import { INTERCONNECTOR_IDS, type InterconnectorId } from '../market/interconnectors';
import { DEMO_REGIONS, marketHour, marketStateAt, type MarketState } from './profiles';

// Three days of five-minute intervals, and a week of half-hours, for two seeds.
const threeDays = Array.from({ length: 3 * 288 }, (_, i) => new Date(Date.UTC(2023, 0, 15, 14, 0) + i * 300_000));
/**
 * Months count from zero, so 6 is July; 336 half-hours make seven days.
 */
const weekOfHalfHours = Array.from({ length: 336 }, (_, i) => new Date(Date.UTC(2023, 6, 1, 0, 0) + i * 1_800_000));
const states: MarketState[] = [7, 20230301].flatMap((seed) => [...threeDays, ...weekOfHalfHours].map((t) => marketStateAt(seed, t)));

// The real transfer ranges of the interconnectors (negative: against the direction of the name).
const REAL_RANGES: Record<InterconnectorId, [number, number]> = {
  'VIC1-NSW1': [-1900, 1600],
  'NSW1-QLD1': [-1300, 900],
  'V-SA': [-600, 650],
  'V-S-MNSP1': [-220, 220],
  'N-Q-MNSP1': [-200, 200],
  'T-V-MNSP1': [-500, 500],
};

// On the map QLD is above NSW, NSW above VIC, VIC above TAS, and SA left of VIC.
const ARROWS: [InterconnectorId, FlowDirection, FlowDirection][] = [
  ['NSW1-QLD1', FlowDirection.Up, FlowDirection.Down],
  ['N-Q-MNSP1', FlowDirection.Up, FlowDirection.Down],
  ['VIC1-NSW1', FlowDirection.Up, FlowDirection.Down],
  ['V-SA', FlowDirection.Left, FlowDirection.Right],
  ['V-S-MNSP1', FlowDirection.Left, FlowDirection.Right],
  ['T-V-MNSP1', FlowDirection.Up, FlowDirection.Down],
];

describe('the demo network', () => {
  it('balances the market: what the regions export, less losses, is what the others import', () => {
    for (const state of states) {
      const links = INTERCONNECTOR_IDS.map((id) => state.network.interconnectors[id]);
      const losses = links.reduce((sum, l) => sum + l.losses, 0);
      const carried = links.reduce((sum, l) => sum + Math.abs(l.flow), 0);
      // Losses are taken off at the receiving end, so flows between regions cancel in the sum and
      // leave just the losses. Generation is demand plus net interchange, which makes the surplus
      // below the same figure.
      const net = DEMO_REGIONS.reduce((sum, r) => sum + state.network.regions[r].netInterchange, 0);
      const surplus = DEMO_REGIONS.reduce((sum, r) => sum + state.network.regions[r].generation - state.regions[r].demand, 0);
      expect(net).toBeCloseTo(losses, 6);
      expect(surplus).toBeCloseTo(losses, 6);
      // Losses grow with the square of the flow, so the share lost is highest at the limit, where
      // the largest is 4%. VIC1-NSW1 carrying 800 MW against a limit of 1600 loses 0.04 × 800 ×
      // 800 / 1600 = 16 MW, or 2%.
      expect(losses).toBeLessThanOrEqual(0.05 * carried + 1e-9);
      for (const r of DEMO_REGIONS) expect(state.network.regions[r].generation).toBeGreaterThan(0);
    }
  });

  it.each(INTERCONNECTOR_IDS)('keeps %s within its limits, which lie within its real range', (id) => {
    const [low, high] = REAL_RANGES[id];
    let binding = 0;
    for (const state of states) {
      const link = state.network.interconnectors[id];
      // Limits are the nominal ones derated to between 82% and 100%; an export limit of 900 MW
      // moves between 738 and 900.
      expect(link.importLimit).toBeGreaterThanOrEqual(low);
      expect(link.importLimit).toBeLessThan(0);
      expect(link.exportLimit).toBeLessThanOrEqual(high);
      expect(link.exportLimit).toBeGreaterThan(0);
      expect(link.flow).toBeGreaterThanOrEqual(link.importLimit);
      expect(link.flow).toBeLessThanOrEqual(link.exportLimit);
      // The import limit is stored negative, so it is negated to compare sizes. The 0.98 repeats
      // BINDING_SHARE in the network code and must change with it: a 900 MW limit binds from 882
      // MW.
      const limit = link.flow >= 0 ? link.exportLimit : -link.importLimit;
      expect(link.binding).toBe(Math.abs(link.flow) >= 0.98 * limit);
      if (link.binding) binding++;
    }
    // Binding now and then, never most of the time.
    expect(binding / states.length).toBeLessThan(0.3);
  });

  it('binds some interconnector in some intervals, and flows both ways on the main links', () => {
    const anyBinding = states.filter((s) => INTERCONNECTOR_IDS.some((id) => s.network.interconnectors[id].binding));
    expect(anyBinding.length).toBeGreaterThan(0);
    for (const id of ['VIC1-NSW1', 'V-SA', 'T-V-MNSP1'] as const) {
      expect(states.some((s) => s.network.interconnectors[id].flow > 0)).toBe(true);
      expect(states.some((s) => s.network.interconnectors[id].flow < 0)).toBe(true);
    }
  });

  it.each(ARROWS)('points the arrow of %s the way the power flows', (id, forward, backward) => {
    for (const state of states) {
      const link = state.network.interconnectors[id];
      // A flow of exactly zero takes the forward arrow.
      expect(link.direction).toBe(link.flow >= 0 ? forward : backward);
    }
  });

  it('clears no more wind and solar than is available, and no solar at night', () => {
    for (const state of states) {
      // These hours must be dark in both the January and the July samples.
      const night = marketHour(state.interval) < 5.5 || marketHour(state.interval) > 19.5;
      for (const r of DEMO_REGIONS) {
        const dispatch = state.network.regions[r];
        expect(dispatch.windCleared).toBeLessThanOrEqual(state.regions[r].wind + 1e-9);
        expect(dispatch.solarCleared).toBeLessThanOrEqual(state.regions[r].solar + 1e-9);
        expect(dispatch.windCleared).toBeGreaterThanOrEqual(0);
        if (night) expect(dispatch.solarCleared).toBe(0);
        // What the region generates covers the wind and solar it dispatches.
        expect(dispatch.generation + 1e-6).toBeGreaterThanOrEqual(dispatch.windCleared + dispatch.solarCleared);
      }
    }
  });
});
