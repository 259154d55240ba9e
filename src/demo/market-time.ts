// Market time in the demo market's texts and keys: UTC+10 without daylight saving.

const MARKET_OFFSET_MS = 10 * 3600 * 1000;
export const HALF_HOUR_MS = 30 * 60 * 1000;
export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The instant's wall-clock fields in market time. */
function fields(instant: Date) {
  const shifted = new Date(instant.getTime() + MARKET_OFFSET_MS);
  return {
    year: shifted.getUTCFullYear(),
    month: shifted.getUTCMonth(),
    day: shifted.getUTCDate(),
    weekday: shifted.getUTCDay(),
    hour: shifted.getUTCHours(),
    minute: shifted.getUTCMinutes(),
    second: shifted.getUTCSeconds(),
  };
}

/** The key of an interval in an interval dictionary: "2023-03-02T00:05:00" in market time, sorting in time order as text. */
export function intervalKey(instant: Date): string {
  const f = fields(instant);
  return `${String(f.year).padStart(4, '0')}-${two(f.month + 1)}-${two(f.day)}T${two(f.hour)}:${two(f.minute)}:${two(f.second)}`;
}

/** "02/03/2023" */
export function noticeDate(instant: Date): string {
  const f = fields(instant);
  return `${two(f.day)}/${two(f.month + 1)}/${f.year}`;
}

/** "1830 hrs" */
export function noticeHours(instant: Date): string {
  const f = fields(instant);
  return `${two(f.hour)}${two(f.minute)} hrs`;
}

/** "02/03/2023 18:30" */
export function noticeDateTime(instant: Date): string {
  const f = fields(instant);
  return `${noticeDate(instant)} ${two(f.hour)}:${two(f.minute)}`;
}

/** "Thursday, 2 March 2023" */
export function noticeLongDate(instant: Date): string {
  const f = fields(instant);
  return `${WEEKDAYS[f.weekday] ?? ''}, ${f.day} ${MONTHS[f.month] ?? ''} ${f.year}`;
}

/** "02-Mar-2023 18:30" */
export function noticeIntervalName(instant: Date): string {
  const f = fields(instant);
  return `${two(f.day)}-${(MONTHS[f.month] ?? '').slice(0, 3)}-${f.year} ${two(f.hour)}:${two(f.minute)}`;
}

/** "202303021830" */
export function noticeEventStamp(instant: Date): string {
  const f = fields(instant);
  return `${f.year}${two(f.month + 1)}${two(f.day)}${two(f.hour)}${two(f.minute)}`;
}

/** The latest multiple of `stepMs` (counted from the Unix epoch) at or before `instant`. */
export function floorTo(instant: Date, stepMs: number): Date {
  return new Date(Math.floor(instant.getTime() / stepMs) * stepMs);
}

/**
 * The end of the trading day after the one in progress at `instant`. A trading day runs from 04:00
 * to 04:00 market time; an instant exactly at 04:00 starts a new one.
 */
export function endOfNextTradingDay(instant: Date): Date {
  const fourAm = 4 * HOUR_MS - MARKET_OFFSET_MS; // 04:00 market time as a UTC offset within the day (may be negative)
  const sinceFour = (((instant.getTime() - fourAm) % DAY_MS) + DAY_MS) % DAY_MS;
  const currentEnd = instant.getTime() - sinceFour + DAY_MS;
  return new Date(currentEnd + DAY_MS);
}
