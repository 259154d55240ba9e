import { FlowDirection } from '../market/flow-direction';
import { INTERCONNECTOR_IDS, type InterconnectorId } from '../market/interconnectors';
import type { StateRegionCode } from '../market/regions';
import { Random } from './random';

// The transmission network of the demo market: the flows on the six interconnectors at one dispatch
// interval and what they make of each region's balance. Flows follow the regions' relative
// shortfall and their price differences, stay within the interconnectors' limits (and bind on them
// now and then), and never import more into a region than its own minimum generation leaves room
// for. Each region's generation covers its demand, its net export and the losses on its exports.

export type NetworkRegion = `${StateRegionCode}1`;

/** What the network needs of a region at one interval. */
export interface RegionSupply {
  /** Demand and non-scheduled generation, MW. */
  readonly demand: number;
  /** Semi-scheduled wind and solar available, MW. */
  readonly wind: number;
  readonly solar: number;
  readonly price: number;
}

export interface InterconnectorState {
  readonly id: InterconnectorId;
  /** The flow, MW: positive from the first region of the identifier to the second. */
  readonly flow: number;
  /** The most it may carry in the positive direction, MW (positive). */
  readonly exportLimit: number;
  /** The most it may carry in the negative direction, MW (negative, as stored). */
  readonly importLimit: number;
  readonly direction: FlowDirection;
  readonly binding: boolean;
  /** The losses on the flow, MW. */
  readonly losses: number;
}

export interface RegionDispatch {
  /** Scheduled and semi-scheduled generation, MW. */
  readonly generation: number;
  /** Net export, MW: flows out minus flows received (after losses). */
  readonly netInterchange: number;
  /** Semi-scheduled wind and solar dispatched, MW (below what is available when the region must curtail). */
  readonly windCleared: number;
  readonly solarCleared: number;
}

export interface NetworkState {
  readonly interconnectors: Readonly<Record<InterconnectorId, InterconnectorState>>;
  readonly regions: Readonly<Record<NetworkRegion, RegionDispatch>>;
}

interface LinkProfile {
  /** The regions it joins; a positive flow runs from `from` to `to`. */
  readonly from: NetworkRegion;
  readonly to: NetworkRegion;
  /** Nominal limits, MW, both positive. */
  readonly exportLimit: number;
  readonly importLimit: number;
  /** The usual position of its flow, as a share of the limit in that direction. */
  readonly bias: number;
  /** How strongly it follows the regions' shortfall and price differences. */
  readonly gain: number;
  /** The arrow on the map for a positive and for a negative flow. */
  readonly positive: FlowDirection;
  readonly negative: FlowDirection;
  /** The share of the flow lost at the full limit. */
  readonly lossAtLimit: number;
  /** A link of direct current that follows the flow of the alternating-current link beside it. */
  readonly follows?: InterconnectorId;
}

// On the map QLD is at the top right, NSW below it, VIC at the bottom right, SA on the left and TAS
// at the bottom, so QLD–NSW, NSW–VIC and VIC–TAS flows point up or down and VIC–SA flows left or right.
const LINKS: Readonly<Record<InterconnectorId, LinkProfile>> = {
  'NSW1-QLD1': { from: 'NSW1', to: 'QLD1', exportLimit: 900, importLimit: 1300, bias: -0.35, gain: 1.6, positive: FlowDirection.Up, negative: FlowDirection.Down, lossAtLimit: 0.035 },
  'N-Q-MNSP1': { from: 'NSW1', to: 'QLD1', exportLimit: 200, importLimit: 200, bias: -0.1, gain: 0.8, positive: FlowDirection.Up, negative: FlowDirection.Down, lossAtLimit: 0.03, follows: 'NSW1-QLD1' },
  'VIC1-NSW1': { from: 'VIC1', to: 'NSW1', exportLimit: 1600, importLimit: 1900, bias: 0.0, gain: 1.3, positive: FlowDirection.Up, negative: FlowDirection.Down, lossAtLimit: 0.04 },
  'V-SA': { from: 'VIC1', to: 'SA1', exportLimit: 650, importLimit: 600, bias: 0.2, gain: 1.3, positive: FlowDirection.Left, negative: FlowDirection.Right, lossAtLimit: 0.03 },
  'V-S-MNSP1': { from: 'VIC1', to: 'SA1', exportLimit: 220, importLimit: 220, bias: 0, gain: 0.9, positive: FlowDirection.Left, negative: FlowDirection.Right, lossAtLimit: 0.035, follows: 'V-SA' },
  'T-V-MNSP1': { from: 'TAS1', to: 'VIC1', exportLimit: 500, importLimit: 500, bias: 0.55, gain: 1.4, positive: FlowDirection.Up, negative: FlowDirection.Down, lossAtLimit: 0.03 },
};

interface RegionNetworkProfile {
  /** Demand at which the region is about as short as its neighbours, MW. */
  readonly typicalDemand: number;
  /** The least generation the region keeps running (units needed for system strength and inertia), MW. */
  readonly minimumGeneration: number;
}

const NETWORK_REGIONS: Readonly<Record<NetworkRegion, RegionNetworkProfile>> = {
  QLD1: { typicalDemand: 8000, minimumGeneration: 2400 },
  NSW1: { typicalDemand: 9500, minimumGeneration: 2800 },
  VIC1: { typicalDemand: 6500, minimumGeneration: 1800 },
  SA1: { typicalDemand: 1900, minimumGeneration: 250 },
  TAS1: { typicalDemand: 1300, minimumGeneration: 250 },
};

const NETWORK_REGION_CODES = Object.keys(NETWORK_REGIONS) as NetworkRegion[];

/** A flow within this share of its limit counts as binding. */
const BINDING_SHARE = 0.98;

const HOUR_MS = 3600 * 1000;

/** Smooth noise in [0, 1] over `periodHours` (the same scheme as the daily profiles). */
function smooth(seed: number, key: string, instant: Date, periodHours: number): number {
  const t = instant.getTime() / (periodHours * HOUR_MS);
  const cell = Math.floor(t);
  const f = t - cell;
  const a = Random.for(seed, key, cell).next();
  const b = Random.for(seed, key, cell + 1).next();
  const w = (1 - Math.cos(Math.PI * f)) / 2;
  return a * (1 - w) + b * w;
}

/**
 * How short of supply a region is: its demand less its minimum generation and its wind and solar,
 * against its typical demand. Negative when the region has energy to spare.
 */
function shortfall(region: NetworkRegion, supply: RegionSupply): number {
  const profile = NETWORK_REGIONS[region];
  return (supply.demand - profile.minimumGeneration - supply.wind - supply.solar) / profile.typicalDemand;
}

/** The interconnectors' limits at an interval: their nominal limits, derated a little by the system's state. */
export function interconnectorLimits(seed: number, id: InterconnectorId, interval: Date): { exportLimit: number; importLimit: number } {
  const link = LINKS[id];
  const derate = (key: string) => 0.82 + 0.18 * smooth(seed, `${id}/${key}`, interval, 5);
  return {
    exportLimit: Math.round(link.exportLimit * derate('export')),
    importLimit: -Math.round(link.importLimit * derate('import')),
  };
}

export function networkStateAt(seed: number, interval: Date, supply: Readonly<Record<NetworkRegion, RegionSupply>>): NetworkState {
  // 1. Each link's wanted flow, as a share of its limit in the direction it runs (±1 at the limits).
  const shares = new Map<InterconnectorId, number>();
  // The links that follow another come after it.
  const order = [...INTERCONNECTOR_IDS].sort((a, b) => Number(LINKS[a].follows !== undefined) - Number(LINKS[b].follows !== undefined));
  for (const id of order) {
    const link = LINKS[id];
    const noise = 2 * smooth(seed, `${id}/flow`, interval, 4) - 1;
    let share: number;
    if (link.follows) {
      share = link.bias + link.gain * Math.min(1, Math.max(-1, shares.get(link.follows) ?? 0)) + 0.15 * noise;
    } else {
      const from = supply[link.from];
      const to = supply[link.to];
      const short = shortfall(link.to, to) - shortfall(link.from, from);
      const price = Math.tanh((to.price - from.price) / 300);
      share = link.bias + link.gain * short + 0.6 * price + 0.3 * noise;
    }
    shares.set(id, share);
  }

  // 2. Flows within the limits.
  const flows = new Map<InterconnectorId, { flow: number; exportLimit: number; importLimit: number }>();
  for (const id of INTERCONNECTOR_IDS) {
    const limits = interconnectorLimits(seed, id, interval);
    const share = shares.get(id) ?? 0;
    const raw = share >= 0 ? share * limits.exportLimit : share * -limits.importLimit;
    flows.set(id, { ...limits, flow: Math.min(limits.exportLimit, Math.max(limits.importLimit, raw)) });
  }

  // 3. No region imports more than its demand less its minimum generation: its incoming flows are scaled down.
  for (let pass = 0; pass < 2; pass++) {
    for (const region of NETWORK_REGION_CODES) {
      let incoming = 0;
      let outgoing = 0;
      for (const [id, entry] of flows) {
        const link = LINKS[id];
        const into = (link.to === region && entry.flow > 0) || (link.from === region && entry.flow < 0);
        const outOf = (link.from === region && entry.flow > 0) || (link.to === region && entry.flow < 0);
        if (into) incoming += Math.abs(entry.flow);
        if (outOf) outgoing += Math.abs(entry.flow);
      }
      // The region's own wind and solar come first: imports fill only what they and the minimum generation leave.
      const own = supply[region].wind + supply[region].solar;
      const room = Math.max(0, supply[region].demand + outgoing - NETWORK_REGIONS[region].minimumGeneration - 0.9 * own);
      if (incoming <= room) continue;
      const scale = room / incoming;
      for (const [id, entry] of flows) {
        const link = LINKS[id];
        const into = (link.to === region && entry.flow > 0) || (link.from === region && entry.flow < 0);
        if (into) flows.set(id, { ...entry, flow: entry.flow * scale });
      }
    }
  }

  // 4. Losses, binding and the arrows; then each region's balance.
  const interconnectors = {} as Record<InterconnectorId, InterconnectorState>;
  const sent = Object.fromEntries(NETWORK_REGION_CODES.map((r) => [r, 0])) as Record<NetworkRegion, number>;
  const received = { ...sent };
  for (const id of INTERCONNECTOR_IDS) {
    const link = LINKS[id];
    const entry = flows.get(id)!;
    const flow = Math.round(entry.flow * 10) / 10;
    const limit = flow >= 0 ? entry.exportLimit : -entry.importLimit;
    const losses = (link.lossAtLimit * flow * flow) / Math.max(1, limit);
    const binding = Math.abs(flow) >= BINDING_SHARE * limit;
    interconnectors[id] = {
      id,
      flow,
      exportLimit: entry.exportLimit,
      importLimit: entry.importLimit,
      direction: flow >= 0 ? link.positive : link.negative,
      binding,
      losses,
    };
    const [sender, receiver] = flow >= 0 ? [link.from, link.to] : [link.to, link.from];
    sent[sender] += Math.abs(flow);
    received[receiver] += Math.abs(flow) - losses;
  }

  const regions = {} as Record<NetworkRegion, RegionDispatch>;
  for (const region of NETWORK_REGION_CODES) {
    const s = supply[region];
    const netInterchange = sent[region] - received[region];
    const generation = s.demand + netInterchange;
    // Wind and solar are curtailed when the region cannot use or export them above its minimum generation.
    const room = Math.max(0, generation - NETWORK_REGIONS[region].minimumGeneration);
    const renewables = s.wind + s.solar;
    const cleared = renewables > room && renewables > 0 ? room / renewables : 1;
    regions[region] = {
      generation,
      netInterchange,
      windCleared: s.wind * cleared,
      solarCleared: s.solar * cleared,
    };
  }
  return { interconnectors, regions };
}

