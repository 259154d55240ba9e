// The benchmark's figures, their budgets and the printed table.

export interface Figure {
  /** The figure's name in the JSON output. */
  readonly key: string;
  readonly label: string;
  /** The measured figure as printed, or why there is none. */
  readonly measured: string;
  /** The timing as a ratio of the baseline's first paint, as printed. */
  readonly ratio?: string;
  readonly budget: string;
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

export const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(1)} ms` : 'n/a');
export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1_000_000).toFixed(2)} MB`;
export const times = (ratio: number): string => (Number.isFinite(ratio) ? `${ratio.toFixed(3)}×` : 'n/a');

/** A figure that could not be measured: it is printed with the reason and does not hold. */
export function unmeasured(key: string, label: string, budget: string, reason: string): Figure {
  return { key, label, measured: `n/a (${reason})`, budget, holds: undefined };
}

function pad(text: string, width: number): string {
  return text + ' '.repeat(Math.max(0, width - [...text].length));
}

/** The figures as one table: figure, measured, ratio to the baseline, budget, and whether it holds. */
export function renderTable(figures: readonly Figure[]): string {
  const header = ['Figure', 'Measured', '÷ baseline', 'Budget', 'Holds'];
  const rows = figures.map((f) => [f.label, f.measured, f.ratio ?? '', f.budget, f.holds === undefined ? 'n/a' : f.holds ? 'yes' : 'NO']);
  const widths = header.map((h, i) => Math.max([...h].length, ...rows.map((r) => [...r[i]!].length)));
  const line = (cells: readonly string[]) => `| ${cells.map((c, i) => pad(c, widths[i]!)).join(' | ')} |`;
  return [line(header), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.map(line)].join('\n');
}

/** True when every figure was measured and holds its budget. */
export function allHold(figures: readonly Figure[]): boolean {
  return figures.every((f) => f.holds === true);
}
