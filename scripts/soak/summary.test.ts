/*
 * Checks how a soak run's figures become a verdict and a printed report, using plain objects and
 * strings with no browser. The verdict and report cases spread one passing report and replace the
 * fields they are about, so a failure text comes from the replaced field. Verdicts are compared as
 * whole arrays, while the report is split into lines because the place of a line matters there.
 * The call log and listener helpers get their input directly.
 */
import { describe, expect, it } from 'vitest';
import { failures, lastCallLogLine, leftOverListeners, renderReport, type SoakReport } from './summary';

/**
 * Has to pass as it stands, although it holds console errors and crash reports: the verdict reads
 * only uncaught errors, listener counts, recovery problems and rendered markup.
 */
const clean: SoakReport = {
  seed: 1,
  minutes: 1,
  writes: 10,
  deletes: 1,
  visits: { '/home': 2, '/home/p5min': 1 },
  offlineSpells: 1,
  offlineSeen: 1,
  turns: 1,
  uncaughtErrors: {},
  consoleErrors: { 'Failed to load resource': 3 },
  crashReports: { 'a document of prices': 4 },
  crashSamples: ['prices/a: key "Price" is missing'],
  markupRendered: 0,
  listenersAtStart: ['query a', 'query b'],
  listenersAtEnd: ['query a', 'query b'],
  recovery: [{ screen: '/home', link: '/home' }],
  driverErrors: {},
  driverSamples: {},
};

describe('failures', () => {
  // Uncaught errors are summed by count, so one message seen twice gives 2. Listeners are compared
  // by number: 3 at the end less 2 at the start leaves 1, while 'query c' in place of 'query b'
  // leaves 0.
  it.each<{ what: string; change: Partial<SoakReport>; expected: string[] }>([
    { what: 'a clean run, crash reports and console errors included', change: {}, expected: [] },
    { what: 'an uncaught error', change: { uncaughtErrors: { 'TypeError: x': 2 } }, expected: ['2 uncaught errors'] },
    { what: 'a listener more at the end', change: { listenersAtEnd: ['query a', 'query b', 'query b'] }, expected: ['1 listeners left over'] },
    { what: 'a listener whose query moved on', change: { listenersAtEnd: ['query a', 'query c'] }, expected: [] },
    {
      what: 'a screen that does not recover',
      change: { recovery: [{ screen: '/demand', link: '/demand', problem: 'an error placeholder' }] },
      expected: ['1 screens do not show data again'],
    },
    { what: 'markup rendered', change: { markupRendered: 1 }, expected: ['markup from a document was rendered'] },
  ])('$what', ({ change, expected }) => {
    expect(failures({ ...clean, ...change })).toEqual(expected);
  });
});

describe('lastCallLogLine', () => {
  // In the first log the blank line, "waiting 500ms" and "retrying click action" are dropped,
  // which leaves the intercepting element last. In the second the colour codes must go first, or
  // the "- " prefix would not be at the start of its line.
  it.each([
    {
      message: [
        'locator.click: Timeout 3000ms exceeded.',
        'Call log:',
        "  - waiting for locator('nav button')",
        '    - locator resolved to <button>Supply</button>',
        '  - attempting click action',
        '    2 × waiting for element to be visible, enabled and stable',
        '      - <div class="backdrop"></div> intercepts pointer events',
        '    - retrying click action',
        '      - waiting 500ms',
        '',
      ].join('\n'),
      expected: '<div class="backdrop"></div> intercepts pointer events',
    },
    {
      message: "locator.waitFor: Timeout 3000ms exceeded.\nCall log:\n\u001b[2m  - waiting for locator('nav button') to be visible\u001b[22m\n",
      expected: "waiting for locator('nav button') to be visible",
    },
    { message: 'locator.waitFor: Timeout 3000ms exceeded.', expected: 'locator.waitFor: Timeout 3000ms exceeded.' },
    { message: '', expected: '' },
  ])('$expected', ({ message, expected }) => {
    expect(lastCallLogLine(message)).toBe(expected);
  });
});

describe('leftOverListeners', () => {
  it('counts repeats of one query', () => {
    // The start's single 'q a' is used up by the first one at the end, so the second is extra;
    // order does not matter for the pairing.
    expect(leftOverListeners(['q a', 'q b'], ['q b', 'q a', 'q a', 'q c'])).toEqual(['q a', 'q c']);
  });
});

describe('renderReport', () => {
  it('names the screens that did not recover and ends with the verdict', () => {
    const text = renderReport({ ...clean, recovery: [{ screen: '/prices', link: '/prices', problem: 'a progress indicator' }] });
    expect(text).toContain('/prices: a progress indicator');
    // The report has no trailing newline, so its last line is the verdict.
    expect(text.split('\n').at(-1)).toBe('FAIL: 1 screens do not show data again');
    expect(renderReport(clean).split('\n').at(-1)).toBe('PASS');
  });

  it('prints under each kind of step not done what the page showed the first time, most frequent kind first', () => {
    const text = renderReport({
      ...clean,
      driverErrors: { 'open /supply: click timed out': 1, 'tap region card: wait timed out': 7 },
      driverSamples: { 'open /supply: click timed out': 'at /home/p5min, 1 detail pages; <div> intercepts pointer events' },
    });
    const lines = text.split('\n');
    const open = lines.indexOf('    1 × open /supply: click timed out');
    // The rarer kind stands first in the input, so only sorting by count puts 7 before 1.
    expect(lines.indexOf('    7 × tap region card: wait timed out')).toBeLessThan(open);
    expect(lines[open + 1]).toBe('      first: at /home/p5min, 1 detail pages; <div> intercepts pointer events');
    // This kind has no sample, so the next kind's count line follows it directly.
    expect(lines[lines.indexOf('    7 × tap region card: wait timed out') + 1]).not.toMatch(/first:/);
  });
});
