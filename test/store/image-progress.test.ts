/*
 * Checks how the image's download progress is measured, put into words and shown. Chunks pass
 * through a function that takes the expected length from the database header and reports a
 * fraction with a size in bytes. That pair becomes a figure such as "1.3 of 2.6 MB", which goes to
 * the spinner while it is showing and to a second listener at any time.
 */
import { describe, expect, it } from 'vitest';
import { createInstallerSpinner, progressFigure } from '../../src/store/installer-ui';
import { createBlockingSpinner } from '../../src/platform/blocking-spinner';
import { imageProgress } from '../../src/store/worker/image';
import { contentImageBytes } from '../support/memory-database';

/** The image in chunks of `size` bytes. */
function chunked(image: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  // The chunks are views on the same memory, not copies, and the last one may be shorter than
  // size.
  for (let at = 0; at < image.length; at += size) chunks.push(image.subarray(at, at + size));
  return chunks;
}

describe('the content image’s download progress', () => {
  it('reports the share taken against the length its header gives, once per percent, of the download size', async () => {
    const image = await contentImageBytes();
    const reports: [number, number | undefined][] = [];
    const take = imageProgress((fraction, bytes) => reports.push([fraction, bytes]), 2_600_000);
    // A first chunk shorter than the header says nothing yet.
    const [head, ...rest] = chunked(image, 16384);
    take(head.subarray(0, 40));
    expect(reports).toEqual([]);
    // A SQLite header takes 100 bytes, so the length is known only with this chunk. The 40 bytes
    // before it must still be counted, or the last fraction would fall short of 1.
    take(head.subarray(40));
    for (const chunk of rest) take(chunk);
    expect(reports.length).toBeGreaterThan(90);
    // One report for each whole percent from 0 to 100 makes 101 at most.
    expect(reports.length).toBeLessThanOrEqual(101);
    expect(reports.at(-1)).toEqual([1, 2_600_000]);
    const fractions = reports.map(([fraction]) => fraction);
    // Compared with a sorted copy of itself, so a fraction that went backwards would fail.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
  });

  it('without a download size, reports of the file’s own length; bytes that are no database, nothing', async () => {
    const image = await contentImageBytes();
    const sizes = new Set<number | undefined>();
    const take = imageProgress((_fraction, bytes) => sizes.add(bytes), undefined);
    for (const chunk of chunked(image, 65536)) take(chunk);
    expect([...sizes]).toEqual([image.length]);

    const none: number[] = [];
    const other = imageProgress((fraction) => none.push(fraction), 1000);
    // These 600 bytes are longer than a header, so it is their content and not their length that
    // keeps the reports away.
    other(new TextEncoder().encode('<html>'.repeat(100)));
    expect(none).toEqual([]);
  });

  // 0.46 of 2,594,342 is about 1,193,397 bytes, which reads 1.2 in millions. Without a size the
  // figure is a percentage, held at 100 even for a fraction of 1.2.
  it.each([
    [0.46, 2_594_342, '1.2 of 2.6 MB'],
    [1, 2_594_342, '2.6 of 2.6 MB'],
    [0.5, undefined, '50%'],
    [1.2, undefined, '100%'],
  ])('%s of %s bytes reads "%s"', (fraction, bytes, figure) => {
    expect(progressFigure(fraction, bytes)).toBe(figure);
  });

  it('shows under the spinner while it shows, and reaches the Bible tab in any case', () => {
    const shown: string[] = [];
    const told: string[] = [];
    const spinner = createInstallerSpinner(
      createBlockingSpinner({
        show: (title) => shown.push(`show ${title}`),
        progress: (_fraction, figure) => shown.push(`bar ${figure}`),
        hide: () => shown.push('hide'),
      }),
      (_fraction, figure) => told.push(figure),
    );
    // Reported before the spinner shows, so only the second listener hears of it: 0.1 of 2.6 MB is
    // 0.26, rounded to 0.3.
    spinner.progress(0.1, 2_600_000);
    spinner.show('Intialising');
    spinner.progress(0.5, 2_600_000);
    spinner.hide();
    spinner.progress(1, 2_600_000);
    expect(shown).toEqual(['show Intialising', 'bar 1.3 of 2.6 MB', 'hide']);
    expect(told).toEqual(['0.3 of 2.6 MB', '1.3 of 2.6 MB', '2.6 of 2.6 MB']);
  });
});
