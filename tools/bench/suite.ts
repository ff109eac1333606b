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

/**
 * Waits until `expression` is true in the page. Playwright's own wait compiles a text
 * expression inside the page, which the app's content security policy forbids; evaluating it
 * from outside is not subject to the policy.
 */
export async function untilTrue(
  page: { evaluate(expression: string): Promise<unknown> },
  expression: string,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.evaluate(expression))) {
    if (Date.now() > deadline) throw new Error(`Still false after ${timeoutMs} ms: ${expression}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
