import type { BibleControl, VerseRef } from '../app/handles';
import type { MarkEntry } from './member-data';
import { passageText } from './reference';

/**
 * The cards of "/mybible/": a note is one card with its verses; highlights of the same colour and
 * bookmarks made in one edit (the same time, version and chapter, verse after verse) are one card
 * for the range. `entries` are in Bible order.
 */
export function cardsOf(entries: readonly MarkEntry[]): MarkEntry[] {
  const cards: MarkEntry[] = [];
  const open = new Map<MarkEntry['kind'], MarkEntry>();
  for (const entry of entries) {
    const last = open.get(entry.kind);
    if (
      entry.kind !== 'note' &&
      last &&
      last.bid === entry.bid &&
      last.chapter === entry.chapter &&
      last.lastVerse + 1 === entry.verse &&
      last.colour === entry.colour &&
      last.version === entry.version &&
      last.updated === entry.updated
    ) {
      last.lastVerse = entry.verse;
      continue;
    }
    const card = { ...entry };
    cards.push(card);
    open.set(entry.kind, card);
  }
  return cards;
}

const versesOf = (card: MarkEntry): VerseRef[] =>
  Array.from({ length: card.lastVerse - card.verse + 1 }, (_, i) => ({
    bid: card.bid,
    chapter: card.chapter,
    verse: card.verse + i,
  }));

const textKey = (version: string, v: VerseRef): string =>
  `${version}|${v.bid}:${v.chapter}:${v.verse}`;

/** The verse texts of the cards, each in its own version where this phone has it. */
export interface CardTexts {
  /** The card's verses' text, numbered for a range; empty when the verses cannot be read. */
  textOf(card: MarkEntry): string;
  /** Whether the card's version is on this phone, so that it can open in it. */
  hasVersion(card: MarkEntry): boolean;
}

/**
 * Reads the texts of the cards' verses: once per version the cards name, and in the version the
 * Bible tab shows for cards of no version or of a version this phone lacks.
 */
export async function cardTexts(
  bible: Pick<BibleControl, 'textsOf'>,
  cards: readonly MarkEntry[],
): Promise<CardTexts> {
  const texts = new Map<string, string>();
  const present = new Set<string>();
  const byVersion = new Map<string, VerseRef[]>();
  for (const card of cards) {
    const verses = byVersion.get(card.version) ?? [];
    verses.push(...versesOf(card));
    byVersion.set(card.version, verses);
  }
  for (const [version, verses] of byVersion) {
    let found = version === '' ? [] : await bible.textsOf(verses, version);
    if (found.length > 0) present.add(version);
    else found = await bible.textsOf(verses);
    for (const verse of found) texts.set(textKey(version, verse), verse.text);
  }
  return {
    textOf(card) {
      const verses = versesOf(card).flatMap((v) => {
        const text = texts.get(textKey(card.version, v));
        return text === undefined ? [] : [{ verse: v.verse, text }];
      });
      return verses.length === 0 ? '' : passageText(verses);
    },
    hasVersion: (card) => present.has(card.version),
  };
}
