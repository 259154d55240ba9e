// The benchmark's figures, their budgets and the printed table.

export interface Figure {
  /** The figure's name in the JSON output. */
  readonly key: string;
  readonly label: string;
  /** The measured figure as printed, or why there is none. */
  readonly measured: string;
  /** The timing as a ratio of its floor, as printed. */
  readonly ratio?: string;
  readonly budget: string;
  /** What the figure aims at beyond its budget, as printed; it sets no exit code. */
  readonly goal?: string;
  /** Whether the goal is reached; undefined when the figure has no goal or was not measured. */
  readonly goalMet?: boolean;
  /** Whether the budget holds; undefined when the figure could not be measured. */
  readonly holds: boolean | undefined;
  /** The raw numbers behind the figure, for the JSON output. */
  readonly values?: Readonly<Record<string, unknown>>;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export function worst(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : Math.max(...values);
}

export function best(values: readonly number[]): number {
  return values.length === 0 ? Number.NaN : Math.min(...values);
}

export const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1_000_000).toFixed(2)} MB`;
export const times = (ratio: number): string => (Number.isFinite(ratio) ? `${ratio.toFixed(3)}×` : 'n/a');

/** A timing's median with its spread: "412.3 ms (398.0–455.1, n 5)". */
export function spread(samples: readonly number[]): string {
  if (samples.length === 0) return 'n/a';
  const fixed = (value: number) => value.toFixed(1);
  return `${ms(median(samples))} (${fixed(best(samples))}–${fixed(worst(samples))}, n ${samples.length})`;
}

/** A floor measured in the same run: the timings that others are divided by. */
export interface Floor {
  /** How the table names it: "shell floor", "chart floor's first draw". */
  readonly name: string;
  readonly samples: readonly number[];
}

/**
 * A timing whose budget and goal are multiples of a floor's median: it holds when the ratio of the
 * medians is within the budget (and `alsoHolds`, for a figure that also checks what was drawn).
 */
export function ratioFigure(options: {
  readonly key: string;
  readonly label: string;
  readonly samples: readonly number[];
  readonly floor: Floor;
  readonly budget: number;
  readonly goal: number;
  readonly alsoHolds?: boolean;
  /** Printed after the measured figure. */
  readonly note?: string;
  readonly values?: Readonly<Record<string, unknown>>;
}): Figure {
  const { samples, floor } = options;
  const ratio = median(samples) / median(floor.samples);
  const measured = samples.length > 0 && Number.isFinite(ratio);
  return {
    key: options.key,
    label: options.label,
    measured: `${spread(samples)}${options.note ? `; ${options.note}` : ''}`,
    ratio: times(ratio),
    budget: `≤ ${options.budget}× ${floor.name}`,
    goal: `≤ ${options.goal}×`,
    holds: measured ? ratio <= options.budget && options.alsoHolds !== false : undefined,
    goalMet: measured ? ratio <= options.goal : undefined,
    values: {
      samplesMs: samples,
      medianMs: median(samples),
      floor: { name: floor.name, samplesMs: floor.samples, medianMs: median(floor.samples) },
      ratio,
      budgetRatio: options.budget,
      goalRatio: options.goal,
      ...options.values,
    },
  };
}

/** The budget column of a timing that is printed to be read beside its floor, with no budget to hold. */
export const TO_READ = 'none: a figure to read';

/** A timing printed with its ratio to a floor but no budget: it holds once it has been measured. */
export function readingFigure(options: {
  readonly key: string;
  readonly label: string;
  readonly samples: readonly number[];
  readonly floor: Floor;
  readonly note?: string;
  readonly values?: Readonly<Record<string, unknown>>;
}): Figure {
  const { samples, floor } = options;
  const ratio = median(samples) / median(floor.samples);
  return {
    key: options.key,
    label: options.label,
    measured: `${spread(samples)}${options.note ? `; ${options.note}` : ''}`,
    ratio: times(ratio),
    budget: `${TO_READ} (÷ ${floor.name})`,
    holds: samples.length > 0 && Number.isFinite(ratio) ? true : undefined,
    values: {
      samplesMs: samples,
      medianMs: median(samples),
      floor: { name: floor.name, samplesMs: floor.samples, medianMs: median(floor.samples) },
      ratio,
      ...options.values,
    },
  };
}

/** A figure that could not be measured: it is printed with the reason and does not hold. */
export function unmeasured(key: string, label: string, budget: string, reason: string): Figure {
  return { key, label, measured: `n/a (${reason})`, budget, holds: undefined };
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

const yesNo = (value: boolean | undefined, no: string) => (value === undefined ? 'n/a' : value ? 'yes' : no);

/** The figures as one table: figure, measured, ratio to its floor, budget, whether it holds, and the goal. */
export function renderTable(figures: readonly Figure[]): string {
  const header = ['Figure', 'Measured', '÷ floor', 'Budget', 'Holds', 'Goal', 'Met'];
  const rows = figures.map((f) => [
    f.label,
    f.measured,
    f.ratio ?? '',
    f.budget,
    yesNo(f.holds, 'NO'),
    f.goal ?? '',
    f.goal === undefined ? '' : yesNo(f.goalMet, 'no'),
  ]);
  const widths = header.map((h, i) => Math.max([...h].length, ...rows.map((r) => [...r[i]!].length)));
  const line = (cells: readonly string[]) => `| ${cells.map((c, i) => pad(c, widths[i]!)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** True when every figure was measured and holds its budget. */
export function allHold(figures: readonly Figure[]): boolean {
  return figures.every((f) => f.holds === true);
}
