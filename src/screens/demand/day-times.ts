// The days of the demand and rooftop PV screens. The phone gives a local date and time; the screens
// read its wall-clock fields in the phone's own time zone and take them as a market-time reading
// (UTC+10 without daylight saving), so a picked date means that calendar day in market time.

const MARKET_OFFSET_MS = 10 * 60 * 60 * 1000;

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
