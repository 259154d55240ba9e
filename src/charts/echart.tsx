import { BarChart, LineChart, PieChart } from 'echarts/charts';
import {
  AxisPointerComponent,
  DataZoomInsideComponent,
  GridComponent,
  LegendComponent,
  TooltipComponent,
} from 'echarts/components';
import { init, use as registerChartModules, type EChartsType } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ChartDescription } from './chart-description';
import { CHART_FONT, estimateTextWidth, type ChartLayout } from './chart-layout';
import {
  chartDrawing,
  chartOptions,
  chartTexts,
  dataUpdateOf,
  differsInDataOnly,
  legendNamesOf,
  optionsForUpdate,
  type ChartOption,
} from './chart-options';
import { noteDrawn } from './drawn-charts';

// The one owner of chart-library instances. It takes an instance when it mounts and draws once the
// container has been measured, merges new options into it whenever the description changes (the
// chart redraws in place, it is never re-created for new data; new points alone merge only the
// categories and the series' data), follows the container's size, and gives the instance back when
// it unmounts. The options themselves come from the pure builders.
//
// The instance of a chart that has gone is cleared and kept for the next chart: the next detail
// screen then draws on a library instance and a canvas that already exist, instead of making both
// anew (the canvas's pixel store alone is several megabytes on a phone). One full-size instance is
// kept at most, and a few small ones (the spark lines of a tab built anew on every visit); a kept
// instance does not run its frame loop.
//
// A chart that asks to keep its drawing (the charts of a tab, which the main screen builds anew on
// every tap) leaves its instance drawn, unless the user has changed what it shows (a legend item,
// a zoom, a tap's tooltip). The next chart drawn from an equal description at the same size takes
// that instance and shows its canvas as it stands, without drawing; any other chart draws over it.

registerChartModules([
  LineChart,
  BarChart,
  PieChart,
  GridComponent,
  LegendComponent,
  TooltipComponent,
  AxisPointerComponent,
  DataZoomInsideComponent,
  CanvasRenderer,
]);

let measuringContext: CanvasRenderingContext2D | null | undefined;
/** Measured widths by text: the same category labels and legend names come back on every redraw. */
const measuredWidths = new Map<string, number>();
const MEASURED_WIDTHS_KEPT = 2000;

/** A text's width in the chart font, measured on a canvas of its own. */
function measureText(text: string): number {
  const known = measuredWidths.get(text);
  if (known !== undefined) return known;
  if (measuringContext === undefined) {
    measuringContext = document.createElement('canvas').getContext('2d');
  }
  if (!measuringContext) return estimateTextWidth(text);
  measuringContext.font = CHART_FONT;
  const width = measuringContext.measureText(text).width;
  if (measuredWidths.size >= MEASURED_WIDTHS_KEPT) measuredWidths.clear();
  measuredWidths.set(text, width);
  return width;
}

/** Merged into the drawn chart: series, value axes and their zooms are matched by id. */
const REPLACE_MERGE = ['series', 'yAxis', 'dataZoom'];

/** A chart-library instance and the element it draws in, which goes with it from one chart to the next. */
interface Instance {
  readonly host: HTMLDivElement;
  readonly chart: EChartsType;
}

/** A kept instance, with what its canvas shows when it was left drawn. */
interface Spare {
  readonly instance: Instance;
  readonly drawing?: Drawn;
}

/** Charts of less area than this (px²) are small: their canvases cost little to keep. */
const SMALL_CHART_AREA = 40_000;
/** How many cleared instances are kept of small charts, and of the others. */
const SMALL_KEPT = 8;
const LARGE_KEPT = 1;
/** How many instances are left drawn, small and others: the charts of the Prices, Demand and Supply tabs. */
const SMALL_DRAWINGS_KEPT = 8;
const LARGE_DRAWINGS_KEPT = 3;

const isSmall = (width: number, height: number) => width > 0 && height > 0 && width * height < SMALL_CHART_AREA;

/** The instances of charts that unmounted, kept for the next ones, the longest kept first. */
const spares: Spare[] = [];

const sizeOf = ({ instance: { chart } }: Spare) => ({ width: chart.getWidth(), height: chart.getHeight() });
const sameSize = (spare: Spare, width: number, height: number) => {
  const size = sizeOf(spare);
  return size.width === width && size.height === height;
};
const sameKind = (spare: Spare, small: boolean) => {
  const size = sizeOf(spare);
  return isSmall(size.width, size.height) === small;
};

/** Whether two plain values (numbers, texts, lists, objects, undefined where a key is optional) are equal, value by value. */
function samePlainData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((value, i) => samePlainData(value, b[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && samePlainData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** Whether two descriptions draw the same chart: they are plain data, compared value by value. */
export function sameDescription(a: ChartDescription, b: ChartDescription): boolean {
  return samePlainData(a, b);
}

/**
 * A kept instance for a chart of this size: one left drawn from an equal description, else a
 * cleared one of the very size or of its kind (small or not). A drawing is never drawn over: the
 * next chart of its description may still come.
 */
function takeSpare(width: number, height: number, description: ChartDescription): Spare | undefined {
  const small = isSmall(width, height);
  const tests: ((spare: Spare) => boolean)[] = [
    (s) => s.drawing !== undefined && sameSize(s, width, height) && sameDescription(s.drawing.description, description),
    (s) => !s.drawing && sameSize(s, width, height),
    (s) => !s.drawing && sameKind(s, small),
  ];
  for (const test of tests) {
    const index = spares.findIndex(test);
    if (index >= 0) return spares.splice(index, 1)[0];
  }
  return undefined;
}

/**
 * An instance drawing in `container`, and the container's size: a kept instance when there is one
 * for the size, else a new one made at the measured size, so that the library does not measure the
 * page again. The library's element fills the container and does not change its size.
 */
function takeInstance(
  container: HTMLElement,
  description: ChartDescription,
): { instance: Instance; width: number; height: number; drawing?: Drawn } {
  const width = container.clientWidth;
  const height = container.clientHeight;
  const spare = takeSpare(width, height, description);
  const kept = spare?.instance;
  const host = kept?.host ?? document.createElement('div');
  if (!kept) {
    // The library's own element (and the tooltip's) fill the container, as if it had been made in it.
    host.style.cssText = 'position: absolute; inset: 0;';
  }
  container.appendChild(host);
  if (!kept) {
    const chart = init(host, undefined, { renderer: 'canvas', width, height });
    return { instance: { host, chart }, width, height };
  }
  kept.chart.getZr().animation.start();
  if (kept.chart.getWidth() !== width || kept.chart.getHeight() !== height) kept.chart.resize({ width, height });
  const { drawing } = spare;
  // The options laid out for the kept drawing are this description's too.
  if (drawing) builtOptions.set(description, { layoutKey: drawing.layoutKey, option: drawing.option });
  return { instance: kept, width, height, drawing };
}

/** Disposes of the longest-kept spare that `matches`, when there are `limit` of them already. */
function makeRoom(matches: (spare: Spare) => boolean, limit: number): void {
  const alike = spares.filter(matches);
  if (alike.length < limit) return;
  const oldest = alike[0]!;
  spares.splice(spares.indexOf(oldest), 1);
  oldest.instance.chart.dispose();
}

/**
 * Keeps the instance of a chart that has gone for a next chart: left drawn when `drawing` is
 * given, the longest-kept drawing of its sort making room when enough are kept; else cleared, or
 * disposed of when enough cleared ones are kept.
 */
function releaseInstance(instance: Instance, drawing: Drawn | undefined): void {
  const { chart, host } = instance;
  host.remove();
  if (chart.isDisposed()) return;
  chart.getZr().animation.stop();
  const small = isSmall(chart.getWidth(), chart.getHeight());
  if (drawing) {
    makeRoom((s) => s.drawing !== undefined && sameKind(s, small), small ? SMALL_DRAWINGS_KEPT : LARGE_DRAWINGS_KEPT);
    spares.push({ instance, drawing });
    return;
  }
  if (spares.filter((s) => !s.drawing && sameKind(s, small)).length >= (small ? SMALL_KEPT : LARGE_KEPT)) {
    chart.dispose();
    return;
  }
  chart.clear();
  spares.push({ instance });
}

/** The options of a description laid out at one size, kept with the description: the same record drawn again needs no new options. */
const builtOptions = new WeakMap<ChartDescription, { readonly layoutKey: string; readonly option: ChartOption }>();

/** What options are laid out for: the width, and the height where the layout follows it (pies). */
const layoutKeyOf = (width: number, layoutHeight: number) => `${width}x${layoutHeight}`;

function optionsFor(description: ChartDescription, width: number, layoutHeight: number): ChartOption {
  const layoutKey = layoutKeyOf(width, layoutHeight);
  const built = builtOptions.get(description);
  if (built?.layoutKey === layoutKey) return built.option;
  const layout: ChartLayout = width > 0 ? { width, height: layoutHeight, measureText } : { width: 0 };
  const option = chartOptions(description, layout);
  builtOptions.set(description, { layoutKey, option });
  return option;
}

interface Drawn {
  readonly kind: ChartDescription['kind'];
  readonly legendNames: Set<string>;
  /** The description, its options and the layout the chart was last drawn for. */
  description: ChartDescription;
  option: ChartOption;
  layoutKey: string;
}

interface Size {
  readonly width: number;
  readonly height: number;
  /** False until the container has been measured, so that the first draw is laid out for its real size. */
  readonly measured: boolean;
}

export interface EChartProps {
  readonly description: ChartDescription;
  /** The least height in px; 200 in portrait and 150 in landscape unless given (none for spark lines). */
  readonly minHeight?: number;
  /** Leave the drawing for the next chart of an equal description (a view built anew on every visit). */
  readonly keepDrawing?: boolean;
}

function defaultMinHeight(description: ChartDescription): number | undefined {
  if (description.kind === 'sparkline') return undefined;
  return description.orientation === 'portrait' ? 200 : 150;
}

export default function EChart({ description, minHeight, keepDrawing = false }: EChartProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const chartRef = useRef<EChartsType | null>(null);
  const drawnRef = useRef<Drawn | null>(null);
  // The description and setting of the latest render, for the effects that run once.
  const latestRef = useRef({ description, keepDrawing });
  latestRef.current = { description, keepDrawing };
  /** A drawing the taken instance was left with, shown as it stands by the first draw. */
  const keptRef = useRef<Drawn | undefined>(undefined);
  // Where the trackball was last tapped, so that a redraw on new data shows the new values there.
  const tapRef = useRef<[number, number] | null>(null);
  const tipPendingRef = useRef(false);
  const [size, setSize] = useState<Size>({ width: 0, height: 0, measured: false });

  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return undefined;
    // Measured before anything is drawn: the first draw comes with the re-render this causes.
    const { instance, width, height, drawing } = takeInstance(container, latestRef.current.description);
    const { chart } = instance;
    chartRef.current = chart;
    drawnRef.current = null;
    keptRef.current = drawing;
    tapRef.current = null;
    // Whether the user has changed what the chart shows, so that its drawing is not another's.
    let changedByUser = false;
    const onChangedByUser = () => {
      changedByUser = true;
    };
    // A size equal to the one held keeps the held object, so that it causes no re-render.
    const measured = (next: { width: number; height: number }) =>
      setSize((last) => (last.measured && last.width === next.width && last.height === next.height ? last : { ...next, measured: true }));
    measured({ width, height });

    const onTap = (event: { offsetX: number; offsetY: number }) => {
      changedByUser = true;
      if (drawnRef.current?.kind !== 'cartesian') return;
      const point: [number, number] = [event.offsetX, event.offsetY];
      if (chart.containPixel({ gridIndex: 0 }, point)) tapRef.current = point;
    };
    const onFinished = () => {
      const tap = tapRef.current;
      if (!tipPendingRef.current || !tap) return;
      tipPendingRef.current = false;
      chart.dispatchAction({ type: 'showTip', x: tap[0], y: tap[1] });
    };
    chart.getZr().on('click', onTap);
    chart.on('finished', onFinished);
    chart.on('legendselectchanged', onChangedByUser);
    chart.on('datazoom', onChangedByUser);

    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(() => {
        const next = { width: container.clientWidth, height: container.clientHeight };
        // A container of no size is hidden (the tab under a detail screen): its chart keeps its
        // drawing, and is neither laid out for no size now nor laid out again when it is shown.
        if (next.width === 0 && next.height === 0) return;
        // The observer also reports the size the chart was made at; only a real change lays it out again.
        if (next.width !== chart.getWidth() || next.height !== chart.getHeight()) chart.resize(next);
        measured(next);
      });
      observer.observe(container);
    }
    return () => {
      observer?.disconnect();
      chart.getZr().off('click', onTap);
      chart.off('finished', onFinished);
      chart.off('legendselectchanged', onChangedByUser);
      chart.off('datazoom', onChangedByUser);
      chartRef.current = null;
      const drawn = drawnRef.current;
      releaseInstance(instance, latestRef.current.keepDrawing && !changedByUser && drawn ? { ...drawn } : undefined);
    };
  }, []);

  // Only the pie's radius follows the height; cartesian charts rebuild their options on a change of
  // width alone (the library itself re-lays them out on every resize).
  const layoutHeight = description.kind === 'pie' ? size.height : 0;
  const option = useMemo(
    () => (size.measured ? optionsFor(description, size.width, layoutHeight) : null),
    [description, size.measured, size.width, layoutHeight],
  );

  useLayoutEffect(() => {
    const chart = chartRef.current;
    const container = containerRef.current;
    if (!chart || !option || !container) return;
    noteDrawn(container, description);
    const drawn = drawnRef.current;
    const layoutKey = layoutKeyOf(size.width, layoutHeight);
    if (!drawn || drawn.kind !== description.kind) {
      const kept = keptRef.current;
      keptRef.current = undefined;
      if (kept && kept.option === option) {
        // The canvas already shows this chart.
        drawnRef.current = { ...kept, legendNames: new Set(kept.legendNames) };
        noteDrawn(container, description, true);
        return;
      }
      chart.setOption(option, { notMerge: true, lazyUpdate: true });
      drawnRef.current = {
        kind: description.kind,
        legendNames: new Set(legendNamesOf(option)),
        description,
        option,
        layoutKey,
      };
      tapRef.current = null;
      return;
    }
    // New points for the same chart: only the categories and the series' data are merged, so the
    // library keeps every other component as it stands.
    const dataUpdate =
      drawn.layoutKey === layoutKey && differsInDataOnly(drawn.description, description)
        ? dataUpdateOf(drawn.option, option)
        : undefined;
    if (dataUpdate) {
      chart.setOption(dataUpdate, { lazyUpdate: true });
    } else {
      chart.setOption(optionsForUpdate(option, drawn.legendNames), {
        notMerge: false,
        lazyUpdate: true,
        replaceMerge: REPLACE_MERGE,
      });
      for (const name of legendNamesOf(option)) drawn.legendNames.add(name);
    }
    drawn.description = description;
    drawn.option = option;
    drawn.layoutKey = layoutKey;
    tipPendingRef.current = tapRef.current !== null;
  }, [option, description, size.width, layoutHeight]);

  const texts = chartTexts(description);
  const drawing = chartDrawing(description);
  return (
    <div
      ref={containerRef}
      data-testid="chart"
      data-kind={description.kind}
      data-series={JSON.stringify(texts.series)}
      data-legend={JSON.stringify(texts.legend)}
      data-hidden={drawing && JSON.stringify(drawing.hidden)}
      data-legend-position={drawing?.legendPosition}
      data-points={drawing && JSON.stringify(drawing.points)}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        flex: '1 1 auto',
        minHeight: minHeight ?? defaultMinHeight(description),
      }}
    />
  );
}
