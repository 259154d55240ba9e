// The days of the demand and rooftop PV screens. The phone gives a local date and time; the screens
// read its wall-clock fields in the phone's own time zone and take them as a market-time reading
// (UTC+10 without daylight saving), so a picked date means that calendar day in market time.

const MARKET_OFFSET_MS = 10 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The instant at which market time shows the phone's wall-clock reading of `local` (year to minute;
 * seconds and smaller are dropped). For a picked date at local midnight this is the start of that
 * day in market time; the viewed day ends 24 hours later.
 */
export function dayToViewUtcTime(local: Date): Date {
  return new Date(
    Date.UTC(local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()) - MARKET_OFFSET_MS,
  );
}

/** Midnight in market time of the phone's calendar date at `now`: where today's actuals start. */
export function startOfPhoneDayInMarketTime(now: Date): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) - MARKET_OFFSET_MS);
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * A local date-time as the day events carry it: "2023-03-02 18:45:07.123", the phone's own
 * wall-clock reading to the millisecond (the clock keeps no microseconds, so none are appended).
 */
export function dayEventText(local: Date): string {
  const date = `${pad(local.getFullYear(), 4)}-${pad(local.getMonth() + 1)}-${pad(local.getDate())}`;
  const time = `${pad(local.getHours())}:${pad(local.getMinutes())}:${pad(local.getSeconds())}.${pad(local.getMilliseconds(), 3)}`;
  return `${date} ${time}`;
}

/** The days the day picker offers: from 90 days of 24 hours before `now` through `now`. */
export function pickableDays(now: Date): { readonly first: Date; readonly last: Date } {
  return { first: new Date(now.getTime() - 90 * DAY_MS), last: now };
}

/** The phone's local midnight of the calendar day of `local`: a picked date. */
export function pickedDate(local: Date): Date {
  return new Date(local.getFullYear(), local.getMonth(), local.getDate());
}
