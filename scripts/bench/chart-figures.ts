// The chart figures: a detail screen's first draw and its redraws on new snapshots, each divided by
// the chart floor's draw of the very description the app drew, at the size the app drew it, taken
// in the same run (the chart floor page: ./chart-floor/).
import type { Page } from 'playwright-core';
import type { CartesianChartDescription, ChartDescription } from '../../src/charts/chart-description.ts';
import type { ChartFloor, ChartSize } from './chart-floor/main.tsx';
import type { BenchProbe, ProbeWrite, TapTiming } from './page-probe.ts';
import { median, ms, ratioFigure, spread, type Figure } from './report.ts';

// The app's samples and the floor's are taken in turn, one of each, so that a change in the load
// of the machine during a figure falls on both sides of its ratio alike.

/**
 * Openings of a screen counted for each first-draw figure, each followed by one draw on the floor.
 * A first draw's samples spread by half their median on these machines; with 7 of each, the ratio
 * of the medians moved by a quarter between runs of the same code.
 */
const FIRST_DRAWS = 15;
/** Between two snapshots written into the app. */
const WRITE_GAP_MS = 100;
export const FIRST_DRAW_BUDGET = { budget: 2, goal: 1.3 } as const;
export const REDRAW_BUDGET = { budget: 1.3, goal: 1.1 } as const;
const FIRST_DRAW_FLOOR = "chart floor's first draw";
const REDRAW_FLOOR = "chart floor's redraw";

type FloorWindow = Window & { __chartFloor: ChartFloor };
type ProbeWindow = Window & { __bench: BenchProbe };

/** The chart floor page, open in a session of its own. */
export type ChartFloorPage = { readonly [K in keyof ChartFloor]: (...args: Parameters<ChartFloor[K]>) => Promise<Awaited<ReturnType<ChartFloor[K]>>> };

/** The floor page at `page` (opened with the probe, at the CPU slowdown of the app's page). */
export async function chartFloorOn(page: Page): Promise<ChartFloorPage> {
  await page.goto('/');
  await page.waitForFunction(() => '__chartFloor' in window);
  const call =
    <K extends keyof ChartFloor>(method: K) =>
    (...args: Parameters<ChartFloor[K]>) =>
      page.evaluate(
        ({ name, list }) => {
          const floor = (window as unknown as FloorWindow).__chartFloor as unknown as Record<string, (...values: unknown[]) => unknown>;
          return floor[name]!(...list);
        },
        { name: method as string, list: args as unknown[] },
      ) as Promise<Awaited<ReturnType<ChartFloor[K]>>>;
  return { firstDraw: call('firstDraw'), mount: call('mount'), redrawTo: call('redrawTo'), unmount: call('unmount') };
}

export interface DrawnChart {
  readonly description: ChartDescription;
  readonly size: ChartSize;
}

/** The description the detail screen's chart was last drawn from, and the size it was drawn at. */
export async function detailChart(page: Page): Promise<DrawnChart> {
  const drawn = await page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-detail-page] [data-testid="chart"]');
    return {
      description: window.ampora?.chartDescription(element),
      size: element ? { width: element.clientWidth, height: element.clientHeight } : undefined,
    };
  });
  if (!drawn.description || !drawn.size) throw new Error('The detail screen shows no drawn chart.');
  return { description: drawn.description, size: drawn.size };
}

/** What a chart must have drawn for its figure to hold: so many categories and series. */
export interface ChartShape {
  readonly intervals?: number;
  readonly series: number;
}

function shapeFault(description: ChartDescription, expected: ChartShape): string | undefined {
  if (description.kind !== 'cartesian') return `drew a ${description.kind} chart`;
  const { categories, series } = description as CartesianChartDescription;
  const intervalsRight = expected.intervals === undefined || categories.length === expected.intervals;
  if (intervalsRight && series.length === expected.series) return undefined;
  return `drew ${categories.length} intervals × ${series.length} series, not ${expected.intervals ?? categories.length} × ${expected.series}`;
}

const shapeText = (description: ChartDescription) =>
  description.kind === 'cartesian' ? `${description.categories.length} intervals × ${description.series.length} series` : description.kind;

/**
 * A detail screen opened `FIRST_DRAWS` times (after one opening that loads its code): open → chart painted
 * in the app, divided by the floor's first draws of the chart it drew.
 */
export async function firstDrawFigure(options: {
  readonly key: string;
  readonly label: string;
  readonly page: Page;
  readonly floor: ChartFloorPage;
  readonly open: () => Promise<TapTiming>;
  readonly close: () => Promise<void>;
  readonly expected: ChartShape;
  readonly log: (message: string) => void;
}): Promise<Figure> {
  const { page, open, close } = options;
  // The screen's code and the chart library are loaded, and the floor warmed, before the samples.
  await open();
  const chart = await detailChart(page);
  await close();
  await options.floor.firstDraw(chart.description, chart.size);
  const totals: number[] = [];
  const elements: number[] = [];
  const floor: number[] = [];
  for (let i = 0; i < FIRST_DRAWS; i++) {
    const timing = await open();
    totals.push(timing.total);
    if (timing.chart !== undefined) elements.push(timing.chart);
    await close();
    floor.push(await options.floor.firstDraw(chart.description, chart.size));
  }
  const fault = shapeFault(chart.description, options.expected);
  const size = `${chart.size.width}×${chart.size.height}`;
  options.log(
    `  ${options.key}: ${shapeText(chart.description)} at ${size}, open → painted ${spread(totals)}; ` +
      `chart element → painted ${spread(elements)}; floor ${spread(floor)}`,
  );
  return ratioFigure({
    key: options.key,
    label: options.label,
    samples: totals,
    floor: { name: FIRST_DRAW_FLOOR, samples: floor },
    ...FIRST_DRAW_BUDGET,
    alsoHolds: fault === undefined,
    note: [`floor ${spread(floor)}`, `chart element → painted ${ms(median(elements))}`, fault].filter(Boolean).join('; '),
    values: { chartElementToPaintedMs: elements, chart: shapeText(chart.description), size: chart.size },
  });
}

/**
 * New snapshots written into the store while the detail screen shows its chart: write → chart
 * redrawn in the app, divided by the floor's redraws of the same descriptions, one after another.
 */
export async function redrawFigure(options: {
  readonly key: string;
  readonly label: string;
  readonly page: Page;
  readonly floor: ChartFloorPage;
  readonly writes: readonly ProbeWrite[];
  readonly expected: ChartShape;
  readonly log: (message: string) => void;
}): Promise<Figure> {
  const { page } = options;
  const before = await detailChart(page);
  await options.floor.mount(before.description, before.size);
  const samples: number[] = [];
  const floor: number[] = [];
  const drawn: ChartDescription[] = [];
  for (const write of options.writes) {
    // Playwright brings the document's dates across as dates; its types cannot follow a document's.
    const arg: unknown = write;
    const { ms, description } = await page.evaluate((one) => (window as unknown as ProbeWindow).__bench.chartWrite(one as ProbeWrite), arg);
    if (!description) break;
    samples.push(ms);
    drawn.push(description);
    floor.push(await options.floor.redrawTo(description));
    await page.waitForTimeout(WRITE_GAP_MS);
  }
  await options.floor.unmount();
  const last = drawn.at(-1) ?? before.description;
  const fault = drawn.length === options.writes.length ? shapeFault(last, options.expected) : `${drawn.length} of ${options.writes.length} snapshots drawn`;
  options.log(`  ${options.key}: ${shapeText(last)}, ${samples.length} snapshots, write → redrawn ${spread(samples)}; floor ${spread(floor)}`);
  return ratioFigure({
    key: options.key,
    label: options.label,
    samples,
    floor: { name: REDRAW_FLOOR, samples: floor },
    ...REDRAW_BUDGET,
    alsoHolds: fault === undefined,
    note: [`floor ${spread(floor)}`, fault].filter(Boolean).join('; '),
    values: { chart: shapeText(last), size: before.size },
  });
}
