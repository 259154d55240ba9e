import type { StateRegionCode } from './regions';

// The six interconnectors, named by their identifiers, in the order of the interconnector
// dropdown. The letters of an identifier name the regions it joins (N = NSW, Q = QLD, V = VIC,
// S = SA, T = TAS).

export const INTERCONNECTOR_IDS = [
  'N-Q-MNSP1',
  'NSW1-QLD1',
  'VIC1-NSW1',
  'V-S-MNSP1',
  'V-SA',
  'T-V-MNSP1',
] as const;

export type InterconnectorId = (typeof INTERCONNECTOR_IDS)[number];

export const INTERCONNECTOR_REGIONS: Readonly<
  Record<InterconnectorId, readonly [StateRegionCode, StateRegionCode]>
> = Object.freeze({
  'N-Q-MNSP1': ['NSW', 'QLD'],
  'NSW1-QLD1': ['NSW', 'QLD'],
  'VIC1-NSW1': ['VIC', 'NSW'],
  'V-S-MNSP1': ['VIC', 'SA'],
  'V-SA': ['VIC', 'SA'],
  'T-V-MNSP1': ['TAS', 'VIC'],
});

export function isInterconnectorId(value: unknown): value is InterconnectorId {
  return typeof value === 'string' && (INTERCONNECTOR_IDS as readonly string[]).includes(value);
}

/** The interconnector named by `value` (exact, case-sensitive), or undefined. */
export function parseInterconnectorId(value: unknown): InterconnectorId | undefined {
  return isInterconnectorId(value) ? value : undefined;
}
