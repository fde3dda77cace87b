// One figure of the benchmark suite: what was measured, its goal and the ratio that decides it.
// Each benchmark prints its figures for people and, on a marked line, for the suite (scripts/bench/all.ts).

export interface Figure {
  /** What the figure is, e.g. "cold start to the sign-in form". */
  name: string;
  /** The goal in words, e.g. "<= 1.3 x the blank app". */
  goal: string;
  /** The measured ratio, or null when the figure is a plain record. */
  ratio: number | null;
  /** The largest ratio that meets the goal (smaller is better); null for records. */
  limit: number | null;
  /** The numbers behind the ratio. */
  detail: string;
  /** The command that measures it. */
  command: string;
}

export const FIGURES_MARK = '@@bench-figures ';

export function met(figure: Figure): boolean | null {
  if (figure.ratio === null || figure.limit === null) return null;
  return figure.ratio <= figure.limit;
}

export function verdict(figure: Figure): string {
  const ok = met(figure);
  return ok === null ? 'record' : ok ? 'met' : 'NOT met';
}

export function formatRatio(ratio: number | null): string {
  return ratio === null ? '-' : ratio.toFixed(2);
}

export function printFigures(figures: readonly Figure[]): void {
  for (const figure of figures) {
    console.log(
      `  ${figure.name}: ${formatRatio(figure.ratio)} (goal ${figure.goal}: ${verdict(figure)}) - ${figure.detail}`,
    );
  }
}

/** Prints the figures for people and once more on a marked line for the suite. */
export function reportFigures(figures: readonly Figure[]): void {
  console.log('');
  console.log('Figures:');
  printFigures(figures);
  console.log(FIGURES_MARK + JSON.stringify(figures));
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
