/** One benchmark: it prints its own figures and returns them for the summary. */
export interface BenchSuite {
  name: string;
  run(context: BenchContext): Promise<Record<string, number | string>>;
}

export interface BenchContext {
  root: string;
  distDir: string;
}

/** Median of a list of measurements. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}
