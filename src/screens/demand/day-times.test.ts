import { describe, expect, it } from 'vitest';
import { dayEventText, dayToViewUtcTime, pickableDays, pickedDate, startOfPhoneDayInMarketTime } from './day-times';

// Run under several phone time zones (scripts/formats-in-zones.mjs): the inputs are local
// date-times made in the zone the tests run in, and the answers must not depend on it.

describe('the viewed day', () => {
  it.each([
    // local reading, the instant market time shows it
    [[2023, 2, 2, 0, 0, 0, 0], '2023-03-01T14:00:00.000Z'],
    [[2023, 2, 2, 18, 45, 59, 999], '2023-03-02T08:45:00.000Z'],
    // month and year ends
    [[2023, 3, 1, 0, 0, 0, 0], '2023-03-31T14:00:00.000Z'],
    [[2024, 0, 1, 0, 0, 0, 0], '2023-12-31T14:00:00.000Z'],
    [[2024, 1, 29, 9, 30, 0, 0], '2024-02-28T23:30:00.000Z'],
    // days on which Sydney and Los Angeles change their clocks
    [[2023, 3, 2, 0, 0, 0, 0], '2023-04-01T14:00:00.000Z'],
    [[2023, 9, 1, 0, 0, 0, 0], '2023-09-30T14:00:00.000Z'],
    [[2023, 2, 12, 0, 0, 0, 0], '2023-03-11T14:00:00.000Z'],
    [[2023, 10, 5, 12, 0, 0, 0], '2023-11-05T02:00:00.000Z'],
  ])('a phone reading %j is viewed from %s in market time', ([y, mo, d, h, mi, s, ms], expected) => {
    expect(dayToViewUtcTime(new Date(y!, mo!, d!, h!, mi!, s!, ms!)).toISOString()).toBe(expected);
  });

  it.each([
    // a phone late in its evening: its own calendar date, not the market's current day
    [[2023, 2, 2, 23, 30], '2023-03-01T14:00:00.000Z'],
    [[2023, 2, 2, 0, 0], '2023-03-01T14:00:00.000Z'],
    [[2023, 11, 31, 12, 0], '2023-12-30T14:00:00.000Z'],
    [[2023, 3, 2, 10, 0], '2023-04-01T14:00:00.000Z'],
  ])('the actuals of a phone at %j start at %s', ([y, mo, d, h, mi], expected) => {
    expect(startOfPhoneDayInMarketTime(new Date(y!, mo!, d!, h!, mi!)).toISOString()).toBe(expected);
  });

  // 16:30 in Los Angeles on 1 March is 10:30 on 2 March in market time; on a phone there the
  // actuals start at market midnight of 1 March, a day before the market's own.
  it.runIf(Intl.DateTimeFormat().resolvedOptions().timeZone === 'America/Los_Angeles')('reaches back to the market midnight of a western phone\'s date', () => {
    const now = new Date('2023-03-02T00:30:00Z');
    expect(startOfPhoneDayInMarketTime(now).toISOString()).toBe('2023-02-28T14:00:00.000Z');
  });
});

describe('the day events\' texts', () => {
  it.each([
    // the phone's own reading, to the millisecond, zero-padded
    [[2023, 2, 2, 0, 0, 0, 0], '2023-03-02 00:00:00.000'],
    [[2023, 2, 2, 18, 45, 7, 123], '2023-03-02 18:45:07.123'],
    [[2024, 11, 31, 23, 59, 59, 9], '2024-12-31 23:59:59.009'],
    [[987, 0, 5, 1, 2, 3, 40], '0987-01-05 01:02:03.040'],
  ])('a phone reading %j reads %s', ([y, mo, d, h, mi, s, ms], expected) => {
    const local = new Date(y!, mo!, d!, h!, mi!, s!, ms!);
    if (y! < 1000) local.setFullYear(y!);
    expect(dayEventText(local)).toBe(expected);
  });

  it('a picked date is the phone\'s midnight of its calendar day, whatever time the calendar carried', () => {
    expect(dayEventText(pickedDate(new Date(2023, 2, 2, 18, 45, 7, 123)))).toBe('2023-03-02 00:00:00.000');
  });

  it('offers the days from 90 days of 24 hours back through the present moment', () => {
    const now = new Date('2023-06-01T05:30:00Z');
    const { first, last } = pickableDays(now);
    expect(last).toEqual(now);
    expect(first.toISOString()).toBe('2023-03-03T05:30:00.000Z');
  });
});
