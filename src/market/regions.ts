// Region codes. A region has a display code, shown to users and passed between screens, and a
// document code (the display code followed by "1") stored in documents and used in query filters.
// The supply-by-fuel-type collections name the whole market "NEM" instead of "NEM1".

/** Every display code, whole market first, then the regions in their fixed order. */
export const REGION_DISPLAY_CODES = ['NEM', 'QLD', 'NSW', 'VIC', 'SA', 'TAS'] as const;

export type RegionDisplayCode = (typeof REGION_DISPLAY_CODES)[number];

/** The display code of one of the five regions (the whole market excluded). */
export type StateRegionCode = Exclude<RegionDisplayCode, 'NEM'>;

export type RegionDocumentCode = `${RegionDisplayCode}1`;

/** The whole market's display code. */
export const WHOLE_MARKET_CODE = 'NEM' satisfies RegionDisplayCode;

/** The whole market's code in the supply-by-fuel-type collections. */
export const SUPPLY_WHOLE_MARKET_CODE = 'NEM';

/** The five regions, for dropdowns that do not offer the whole market. */
export const REGIONS: readonly StateRegionCode[] = Object.freeze(['QLD', 'NSW', 'VIC', 'SA', 'TAS']);

/** The whole market and the five regions, for dropdowns that offer it. */
export const REGIONS_WITH_NEM: readonly RegionDisplayCode[] = REGION_DISPLAY_CODES;

/**
 * The stem of each region's keys in documents that hold the five regions side by side
 * ("QldPrice", "SaHistory", "TasAverage").
 */
export const REGION_KEY_STEMS = Object.freeze({
  QLD: 'Qld',
  NSW: 'Nsw',
  VIC: 'Vic',
  SA: 'Sa',
  TAS: 'Tas',
} as const satisfies Record<StateRegionCode, string>);

export type RegionKeyStem = (typeof REGION_KEY_STEMS)[StateRegionCode];

export const REGION_NAMES: Readonly<Record<RegionDisplayCode, string>> = Object.freeze({
  NEM: 'National Electricity Market',
  QLD: 'Queensland',
  NSW: 'New South Wales',
  VIC: 'Victoria',
  SA: 'South Australia',
  TAS: 'Tasmania',
});

export function isRegionDisplayCode(value: unknown): value is RegionDisplayCode {
  return typeof value === 'string' && (REGION_DISPLAY_CODES as readonly string[]).includes(value);
}

export function isStateRegionCode(value: unknown): value is StateRegionCode {
  return isRegionDisplayCode(value) && value !== WHOLE_MARKET_CODE;
}

/** The display code named by `value` (exact, case-sensitive), or undefined. */
export function parseRegionCode(value: unknown): RegionDisplayCode | undefined {
  return isRegionDisplayCode(value) ? value : undefined;
}

/** "QLD" → "QLD1", "NEM" → "NEM1". */
export function toDocumentCode(display: RegionDisplayCode): RegionDocumentCode {
  return `${display}1`;
}

/**
 * The display code of a document code: "QLD1" → "QLD", "NEM1" → "NEM", and the supply
 * collections' "NEM" → "NEM". Anything else gives undefined.
 */
export function fromDocumentCode(code: unknown): RegionDisplayCode | undefined {
  if (code === SUPPLY_WHOLE_MARKET_CODE) return WHOLE_MARKET_CODE;
  if (typeof code !== 'string' || !code.endsWith('1')) return undefined;
  return parseRegionCode(code.slice(0, -1));
}

/**
 * A region's code in the supply collections: "NEM" for the whole market, else the document code
 * ("QLD1" … "TAS1").
 */
export type SupplyRegionCode = typeof SUPPLY_WHOLE_MARKET_CODE | `${StateRegionCode}1`;

/** The supply collections' codes in the regions' order, whole market first. */
export const SUPPLY_REGION_CODES: readonly SupplyRegionCode[] = Object.freeze(['NEM', 'QLD1', 'NSW1', 'VIC1', 'SA1', 'TAS1']);

/** "NEM" → "NEM", "QLD" → "QLD1": the code a display code takes in the supply collections. */
export function toSupplyRegionCode(display: RegionDisplayCode): SupplyRegionCode {
  return display === WHOLE_MARKET_CODE ? SUPPLY_WHOLE_MARKET_CODE : `${display}1`;
}
