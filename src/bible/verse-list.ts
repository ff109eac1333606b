import { bookName } from '../app/bible-books';
import { escapeHtml } from '../ui/escape-html';
import type { Row, TextColumn } from '../app/contracts/database';
import { byteLengthAt, textAt } from '../store/text-columns';
import { markedHtml } from './result-marks';

/**
 * Entries per group element. The toolkit's style sheet has sibling rules (`.toolbar-top ~ *`,
 * `.navbar ~ * ...`) that make the browser's style work grow with the square of the number of
 * siblings inserted at once.
 */
const GROUP_SIZE = 100;

/** The shape of one verse entry, cloned for each verse: no markup is parsed per chapter. */
function verseTemplate(doc: Document, book: string): HTMLElement {
  const entry = doc.createElement('div');
  entry.className = 'bible-verse';
  const heading = doc.createElement('div');
  heading.className = 'bible-verse-heading';
  const anchor = doc.createElement('a');
  anchor.className = 'bible-anchor';
  heading.append(`${book} `, anchor, ':');
  const text = doc.createElement('div');
  text.className = 'bible-verse-text';
  entry.append(heading, text);
  return entry;
}

/**
 * A chapter's verse entries, built in one fragment for one write into the verse list. A verse
 * entry has the id "audiobiblehighlight" + verse (text to speech highlights it), the heading
 * "John 3:16" whose chapter number is the anchor "chapter" + verse, then the text.
 */
export function verseEntriesFragment(
  doc: Document,
  prefix: string,
  name: string,
  chapter: string,
  verses: readonly { verse: string; versecontent: string }[],
): DocumentFragment {
  const fragment = doc.createDocumentFragment();
  const template = verseTemplate(doc, name);
  let group: HTMLElement | undefined;
  verses.forEach(({ verse, versecontent }, i) => {
    if (i % GROUP_SIZE === 0) {
      group = doc.createElement('div');
      group.className = 'bible-verse-group';
      fragment.append(group);
    }
    const entry = template.cloneNode(true) as HTMLElement;
    entry.id = `${prefix}audiobiblehighlight${verse}`;
    const heading = entry.firstChild as HTMLElement;
    const anchor = heading.childNodes[1] as HTMLElement;
    anchor.id = `${prefix}chapter${verse}`;
    anchor.textContent = chapter;
    (heading.lastChild as Text).data = `:${verse}`;
    (entry.lastChild as HTMLElement).textContent = versecontent;
    group?.append(entry);
  });
  return fragment;
}

export interface SearchRow {
  bid: number;
  chapter: string;
  verse: string;
  versecontent: string;
}

/**
 * Search results as the database sends them, in columns: row i is text i of each, decoded only
 * when its entry is shown. A search is given in parts, each a block of rows.
 */
export interface SearchRows {
  length: number;
  /** `bid`, `chapter`, `verse`, `versecontent`. */
  columns: readonly TextColumn[];
}

export const SEARCH_COLUMNS = ['bid', 'chapter', 'verse', 'versecontent'] as const;

/** The rows of several parts, in order. */
export function createSearchRowList() {
  const blocks: SearchRows[] = [];
  /** Rows before each block. */
  const starts: number[] = [];
  let length = 0;
  let last = 0;

  /** The block holding row i, and the row's index in it. */
  const locate = (i: number): [SearchRows, number] => {
    let b = last;
    if (!(starts[b] <= i && i < starts[b] + blocks[b].length)) {
      let low = 0;
      let high = blocks.length - 1;
      while (low < high) {
        const mid = (low + high + 1) >> 1;
        if (starts[mid] <= i) low = mid;
        else high = mid - 1;
      }
      b = last = low;
    }
    return [blocks[b], i - starts[b]];
  };

  return {
    get length(): number {
      return length;
    },
    append(rows: SearchRows): void {
      if (rows.length === 0) return;
      blocks.push(rows);
      starts.push(length);
      length += rows.length;
    },
    clear(): void {
      blocks.length = 0;
      starts.length = 0;
      length = 0;
      last = 0;
    },
    row(i: number): SearchRow {
      const [block, at] = locate(i);
      const [bid, chapter, verse, versecontent] = block.columns;
      return {
        bid: Number(textAt(bid, at)),
        chapter: textAt(chapter, at),
        verse: textAt(verse, at),
        versecontent: textAt(versecontent, at),
      };
    },
    /** About the length of row i's text, without decoding it. */
    textLength(i: number): number {
      const [block, at] = locate(i);
      return byteLengthAt(block.columns[3], at);
    },
  };
}

export type SearchRowList = ReturnType<typeof createSearchRowList>;

/**
 * A search result entry: no ids; the whole entry opens its chapter (`data-*` says which). The
 * row around it carries the space between entries, so that its height is all the room it takes;
 * the search's terms are marked in the text.
 */
export function resultEntryHtml(
  { bid, chapter, verse, versecontent }: SearchRow,
  terms: readonly string[] = [],
): string {
  const chap = escapeHtml(chapter);
  const v = escapeHtml(verse);
  return (
    '<div class="bible-result-row">' +
    `<div class="bible-verse bible-result" data-bid="${bid}" data-chapter="${chap}" ` +
    `data-verse="${v}" role="link" tabindex="0">` +
    `<div class="bible-verse-heading">${escapeHtml(bookName(bid))} ${chap}:${v}</div>` +
    `<div class="bible-verse-text">${markedHtml(versecontent, terms)}</div></div></div>`
  );
}

export const textOf = (row: Row, column: string): string => {
  const value = row[column];
  return value === null || value === undefined ? '' : String(value);
};
