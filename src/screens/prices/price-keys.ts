// The keys of the price documents that hold one value per market ("EnergyHistory", "RaiseRegHistory"
// …) or one per region ("QldPrice", "NswPrice" …), and the record members named after them: the key
// with its first letter in lower case ("QldPrice" gives qldPrice).

import { MARKET_CODES, type MarketCode } from '../../market/markets';
import { REGION_KEY_STEMS, REGIONS, type RegionKeyStem, type StateRegionCode } from '../../market/regions';

/** One member per market, named after its key: `PerMarket<'History', D>` has energyHistory … lower5MinHistory. */
export type PerMarket<S extends string, T> = { readonly [M in MarketCode as Uncapitalize<`${M}${S}`>]: T };

/** One member per region, named after its key: `PerRegion<'Price', number>` has qldPrice … tasPrice. */
export type PerRegion<S extends string, T> = { readonly [R in RegionKeyStem as Uncapitalize<`${R}${S}`>]: T };

function memberOf(key: string): string {
  return key.charAt(0).toLowerCase() + key.slice(1);
}

/** The document key of a market's value ("RaiseReg", "History" gives "RaiseRegHistory"). */
export function marketKey(market: MarketCode, suffix: string): string {
  return `${market}${suffix}`;
}

/** The document key of a region's value ("SA", "Price" gives "SaPrice"). */
export function regionKey(region: StateRegionCode, suffix: string): string {
  return `${REGION_KEY_STEMS[region]}${suffix}`;
}

/** A document key and the member named after it. */
type Named = readonly [key: string, member: string];

/** Every market's or region's key and member, by suffix: the readers ask for them for each of hundreds of intervals. */
function namedBySuffix<C>(codes: readonly C[], keyOf: (code: C, suffix: string) => string): (suffix: string) => readonly Named[] {
  const bySuffix = new Map<string, readonly Named[]>();
  return (suffix) => {
    let names = bySuffix.get(suffix);
    if (!names) {
      names = codes.map((code) => [keyOf(code, suffix), memberOf(keyOf(code, suffix))] as const);
      bySuffix.set(suffix, names);
    }
    return names;
  };
}

const marketNamesOf = namedBySuffix(MARKET_CODES, marketKey);
const regionNamesOf = namedBySuffix(REGIONS, regionKey);

/** The member holding a market's value ("RaiseReg", "History" gives raiseRegHistory). */
export function marketMember<S extends string>(market: MarketCode, suffix: S): keyof PerMarket<S, unknown> {
  return marketNamesOf(suffix)[MARKET_CODES.indexOf(market)]![1] as keyof PerMarket<S, unknown>;
}

/** The member holding a region's value ("SA", "Price" gives saPrice). */
export function regionMember<S extends string>(region: StateRegionCode, suffix: S): keyof PerRegion<S, unknown> {
  return regionNamesOf(suffix)[REGIONS.indexOf(region)]![1] as keyof PerRegion<S, unknown>;
}

/** Reads the key of every market, in market order, into the members named after the keys. */
export function readPerMarket<S extends string, T>(suffix: S, read: (key: string) => T): PerMarket<S, T> {
  const values: Record<string, T> = {};
  for (const [key, member] of marketNamesOf(suffix)) values[member] = read(key);
  return values as PerMarket<S, T>;
}

/** Reads the key of every region, in region order, into the members named after the keys. */
export function readPerRegion<S extends string, T>(suffix: S, read: (key: string) => T): PerRegion<S, T> {
  const values: Record<string, T> = {};
  for (const [key, member] of regionNamesOf(suffix)) values[member] = read(key);
  return values as PerRegion<S, T>;
}
