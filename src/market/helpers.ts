// Market-time and number formats shared by every screen.
//
// Market time is the wall-clock time at UTC+10 without daylight saving, whatever the device's time
// zone. An instant is shifted by ten hours and its fields are read with the getUTC* methods, so the
// device's zone and its daylight-saving rules play no part.
//
// Values that cannot be shown (an invalid Date, NaN, ±Infinity) format as NOT_AVAILABLE_TEXT ("–")
// instead of "NaN" or "∞"; label templates and the price card's "$" wrap it like any other number.

export const NOT_AVAILABLE_TEXT = '–';

const MARKET_TIME_OFFSET_MS = 10 * 60 * 60 * 1000;

const MONTH_ABBREVIATIONS = [
  'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec',
] as const;

interface MarketTimeFields {
  year: string;
  month: string;
  monthAbbreviation: string;
  day: string;
  hour: string;
  minute: string;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function marketTimeFields(instant: Date): MarketTimeFields | undefined {
  const time = instant.getTime();
  if (!Number.isFinite(time)) return undefined;
  const shifted = new Date(time + MARKET_TIME_OFFSET_MS);
  const monthIndex = shifted.getUTCMonth();
  return {
    year: String(shifted.getUTCFullYear()).padStart(4, '0'),
    month: twoDigits(monthIndex + 1),
    monthAbbreviation: MONTH_ABBREVIATIONS[monthIndex] ?? '',
    day: twoDigits(shifted.getUTCDate()),
    hour: twoDigits(shifted.getUTCHours()),
    minute: twoDigits(shifted.getUTCMinutes()),
  };
}

/** "dd/MM/yyyy HH:mm" in market time, e.g. 2023-03-01T14:05Z → "02/03/2023 00:05". */
export function formatDateToMarketTime(instant: Date): string {
  const f = marketTimeFields(instant);
  return f ? `${f.day}/${f.month}/${f.year} ${f.hour}:${f.minute}` : NOT_AVAILABLE_TEXT;
}

/** "dd/MM HH:mm" in market time, e.g. 2023-03-01T14:05Z → "02/03 00:05". */
export function formatDateToShortMarketTime(instant: Date): string {
  const f = marketTimeFields(instant);
  return f ? `${f.day}/${f.month} ${f.hour}:${f.minute}` : NOT_AVAILABLE_TEXT;
}

/** "dd MMM" in market time, e.g. 2023-03-01T14:05Z → "02 Mar". */
export function formatDateToDateMonthOnly(instant: Date): string {
  const f = marketTimeFields(instant);
  return f ? `${f.day} ${f.monthAbbreviation}` : NOT_AVAILABLE_TEXT;
}

// Number patterns, in LDML decimal-format syntax with "," grouping and "." as the decimal point.
// "#" is an optional digit and "0" a required one. Values are rounded half away from zero to the
// pattern's last decimal place (12345.5 with "###,###" → "12,346", 0.125 with "#,##0.00" →
// "0.13"), at least one integer digit is always shown (0.4 with "###,###.#" → "0.4"), and a value
// that rounds to zero never shows a minus sign (-0.4 with "###,###" → "0").

export const NUMBER_PATTERNS = ['###,###', '###,###.#', '###,##0.00', '#,##0.00', '#,###'] as const;

export type NumberPattern = (typeof NUMBER_PATTERNS)[number];

export const AXIS_LABEL_TEMPLATES = ['{value}MW', '${value}', '{value}%'] as const;

export type AxisLabelTemplate = (typeof AXIS_LABEL_TEMPLATES)[number];

const VALUE_PLACEHOLDER = '{value}';

// Integer part: optional digits ("#") before required ones ("0"), "," marking the grouping;
// fraction part: required digits before optional ones.
const PATTERN_SYNTAX = /^([#,]*[0,]*)(?:\.(0*)(#*))?$/;

interface NumberFormatRule {
  readonly grouping: boolean;
  readonly minimumIntegerDigits: number;
  readonly minimumFractionDigits: number;
  readonly maximumFractionDigits: number;
}

const numberFormatRules = new Map<string, NumberFormatRule>();

function numberFormatRule(pattern: string): NumberFormatRule {
  const known = numberFormatRules.get(pattern);
  if (known) return known;
  const match = PATTERN_SYNTAX.exec(pattern);
  const integerPart = match?.[1] ?? '';
  const lastComma = integerPart.lastIndexOf(',');
  const groupingSize = lastComma < 0 ? 3 : integerPart.length - lastComma - 1;
  // Grouping is by thousands; no other grouping size is honoured.
  if (!match || !/[#0]/.test(integerPart) || groupingSize !== 3) {
    throw new Error(`Unsupported number pattern: ${pattern}`);
  }
  const requiredFraction = match[2]?.length ?? 0;
  const rule: NumberFormatRule = {
    grouping: lastComma >= 0,
    minimumIntegerDigits: Math.max(1, integerPart.split('0').length - 1),
    minimumFractionDigits: requiredFraction,
    maximumFractionDigits: requiredFraction + (match[3]?.length ?? 0),
  };
  numberFormatRules.set(pattern, rule);
  return rule;
}

/**
 * The integer and fraction digits of a finite, non-negative number, taken from its shortest decimal
 * form (the one `String` gives), so that 1.005 rounds as the 1.005 it reads as, not as the binary
 * 1.00499… it is stored as.
 */
function decimalDigits(value: number): [integer: string, fraction: string] {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(value));
  if (!match) throw new Error(`Not a finite non-negative number: ${value}`);
  let integer = match[1]!;
  let fraction = match[2] ?? '';
  const exponent = Number(match[3] ?? 0);
  if (exponent > 0) {
    fraction = fraction.padEnd(exponent, '0');
    integer += fraction.slice(0, exponent);
    fraction = fraction.slice(exponent);
  } else if (exponent < 0) {
    integer = integer.padStart(1 - exponent, '0');
    fraction = integer.slice(integer.length + exponent) + fraction;
    integer = integer.slice(0, integer.length + exponent);
  }
  return [integer, fraction];
}

/** `digits` (a string of decimal digits) plus one in its last place. */
function incremented(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return `1${'0'.repeat(digits.length)}`;
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

function grouped(integer: string): string {
  let text = '';
  for (let end = integer.length; end > 0; end -= 3) {
    const group = integer.slice(Math.max(0, end - 3), end);
    text = text ? `${group},${text}` : group;
  }
  return text;
}

// The numbers of the whole app go through here: formatting by hand rather than with
// Intl.NumberFormat keeps the locale data's one-off loading (a noticeable pause on a slow phone)
// out of the first paint.
function formatWithRule(value: number, rule: NumberFormatRule): string {
  let [integer, fraction] = decimalDigits(Math.abs(value));
  const places = rule.maximumFractionDigits;
  if (fraction.length > places) {
    // Half away from zero: the first dropped digit decides.
    const roundUp = fraction.charCodeAt(places) >= 53;
    let digits = integer + fraction.slice(0, places);
    if (roundUp) digits = incremented(digits);
    integer = digits.slice(0, digits.length - places);
    fraction = digits.slice(digits.length - places);
  }
  let fractionEnd = fraction.length;
  while (fractionEnd > rule.minimumFractionDigits && fraction[fractionEnd - 1] === '0') fractionEnd--;
  fraction = fraction.slice(0, fractionEnd).padEnd(rule.minimumFractionDigits, '0');
  integer = integer.replace(/^0+/, '').padStart(rule.minimumIntegerDigits, '0');
  const isZero = /^0*$/.test(integer) && /^0*$/.test(fraction);
  const sign = value < 0 && !isZero ? '-' : '';
  return `${sign}${rule.grouping ? grouped(integer) : integer}${fraction ? `.${fraction}` : ''}`;
}

/** `value` formatted with `pattern`, e.g. 12345.6 with "###,###" → "12,346". */
export function formatNumber(value: number, pattern: NumberPattern): string {
  if (!Number.isFinite(value)) return NOT_AVAILABLE_TEXT;
  return formatWithRule(value, numberFormatRule(pattern));
}

/** An axis label: `template` with "{value}" replaced by `value` formatted with `pattern`. */
export function formatAxisLabel(
  template: AxisLabelTemplate,
  pattern: NumberPattern,
  value: number,
): string {
  const text = formatNumber(value, pattern);
  return template.replace(VALUE_PLACEHOLDER, () => text);
}

/**
 * The price line of a price card: the price formatted with "#,##0.00", then prefixed with "$",
 * so a negative price reads "$-42.10".
 */
export function formatCardPrice(price: number): string {
  return `$${formatNumber(price, '#,##0.00')}`;
}
