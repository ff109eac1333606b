import type { TextColumn } from '../app/contracts/database';

/**
 * Columns of texts as the database worker sends them (`TextColumn`): thousands of rows cross
 * from the worker as two buffers per column, handed over rather than copied, and a text is
 * decoded only when it is shown. Shared with the worker, so no DOM types here.
 */

/** The byte between two texts of a column (the unit separator). */
export const TEXT_SEPARATOR = 0x1f;

const decoder = new TextDecoder();
const encoder = new TextEncoder();

const startOf = (column: TextColumn, i: number): number => (i === 0 ? 0 : column.ends[i - 1] + 1);

export const textAt = (column: TextColumn, i: number): string =>
  decoder.decode(column.bytes.subarray(startOf(column, i), column.ends[i]));

/** The length of text i in bytes: its length in characters for the common letters. */
export const byteLengthAt = (column: TextColumn, i: number): number =>
  column.ends[i] - startOf(column, i);

/** A column made from texts. */
export function columnOfTexts(texts: readonly string[]): TextColumn {
  const parts = texts.map((text) => encoder.encode(text));
  const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length + 1, 0));
  const ends = new Uint32Array(parts.length);
  let used = 0;
  parts.forEach((part, i) => {
    bytes.set(part, used);
    used += part.length;
    ends[i] = used;
    bytes[used++] = TEXT_SEPARATOR;
  });
  return { bytes, ends };
}

/**
 * The column of `count` texts joined by the separator byte; none when the texts hold the
 * separator themselves (the parts then do not number `count`).
 */
export function splitColumn(joined: Uint8Array, count: number): TextColumn | undefined {
  if (count === 0)
    return joined.length === 0 ? { bytes: joined, ends: new Uint32Array() } : undefined;
  const ends = new Uint32Array(count);
  let from = 0;
  for (let i = 0; i < count; i += 1) {
    const at = joined.indexOf(TEXT_SEPARATOR, from);
    if (at < 0) {
      if (i !== count - 1) return undefined;
      ends[i] = joined.length;
      return { bytes: joined, ends };
    }
    ends[i] = at;
    from = at + 1;
  }
  return undefined;
}

/** The column without its first text, over the same bytes. */
export function withoutFirst(column: TextColumn): TextColumn {
  if (column.ends.length === 0) return column;
  const from = column.ends[0] + 1;
  return {
    bytes: column.bytes.subarray(from),
    ends: column.ends.subarray(1).map((end) => end - from),
  };
}

/** The buffers of columns, to hand over with the message that carries them. */
export const columnBuffers = (columns: readonly TextColumn[]): ArrayBuffer[] =>
  columns.flatMap((column) => [column.bytes.buffer, column.ends.buffer]) as ArrayBuffer[];
