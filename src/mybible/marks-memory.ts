/** A verse, keyed the same in every version. */
export interface VerseKey {
  bid: number;
  chapter: number;
  verse: number;
}

/** A note's verses: from `verse` to `lastVerse` of one chapter (the same for one verse). */
export interface NoteKey extends VerseKey {
  lastVerse: number;
}

export const HIGHLIGHT_COLOURS = ['yellow', 'green', 'blue', 'pink', 'orange'] as const;
export type HighlightColour = (typeof HIGHLIGHT_COLOURS)[number];

export const isHighlightColour = (value: unknown): value is HighlightColour =>
  typeof value === 'string' && (HIGHLIGHT_COLOURS as readonly string[]).includes(value);

/** What a verse carries; absent kinds are not set. */
export interface VerseMarks {
  colour?: HighlightColour;
  bookmarked?: boolean;
  /** A note on the verse, or on a range that holds it. */
  noted?: boolean;
}

/** The verses of a note, as the chapter's notes list them. */
export interface NoteRange {
  verse: number;
  lastVerse: number;
}

interface ChapterMarks {
  verses: Map<number, VerseMarks>;
  notes: NoteRange[];
}

const chapterText = (bid: number, chapter: number): string => `${bid}:${chapter}`;

/** Every verse's marks, by chapter, as the reader asks for them when it shows a chapter. */
export function createMarksMemory() {
  const chapters = new Map<string, ChapterMarks>();

  const chapterOf = (bid: number, chapter: number): ChapterMarks => {
    const key = chapterText(bid, chapter);
    let marks = chapters.get(key);
    if (!marks) chapters.set(key, (marks = { verses: new Map(), notes: [] }));
    return marks;
  };

  const change = (marks: ChapterMarks, verse: number, to: Partial<VerseMarks>): void => {
    const next = { ...marks.verses.get(verse), ...to };
    if (!next.colour) delete next.colour;
    if (!next.bookmarked) delete next.bookmarked;
    if (!next.noted) delete next.noted;
    if (Object.keys(next).length === 0) marks.verses.delete(verse);
    else marks.verses.set(verse, next);
  };

  return {
    clear: (): void => chapters.clear(),
    chapter: (bid: number, chapter: number): ReadonlyMap<number, VerseMarks> | undefined =>
      chapters.get(chapterText(bid, chapter))?.verses,
    bookmarked: (key: VerseKey): boolean =>
      chapters.get(chapterText(key.bid, key.chapter))?.verses.get(key.verse)?.bookmarked === true,
    highlight(key: VerseKey, colour: HighlightColour | ''): void {
      change(chapterOf(key.bid, key.chapter), key.verse, { colour: colour || undefined });
    },
    bookmark(key: VerseKey, on: boolean): void {
      change(chapterOf(key.bid, key.chapter), key.verse, { bookmarked: on });
    },
    /** A note with text (`on`) or without; its verses show a note while any note holds them. */
    note(key: NoteKey, on: boolean): void {
      const marks = chapterOf(key.bid, key.chapter);
      const same = (n: NoteRange) => n.verse === key.verse && n.lastVerse === key.lastVerse;
      marks.notes = marks.notes.filter((n) => !same(n));
      if (on) marks.notes.push({ verse: key.verse, lastVerse: key.lastVerse });
      for (let verse = key.verse; verse <= key.lastVerse; verse += 1) {
        const noted = marks.notes.some((n) => n.verse <= verse && verse <= n.lastVerse);
        change(marks, verse, { noted });
      }
    },
    /** The notes that hold `verse`, first verse first. */
    notesOn(bid: number, chapter: number, verse: number): NoteRange[] {
      const notes = chapters.get(chapterText(bid, chapter))?.notes ?? [];
      return notes
        .filter((n) => n.verse <= verse && verse <= n.lastVerse)
        .sort((a, b) => a.verse - b.verse || a.lastVerse - b.lastVerse);
    },
  };
}
