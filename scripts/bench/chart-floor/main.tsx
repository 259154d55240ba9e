import { createRoot, type Root } from 'react-dom/client';
import type { ChartDescription } from '../../../src/charts/chart-description';
import type { BenchProbe } from '../page-probe';

// The benchmark's chart floor: a page that loads only the app's own chart component (its chunk:
// the chart library with the modules the app registers, and the app's option builders) and draws
// a description the app drew, at the size the app drew it. The app's chart timings are taken as
// ratios of these draws. "Painted" is told by the benchmark's page probe, as in the app.

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

export interface ChartFloor {
  /** Element → painted of one first draw of `description`, in a new element. */
  firstDraw(description: ChartDescription, size: ChartSize): Promise<number>;
  /** Draws `description` in a chart that stays, for `redrawTo`. */
  mount(description: ChartDescription, size: ChartSize): Promise<void>;
  /** Render → painted of the chart that stays, drawn anew from `description`. */
  redrawTo(description: ChartDescription): Promise<number>;
  unmount(): void;
}

// Its own chunk, as in the app, where charts are loaded when a screen first shows one.
const chartModule = import('../../../src/charts/echart');

const probe = () => (window as unknown as { __bench: BenchProbe }).__bench;

/** A container of the chart's size, in the page and ready for a React root. */
function containerOf(size: ChartSize): HTMLDivElement {
  const host = document.createElement('div');
  host.style.cssText = `position: relative; display: flex; flex-direction: column; width: ${size.width}px; height: ${size.height}px;`;
  document.body.append(host);
  return host;
}

async function firstDraw(description: ChartDescription, size: ChartSize): Promise<number> {
  const { default: EChart } = await chartModule;
  const host = containerOf(size);
  let seen = false;
  const watch = new MutationObserver(() => {
    seen ||= host.querySelector('[data-testid="chart"]') !== null;
  });
  watch.observe(host, { childList: true, subtree: true });
  const drawn = probe().drawn('the floor chart');
  const root = createRoot(host);
  // Timed from the render that makes the chart's element. The element's insertion cannot be timed
  // by the observer: its callback comes only after the task in which the chart, once inserted, is
  // made and given its options, so that time would leave the chart's own set-up out of the floor.
  const start = performance.now();
  root.render(<EChart description={description} minHeight={size.height} />);
  const at = await drawn;
  watch.disconnect();
  root.unmount();
  host.remove();
  if (!seen) throw new Error('The floor chart drew before its element was seen.');
  return at - start;
}

let kept: { host: HTMLDivElement; root: Root; size: ChartSize } | undefined;

const floor: ChartFloor = {
  firstDraw,

  async mount(description, size) {
    floor.unmount();
    const { default: EChart } = await chartModule;
    const host = containerOf(size);
    const root = createRoot(host);
    kept = { host, root, size };
    const drawn = probe().drawn('the floor chart');
    root.render(<EChart description={description} minHeight={size.height} />);
    await drawn;
  },

  async redrawTo(description) {
    if (!kept) throw new Error('No floor chart to redraw.');
    const { default: EChart } = await chartModule;
    const drawn = probe().drawn('the floor chart redrawn');
    const start = performance.now();
    kept.root.render(<EChart description={description} minHeight={kept.size.height} />);
    return (await drawn) - start;
  },

  unmount() {
    kept?.root.unmount();
    kept?.host.remove();
    kept = undefined;
  },
};

(window as unknown as { __chartFloor: ChartFloor }).__chartFloor = floor;
