import type { ChartColorName } from './chart-colors';

// Market codes: the energy market and the eight frequency-control ancillary-service markets.
// Dropdowns show the code itself; chart series, legends and tooltips show the display name.

export const MARKET_CODES = [
  'Energy',
  'RaiseReg',
  'LowerReg',
  'Raise6Sec',
  'Lower6Sec',
  'Raise60Sec',
  'Lower60Sec',
  'Raise5Min',
  'Lower5Min',
] as const;

export type MarketCode = (typeof MARKET_CODES)[number];

/** A frequency-control ancillary-service market: every market but "Energy". */
export type FcasMarketCode = Exclude<MarketCode, 'Energy'>;

/** The eight ancillary-service markets, in market order. */
export const FCAS_MARKET_CODES: readonly FcasMarketCode[] = Object.freeze(
  MARKET_CODES.filter((code): code is FcasMarketCode => code !== 'Energy'),
);

export interface MarketInfo {
  readonly code: MarketCode;
  readonly displayName: string;
  /** Colour of the market's series where one series is drawn per market. */
  readonly colorName: ChartColorName;
}

export const MARKETS: Readonly<Record<MarketCode, MarketInfo>> = Object.freeze({
  Energy: { code: 'Energy', displayName: 'Energy', colorName: 'energyPrice' },
  RaiseReg: { code: 'RaiseReg', displayName: 'Raise reg', colorName: 'raiseRegPrice' },
  LowerReg: { code: 'LowerReg', displayName: 'Lower reg', colorName: 'lowerRegPrice' },
  Raise6Sec: { code: 'Raise6Sec', displayName: 'Raise 6sec', colorName: 'raise6SecPrice' },
  Lower6Sec: { code: 'Lower6Sec', displayName: 'Lower 6sec', colorName: 'lower6SecPrice' },
  Raise60Sec: { code: 'Raise60Sec', displayName: 'Raise 60sec', colorName: 'raise60SecPrice' },
  Lower60Sec: { code: 'Lower60Sec', displayName: 'Lower 60sec', colorName: 'lower60SecPrice' },
  Raise5Min: { code: 'Raise5Min', displayName: 'Raise 5min', colorName: 'raise5MinPrice' },
  Lower5Min: { code: 'Lower5Min', displayName: 'Lower 5min', colorName: 'lower5MinPrice' },
});

export function marketDisplayName(code: MarketCode): string {
  return MARKETS[code].displayName;
}

export function marketColorName(code: MarketCode): ChartColorName {
  return MARKETS[code].colorName;
}

export function isMarketCode(value: unknown): value is MarketCode {
  return typeof value === 'string' && (MARKET_CODES as readonly string[]).includes(value);
}

/** The market code named by `value` (exact, case-sensitive), or undefined. */
export function parseMarketCode(value: unknown): MarketCode | undefined {
  return isMarketCode(value) ? value : undefined;
}
