/*
 * Turns one notice subject (a number, an issue time, a market state and a random source) into the
 * type, summary and details of a made-up market notice. The exported function at the end picks a
 * type, either from the market's prices or by weight, and passes the subject to that type's writer
 * through a lookup table. The writer chooses regions, equipment, amounts and times, then builds
 * the details as paragraphs under a common heading. Nothing is kept between calls, but the draws
 * come from one random source, so adding, removing or reordering a draw changes what the later
 * ones yield.
 */
import type { InterconnectorId } from '../market/interconnectors';
import {
  HOUR_MS,
  noticeDate,
  noticeDateTime,
  noticeEventStamp,
  noticeHours,
  noticeIntervalName,
  noticeLongDate,
} from './market-time';
import { DEMO_REGIONS, type DemoRegion, type MarketState } from './profiles';
import type { Random } from './random';

// The texts of the demo market's notices, in the operator's usual layout: a heading line, the
// subject, the particulars and the issuing desk. Times are market time.

export const NOTICE_TYPES = [
  'RESERVE NOTICE',
  'NON-CONFORMANCE',
  'PRICES UNCHANGED',
  'RECLASSIFY CONTINGENCY',
  'MARKET INTERVENTION',
  'INTER-REGIONAL TRANSFER',
  'POWER SYSTEM EVENTS',
] as const;

/**
 * Derived from the list, so a new entry there fails to compile until the weights and the writers
 * table have it too.
 */
export type NoticeType = (typeof NOTICE_TYPES)[number];

/** How often each type is issued, relative to the others. */
const TYPE_WEIGHTS: Readonly<Record<NoticeType, number>> = {
  'RESERVE NOTICE': 20,
  'NON-CONFORMANCE': 18,
  'PRICES UNCHANGED': 10,
  'RECLASSIFY CONTINGENCY': 16,
  'MARKET INTERVENTION': 12,
  'INTER-REGIONAL TRANSFER': 14,
  'POWER SYSTEM EVENTS': 10,
};

export interface NoticeText {
  readonly type: NoticeType;
  /**
   * One line without breaks; most writers repeat it as the first paragraph of the details.
   */
  readonly summary: string;
  readonly details: string;
}

/** What a notice's text is made from. */
export interface NoticeSubject {
  /**
   * References to earlier notices are computed by subtracting from this number, so it should be
   * well above 40 for them to stay positive.
   */
  readonly number: number;
  readonly issued: Date;
  /** The market at the last dispatch interval that ended before the notice was issued. */
  readonly market: MarketState;
  /**
   * Shared by the type choice and the writer, in that order.
   */
  readonly random: Random;
}

const HEADING = 'AEMO ELECTRICITY MARKET NOTICE';
const DESK = 'Manager NEM Real Time Operations';

const DISPLAY: Readonly<Record<DemoRegion, string>> = { QLD1: 'QLD', NSW1: 'NSW', VIC1: 'VIC', SA1: 'SA', TAS1: 'TAS' };

/**
 * Each entry needs " - " between its two ends, because constraintSet splits on it to build a name.
 */
const LINES: Readonly<Record<DemoRegion, readonly string[]>> = {
  QLD1: ['Calvale - Halys 8810 275 kV line', 'Ross - Chalumbin 857 275 kV line', 'Tarong - Halys 8819 275 kV line'],
  NSW1: ['Armidale - Tamworth 86 330 kV line', 'Liddell - Tamworth 84 330 kV line', 'Bayswater - Mt Piper 5A3 500 kV line'],
  VIC1: ['Moorabool - Tarrone 500 kV line', 'Dederang - South Morang 330 kV line', 'Hazelwood - Rowville 500 kV line'],
  SA1: ['Davenport - Robertstown 275 kV line', 'Tailem Bend - Tungkillo 275 kV line', 'Para - Robertstown 275 kV line'],
  TAS1: ['George Town - Sheffield 220 kV line', 'Palmerston - Sheffield 220 kV line', 'Farrell - Sheffield 220 kV line'],
};

const UNITS: Readonly<Record<DemoRegion, readonly string[]>> = {
  QLD1: ['CALL_B_1', 'GSTONE4', 'TARONG#3', 'KPP_1', 'STAN-2'],
  NSW1: ['BW02', 'ER03', 'MP1', 'VP6', 'TALWA1'],
  VIC1: ['LYA2', 'YWPS4', 'LOYYB1', 'MURRAY', 'JLA01'],
  SA1: ['TORRB2', 'PPCCGT', 'OSB-AG', 'LKBONNY2', 'QPS5'],
  TAS1: ['GORDON', 'POAT110', 'TUNGATIN', 'MUSSELR1', 'JBUTTERS'],
};

/**
 * The region is the one whose letter starts the constraint set's name and which the outage text
 * mentions; a link joins two regions, but only this one is used.
 */
const LINKS: Readonly<Record<InterconnectorId, { name: string; region: DemoRegion; element: string }>> = {
  'NSW1-QLD1': { name: 'QNI', region: 'NSW1', element: 'Dumaresq - Bulli Creek 8L 330 kV line' },
  'N-Q-MNSP1': { name: 'Terranora', region: 'NSW1', element: 'Mudgeeraba - Terranora 757 110 kV line' },
  'VIC1-NSW1': { name: 'VNI', region: 'VIC1', element: 'Murray - Dederang 67 330 kV line' },
  'V-SA': { name: 'Heywood', region: 'SA1', element: 'Heywood - South East No. 2 275 kV line' },
  'V-S-MNSP1': { name: 'Murraylink', region: 'VIC1', element: 'Red Cliffs - Buronga 0X1 220 kV line' },
  'T-V-MNSP1': { name: 'Basslink', region: 'TAS1', element: 'George Town - Basslink converter 220 kV line' },
};

/**
 * Paragraphs are separated by a blank line. A writer that wants lines kept together, such as unit,
 * duration and amount, passes them as one paragraph with single line breaks.
 */
function notice(...paragraphs: string[]): string {
  return [HEADING, ...paragraphs].join('\n\n');
}

/** A constraint set's name for an element: the region's letter and the first letters of the two ends. */
function constraintSet(region: DemoRegion, element: string): string {
  // Digits, spaces and punctuation go before the cut to two letters. For NSW1 and "Dumaresq -
  // Bulli Creek 8L 330 kV line" the ends give DU and BU, so the name is N-DUBU. The voltage and
  // line number come too late in the second end to matter.
  const ends = element.split(' - ').map((end) => end.replace(/[^A-Za-z]/g, '').slice(0, 2).toUpperCase());
  return `${region.charAt(0)}-${ends.join('')}`;
}

/**
 * Walks the types in list order, taking each weight off the draw until it drops below zero. The
 * weights add up to 100: a draw of 0.4 starts at 40, falls to 20, then 2, then -8, which selects
 * PRICES UNCHANGED.
 */
function weightedType(random: Random): NoticeType {
  const total = NOTICE_TYPES.reduce((sum, t) => sum + TYPE_WEIGHTS[t], 0);
  let pick = random.next() * total;
  for (const type of NOTICE_TYPES) {
    pick -= TYPE_WEIGHTS[type];
    // Strictly below zero, so a pick of exactly 20 belongs to the second type and the first keeps
    // the range from 0 up to 20.
    if (pick < 0) return type;
  }
  // Reached only if the draw uses up no weight completely, as a draw of exactly 1 would; it also
  // gives the function a result on every path.
  return NOTICE_TYPES[0];
}

/** The region a reserve notice is about: the one closest to its peak, most often. */
function tightRegion(subject: NoticeSubject): DemoRegion {
  const { market, random } = subject;
  // Without this share of free picks, the notices would keep naming whichever region is under most
  // strain.
  if (random.chance(0.4)) return random.pick(DEMO_REGIONS);
  // Sorts a copy, since sort works in place and DEMO_REGIONS is shared. Demand is compared as a
  // share of the peak, so SA1 at 2610 MW (0.9 of 2900) comes before NSW1 at 10240 MW (0.8 of
  // 12800).
  return [...DEMO_REGIONS].sort((a, b) => market.regions[b].demand / PEAKS[b] - market.regions[a].demand / PEAKS[a])[0]!;
}

/**
 * In MW. Serves both to rank the regions by strain and to size the reserve requirement. It may
 * stand below tightRegion because it is read only when that function is called, after the module
 * has loaded.
 */
const PEAKS: Readonly<Record<DemoRegion, number>> = { QLD1: 9600, NSW1: 12800, VIC1: 8600, SA1: 2900, TAS1: 1700 };

/**
 * Makes up a reference to a previous notice. The number isn't looked up, so nothing ties it to a
 * notice of a matching type or region. Each call takes a draw.
 */
function earlierNotice(subject: NoticeSubject): number {
  return subject.number - subject.random.integer(2, 40);
}

/**
 * Chooses between four texts: 0 forecasts a shortage, 1 cancels a forecast, 2 declares an actual
 * shortage and anything else cancels an actual one.
 */
function reserveNotice(s: NoticeSubject): NoticeText {
  const region = tightRegion(s);
  const name = DISPLAY[region];
  const r = s.random;
  // Between 10 and 14 percent of the region's peak: for SA1 a factor of 0.12 gives 348 MW. It is
  // drawn before the variant, so the cancellations take this draw as well although they don't
  // print the figure.
  const requirement = Math.round(PEAKS[region] * r.between(0.1, 0.14));
  const variant = r.integer(0, 3);
  if (variant === 0 || variant === 1) {
    // A forecast condition, some hours ahead.
    const from = new Date(Math.ceil((s.issued.getTime() + r.integer(3, 30) * HOUR_MS) / (HOUR_MS / 2)) * (HOUR_MS / 2));
    // The start was rounded up to a half-hour, and adding whole half-hours keeps the end on the
    // same grid. A start of 17:00 with a draw of 3 ends at 18:30.
    const until = new Date(from.getTime() + r.integer(1, 6) * (HOUR_MS / 2));
    const day = noticeDate(from);
    // The cancellation names the forecast period's day in its heading but the issue time as the
    // moment of cancelling, so the two dates can differ.
    if (variant === 1) {
      return {
        type: 'RESERVE NOTICE',
        summary: `Cancellation of Forecast Lack Of Reserve Level 1 (LOR1) in the ${name} region on ${day}`,
        details: notice(
          `Cancellation of Forecast Lack Of Reserve Level 1 (LOR1) in the ${name} region on ${day}`,
          `The Forecast LOR1 condition in the ${name} region advised in AEMO Electricity Market Notice No. ${earlierNotice(s)} has been cancelled as of ${noticeHours(s.issued)} ${noticeDate(s.issued)}.`,
          'No LOR1 condition is currently forecast in the region.',
          DESK,
        ),
      };
    }
    // The factor stays below 1 because a shortage notice must show less reserve than required: 348
    // MW at 0.8 becomes 278 MW.
    const available = Math.round(requirement * r.between(0.6, 0.95));
    return {
      type: 'RESERVE NOTICE',
      summary: `Forecast Lack Of Reserve Level 1 (LOR1) in the ${name} region on ${day}`,
      details: notice(
        `Forecast Lack Of Reserve Level 1 (LOR1) in the ${name} region on ${day}`,
        `AEMO declares a Forecast LOR1 condition under clause 4.8.4(b) of the National Electricity Rules for the ${name} region for the following period:`,
        `From ${noticeHours(from)} to ${noticeHours(until)} ${day}.\nThe forecast capacity reserve requirement is ${requirement} MW.\nThe minimum capacity reserve available is ${available} MW.`,
        DESK,
      ),
    };
  }
  // From here on the condition is current, so the day is that of issue and not of a future period.
  const day = noticeDate(s.issued);
  if (variant === 2) {
    // Even the smallest requirement, 170 MW in TAS1, stays above the rounded result: at 0.97 it
    // gives 165 MW.
    const available = Math.round(requirement * r.between(0.7, 0.97));
    return {
      type: 'RESERVE NOTICE',
      summary: `Actual Lack Of Reserve Level 1 (LOR1) in the ${name} region - ${day}`,
      details: notice(
        `Actual Lack Of Reserve Level 1 (LOR1) in the ${name} region - ${day}`,
        `AEMO declares an Actual LOR1 condition under clause 4.8.4(b) of the National Electricity Rules for the ${name} region from ${noticeHours(s.issued)}.`,
        `The capacity reserve requirement is ${requirement} MW.\nThe minimum capacity reserve available is ${available} MW.`,
        'AEMO is seeking a market response.',
        DESK,
      ),
    };
  }
  return {
    type: 'RESERVE NOTICE',
    summary: `Cancellation of Actual (LOR1) condition in the ${name} region - ${day}`,
    details: notice(
      `Cancellation of Actual (LOR1) condition in the ${name} region - ${day}`,
      `The Actual LOR1 condition in the ${name} region advised in AEMO Electricity Market Notice No. ${earlierNotice(s)} is cancelled at ${noticeHours(s.issued)} ${day}.`,
      DESK,
    ),
  };
}

function nonConformance(s: NoticeSubject): NoticeText {
  const r = s.random;
  const region = r.pick(DEMO_REGIONS);
  const unit = r.pick(UNITS[region]);
  // Goes back a whole number of five-minute steps from the issue time, so a draw of 3 makes the
  // unit non-conforming for 15 minutes.
  const start = new Date(s.issued.getTime() - r.integer(2, 6) * 5 * 60 * 1000);
  // The size is drawn first and the sign second; the size starts at 12, so the amount is never
  // zero.
  const amount = r.integer(12, 160) * (r.chance(0.5) ? -1 : 1);
  const subject = `NON-CONFORMANCE Region ${region} ${noticeLongDate(s.issued)}`;
  // Region and constraint use the raw code here, not the display name: TORRB2 in SA1 gives
  // NC-S_TORRB2.
  return {
    type: 'NON-CONFORMANCE',
    summary: subject,
    details: notice(
      subject,
      'AEMO has declared the following unit as non-conforming under clause 3.8.23 of the National Electricity Rules:',
      `Unit: ${unit}\nDuration: ${noticeDateTime(start)} to ${noticeDateTime(s.issued)}\nAmount: ${amount} MW\nConstraint: NC-${region.charAt(0)}_${unit}`,
      `Auto-generated on behalf of ${DESK}`,
    ),
  };
}

function pricesUnchanged(s: NoticeSubject): NoticeText {
  const { market } = s;
  // The confirmed interval is the market state's own, which ended before the issue time printed in
  // the details.
  const interval = market.interval;
  // The highest price comes first in the sorted copy; on a tie, the region listed earlier in
  // DEMO_REGIONS wins.
  const region = [...DEMO_REGIONS].sort((a, b) => market.regions[b].price - market.regions[a].price)[0]!;
  // Puts a comma before each group of three digits in the whole part: 12345.6 becomes 12,345.60.
  // The two decimals are too few to form a group, and prices under 1000 pass unchanged.
  const price = market.regions[region].price.toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // The issue line drops a leading word and its comma from the long date; a date without one is
  // left as it is.
  return {
    type: 'PRICES UNCHANGED',
    summary: `[EventId:${noticeEventStamp(interval)}_confirmed] Prices for interval ${noticeIntervalName(interval)} are now confirmed`,
    details: notice(
      `Issued by Australian Energy Market Operator Ltd at ${noticeHours(s.issued)} on ${noticeLongDate(s.issued).replace(/^\w+, /, '')}`,
      `PRICES ARE NOW CONFIRMED for dispatch interval ${noticeIntervalName(interval)}.`,
      `In accordance with Market Notice ${earlierNotice(s)}, AEMO has reviewed the dispatch prices of this interval, the highest being $${price}/MWh in the ${DISPLAY[region]} region, and found them correct. The prices stand as published.`,
      'This is an AEMO autogenerated Market Notice.',
    ),
  };
}

function reclassifyContingency(s: NoticeSubject): NoticeText {
  const r = s.random;
  const region = r.pick(DEMO_REGIONS);
  const element = r.pick(LINES[region]);
  // Drawn before the choice below, so a cancellation takes this draw too although its text gives
  // no cause.
  const cause = r.pick(['Lightning', 'Bushfire', 'Severe weather']);
  // Both texts derive the set's name from the region and element alone, so revoking an element's
  // set names the same set as invoking it.
  if (r.chance(0.4)) {
    return {
      type: 'RECLASSIFY CONTINGENCY',
      summary: `Cancellation of reclassification of a Non-Credible Contingency Event: ${element} in ${region}`,
      details: notice(
        `Cancellation of reclassification of a Non-Credible Contingency Event: ${element} in ${region}`,
        `AEMO no longer considers a trip of the ${element} more likely than usual and has cancelled its reclassification as a credible contingency event, advised in AEMO Electricity Market Notice No. ${earlierNotice(s)}.`,
        `Region: ${region}\n\nElements: ${element}\n\nCancellation time: ${noticeDateTime(s.issued)}\n\nConstraint set(s) revoked: ${constraintSet(region, element)}`,
        DESK,
      ),
    };
  }
  return {
    type: 'RECLASSIFY CONTINGENCY',
    summary: `Reclassification of a Non-Credible Contingency Event: ${element} in ${region} due to ${cause}.`,
    details: notice(
      `Reclassification of a Non-Credible Contingency Event as a Credible Contingency Event due to ${cause}.`,
      `With ${cause.toLowerCase()} reported near the ${element}, AEMO now considers a trip of this element more likely than usual and has reclassified it as a credible contingency event.`,
      `Region: ${region}\n\nElements: ${element}\n\nDuration: ${noticeDateTime(s.issued)} until further notice\n\nConstraint set(s) invoked: ${constraintSet(region, element)}`,
      DESK,
    ),
  };
}

function marketIntervention(s: NoticeSubject): NoticeText {
  const r = s.random;
  // SA1 is also among the regions of the other pick, so its share ends up somewhat above 70
  // percent.
  const region: DemoRegion = r.chance(0.7) ? 'SA1' : r.pick(DEMO_REGIONS);
  const name = DISPLAY[region];
  const day = noticeDate(s.issued);
  const unit = r.pick(UNITS[region]);
  // Only the new direction prints this end, with its own date, since it may fall on the next day:
  // 20:00 plus 6 hours is 02:00. The unit, in turn, appears only in the cancellation.
  const until = new Date(s.issued.getTime() + r.integer(2, 12) * HOUR_MS);
  if (r.chance(0.35)) {
    return {
      type: 'MARKET INTERVENTION',
      summary: `Cancellation - Direction issued to ${unit} - ${name} region - ${day}`,
      details: notice(
        `Cancellation - Direction issued to ${unit} - ${name} region - ${day}`,
        `The direction issued to ${unit} in the ${name} region, advised in AEMO Electricity Market Notice No. ${earlierNotice(s)}, was cancelled from ${noticeHours(s.issued)} ${day}.`,
        'Intervention pricing ends with the dispatch interval in which the direction was cancelled.',
        DESK,
      ),
    };
  }
  return {
    type: 'MARKET INTERVENTION',
    summary: `Direction - ${name} region - ${day}`,
    details: notice(
      `Direction - ${name} region - ${day}`,
      `AEMO has issued a direction to a Registered Participant in the ${name} region under section 116 of the National Electricity Law, so that the power system stays in a secure operating state.`,
      `The direction took effect from ${noticeHours(s.issued)} ${day} and is expected to stay in place until ${noticeHours(until)} ${noticeDate(until)}.`,
      'AEMO will publish the reasons for the direction and its cost in due course. Intervention pricing applies to the dispatch intervals of the direction.',
      DESK,
    ),
  };
}

function interRegionalTransfer(s: NoticeSubject): NoticeText {
  const r = s.random;
  // The cast restores the key type, which Object.keys widens to string. The keys come in the order
  // written in LINKS, so reordering that table changes which link a given draw selects.
  const id = r.pick(Object.keys(LINKS) as InterconnectorId[]);
  const link = LINKS[id];
  const day = noticeDate(s.issued);
  // Rounded down to a full hour. That takes off less than an hour while the draw adds at least
  // twelve, so the outage still starts after the notice: 13:47 plus 12 hours gives 01:00.
  const from = new Date(Math.floor((s.issued.getTime() + r.integer(12, 60) * HOUR_MS) / HOUR_MS) * HOUR_MS);
  const until = new Date(from.getTime() + r.integer(3, 10) * HOUR_MS);
  const set = constraintSet(link.region, link.element);
  const summary = `Inter-regional transfer limit variation - ${link.name} (${id}) - ${day}`;
  return {
    type: 'INTER-REGIONAL TRANSFER',
    summary,
    details: notice(
      summary,
      `A planned outage of the ${link.element} in the ${DISPLAY[link.region]} region is scheduled from ${noticeHours(from)} ${noticeDate(from)} to ${noticeHours(until)} ${noticeDate(until)}.`,
      `The outage will reduce the transfer limits of ${id}. Constraint set ${set} will be invoked for the duration of the outage.`,
      'See the Network Outage Schedule for the details of the outage.',
      DESK,
    ),
  };
}

function powerSystemEvent(s: NoticeSubject): NoticeText {
  const r = s.random;
  const region = r.pick(DEMO_REGIONS);
  const name = DISPLAY[region];
  // A line brings its own article and a unit has none, so the same variable fits both sentences.
  // The update capitalises its first letter, turning "the Para" into "The Para".
  const element = r.chance(0.6) ? `the ${r.pick(LINES[region])}` : `${r.pick(UNITS[region])} generating unit`;
  const day = noticeDate(s.issued);
  // The trip lies 10 to 50 minutes before the issue time; the update leaves it out and reports the
  // return to service at issue instead.
  const at = new Date(s.issued.getTime() - r.integer(10, 50) * 60 * 1000);
  if (r.chance(0.3)) {
    return {
      type: 'POWER SYSTEM EVENTS',
      summary: `Update - Non-credible contingency event - ${name} region - ${day}`,
      details: notice(
        `Update - Non-credible contingency event - ${name} region - ${day}`,
        `Refer to AEMO Electricity Market Notice No. ${earlierNotice(s)}.`,
        `${element.charAt(0).toUpperCase()}${element.slice(1)} was returned to service at ${noticeHours(s.issued)}.`,
        'AEMO has not identified a cause and will report further if one is found.',
        DESK,
      ),
    };
  }
  return {
    type: 'POWER SYSTEM EVENTS',
    summary: `Non-credible contingency event - ${name} region - ${day}`,
    details: notice(
      `Non-credible contingency event - ${name} region - ${day}`,
      `At ${noticeHours(at)} ${element} tripped.`,
      'AEMO did not instruct load shedding.',
      'AEMO has not been told of a cause and does not consider a repeat of the trip more likely than usual, so the event has not been reclassified.',
      DESK,
    ),
  };
}

/**
 * Each writer returns the type it is filed under; keep the two in step, as the compiler doesn't
 * check that they match.
 */
const WRITERS: Readonly<Record<NoticeType, (s: NoticeSubject) => NoticeText>> = {
  'RESERVE NOTICE': reserveNotice,
  'NON-CONFORMANCE': nonConformance,
  'PRICES UNCHANGED': pricesUnchanged,
  'RECLASSIFY CONTINGENCY': reclassifyContingency,
  'MARKET INTERVENTION': marketIntervention,
  'INTER-REGIONAL TRANSFER': interRegionalTransfer,
  'POWER SYSTEM EVENTS': powerSystemEvent,
};

/** The text of a notice; a high price in the notice's interval makes a price confirmation likely. */
export function noticeText(subject: NoticeSubject): NoticeText {
  const highest = Math.max(...DEMO_REGIONS.map((r) => subject.market.regions[r].price));
  // The chance is drawn only when a price exceeds 300, so calmer markets start the weighted pick
  // one draw earlier. If it fails, the weighted pick can still land on PRICES UNCHANGED, which
  // brings its total to about 73 percent.
  const type = highest > 300 && subject.random.chance(0.7) ? 'PRICES UNCHANGED' : weightedType(subject.random);
  return WRITERS[type](subject);
}
