// The soak run's figures, the lines printed at its end, and whether it passed.

export interface Recovery {
  readonly screen: string;
  readonly link: string;
  /** Why the screen did not show its data again; undefined when it did. */
  readonly problem?: string;
}

export interface SoakReport {
  readonly seed: number;
  readonly minutes: number;
  readonly writes: number;
  readonly deletes: number;
  /** Visits by screen name (tabs by their path). */
  readonly visits: Readonly<Record<string, number>>;
  readonly offlineSpells: number;
  /** Spells in which the main screen showed the offline strip. */
  readonly offlineSeen: number;
  readonly turns: number;
  /** Uncaught exceptions and unhandled rejections of the page, each message once with its count. */
  readonly uncaughtErrors: Readonly<Record<string, number>>;
  /** Other console errors (failed requests while offline and the like) by message, for reading only. */
  readonly consoleErrors: Readonly<Record<string, number>>;
  /** Crash reports by reason. */
  readonly crashReports: Readonly<Record<string, number>>;
  /** A few crash messages, for looking into them. */
  readonly crashSamples: readonly string[];
  /** Elements made from markup in a document's text, and runs of its handler. */
  readonly markupRendered: number;
  readonly listenersAtStart: readonly string[];
  readonly listenersAtEnd: readonly string[];
  readonly recovery: readonly Recovery[];
  /** Steps the driver could not do (a tap target not there), for reading only. */
  readonly driverErrors: Readonly<Record<string, number>>;
  /** For the first step not done of each kind: what the page showed and why the action waited. */
  readonly driverSamples: Readonly<Record<string, string>>;
}

/** Lines of a Playwright call log that say only that the action waits or tries again. */
const RETRY_LINE = /^(\d+ × )?(waiting \d+ms|retrying \w+ action|attempting \w+ action)$/;

/**
 * The last telling line of a Playwright error's call log: why an action waited (another element
 * took the click, say), its colour codes taken out.
 */
export function lastCallLogLine(message: string): string {
  const lines = message
    // eslint-disable-next-line no-control-regex
    .replace(/\u001b\[[0-9;]*m/g, '')
    .split('\n')
    .map((line) => line.trim().replace(/^- /, ''))
    .filter((line) => line.length > 0 && !RETRY_LINE.test(line));
  return (lines.at(-1) ?? '').slice(0, 200);
}

const sum = (counts: Readonly<Record<string, number>>) => Object.values(counts).reduce((a, b) => a + b, 0);

/** The listeners at the end that the start did not have, counted with their repeats. */
export function leftOverListeners(start: readonly string[], end: readonly string[]): string[] {
  const remaining = new Map<string, number>();
  for (const target of start) remaining.set(target, (remaining.get(target) ?? 0) + 1);
  const extra: string[] = [];
  for (const target of end) {
    const left = remaining.get(target) ?? 0;
    if (left > 0) remaining.set(target, left - 1);
    else extra.push(target);
  }
  return extra;
}

/**
 * Listeners left over: more listeners on the quiet Home tab at the end than at the start. (A query
 * whose key moves with market time is another listener, not an extra one.)
 */
export function leakedListeners(report: Pick<SoakReport, 'listenersAtStart' | 'listenersAtEnd'>): number {
  return Math.max(0, report.listenersAtEnd.length - report.listenersAtStart.length);
}

/** Why the run failed; empty when it passed. */
export function failures(report: SoakReport): string[] {
  const out: string[] = [];
  const uncaught = sum(report.uncaughtErrors);
  if (uncaught > 0) out.push(`${uncaught} uncaught errors`);
  const leaked = leakedListeners(report);
  if (leaked > 0) out.push(`${leaked} listeners left over`);
  const stuck = report.recovery.filter((r) => r.problem !== undefined);
  if (stuck.length > 0) out.push(`${stuck.length} screens do not show data again`);
  if (report.markupRendered > 0) out.push('markup from a document was rendered');
  return out;
}

/** Counted things, the most frequent first. */
const byCount = (counts: Readonly<Record<string, number>>) => Object.entries(counts).sort(([, a], [, b]) => b - a);

const countLine = (what: string, count: number) => `    ${count} × ${what}`;

const counted = (counts: Readonly<Record<string, number>>) => byCount(counts).map(([what, count]) => countLine(what, count));

/** The lines printed at the end of the run. */
export function renderReport(report: SoakReport): string {
  const visits = sum(report.visits);
  const crashes = sum(report.crashReports);
  const extra = leftOverListeners(report.listenersAtStart, report.listenersAtEnd);
  const stuck = report.recovery.filter((r) => r.problem !== undefined);
  const verdict = failures(report);
  const lines = [
    `Soak run: seed ${report.seed}, ${report.minutes} min`,
    `  writes: ${report.writes} mutated documents (${report.deletes} documents deleted)`,
    `  screens visited: ${visits} visits of ${Object.keys(report.visits).length} screens; ${report.offlineSpells} spells offline (the offline strip seen in ${report.offlineSeen}); ${report.turns} turns`,
    `  uncaught errors: ${sum(report.uncaughtErrors)}`,
    ...counted(report.uncaughtErrors),
    `  console errors besides: ${sum(report.consoleErrors)}`,
    ...counted(report.consoleErrors).slice(0, 5),
    `  crash reports: ${crashes}`,
    ...counted(report.crashReports),
    ...report.crashSamples.map((message) => `      e.g. ${message}`),
    `  markup rendered from documents: ${report.markupRendered}`,
    `  listeners on a quiet Home: ${report.listenersAtStart.length} at the start, ${report.listenersAtEnd.length} at the end; left over: ${leakedListeners(report)}`,
    ...extra.map((target) => `    not at the start: ${target}`),
    `  every screen shows data again: ${stuck.length === 0 ? 'yes' : 'no'} (${report.recovery.length - stuck.length} of ${report.recovery.length})`,
    ...stuck.map((r) => `    ${r.link}: ${r.problem}`),
    `  driver steps not done: ${sum(report.driverErrors)}`,
    ...byCount(report.driverErrors).flatMap(([kind, times]) => [
      countLine(kind, times),
      ...(kind in report.driverSamples ? [`      first: ${report.driverSamples[kind]}`] : []),
    ]),
    verdict.length === 0 ? 'PASS' : `FAIL: ${verdict.join('; ')}`,
  ];
  return lines.join('\n');
}
