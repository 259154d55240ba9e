// Named colours of chart series, legends and cards. All are opaque; several names share a value.
// The table holds 32-bit ARGB numbers; `ChartColors` gives the same colours as CSS strings.

const CHART_COLOR_ARGB = {
  price: 0xffff9800,
  energyPrice: 0xffff9800,
  lor1Reserve: 0xffff9800,
  reserve: 0xff64ffda,
  availableGen: 0xff9c27b0,
  other: 0xff9c27b0,
  semiSchedWind: 0xff4caf50,
  wind: 0xff4caf50,
  semiSchedSolar: 0xfffbc02d,
  solar: 0xfffbc02d,
  demandActual: 0xffd32f2f,
  demandActual90DAvg: 0xffd32f2f,
  demandActual7DAvg: 0xffffb74d,
  demandActual14DAvg: 0xfff48fb1,
  demandActual30DAvg: 0xffff5722,
  lor2Reserve: 0xffff5722,
  demandForecast: 0xff0d47a1,
  demandForecastDA: 0xff0d47a1,
  demandForecastDA80CI: 0xffffb74d,
  demandForecastHigh: 0xffb0bec5,
  demandForecast4HrA: 0xffb0bec5,
  demandForecastLow: 0xff81d4fa,
  demandForecast1HrA: 0xff81d4fa,
  capacity: 0xffce93d8,
  import: 0xff00bcd4,
  coal: 0xff795548,
  gas: 0xfff44336,
  hydro: 0xff2196f3,
  raiseRegPrice: 0xff76ff03,
  lowerRegPrice: 0xff18ffff,
  raise6SecPrice: 0xff80e27e,
  raise60SecPrice: 0xff4caf50,
  raise5MinPrice: 0xff087f23,
  lower6SecPrice: 0xff6ec5ff,
  lower60SecPrice: 0xff2195f2,
  lower5MinPrice: 0xff0068bf,
  qldTrading: 0xffe53935,
  nswTrading: 0xff43a047,
  vicTrading: 0xff1e88e5,
  saTrading: 0xfffdd835,
  tasTrading: 0xff8e24aa,
  qldPredispatch: 0xffff5252,
  nswPredispatch: 0xff69f0ae,
  vicPredispatch: 0xff448aff,
  saPredispatch: 0xffffff00,
  tasPredispatch: 0xffe040fb,
} as const satisfies Record<string, number>;

export type ChartColorName = keyof typeof CHART_COLOR_ARGB;

/** ARGB value of each named colour, e.g. `ChartColorsArgb.price === 0xFFFF9800`. */
export const ChartColorsArgb: Readonly<Record<ChartColorName, number>> = Object.freeze(CHART_COLOR_ARGB);

/** CSS "#RRGGBB" form of an opaque ARGB colour. */
export function argbToCss(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** CSS form of each named colour, e.g. `ChartColors.price === '#FF9800'`. */
export const ChartColors: Readonly<Record<ChartColorName, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(CHART_COLOR_ARGB).map(([name, argb]) => [name, argbToCss(argb)]),
  ) as Record<ChartColorName, string>,
);

export const CHART_COLOR_NAMES: readonly ChartColorName[] = Object.freeze(
  Object.keys(CHART_COLOR_ARGB) as ChartColorName[],
);
