import { bcv_parser } from 'bible-passage-reference-parser/esm/bcv_parser.js';
import * as english from 'bible-passage-reference-parser/esm/lang/en.js';
import type { VerseAt } from './verse-at';

/**
 * Verse references in English text ("Read John 3:16-18 today", "Ps 23", "1 Cor 13:4, 7"), read by
 * the Bible passage reference parser. This module, with the parser, loads at its first use.
 */

/** The parser's book codes (OSIS) in the order of the app's book numbers, 1 to 66. */
// prettier-ignore
const OSIS_BOOKS = [
  'Gen', 'Exod', 'Lev', 'Num', 'Deut', 'Josh', 'Judg', 'Ruth', '1Sam', '2Sam', '1Kgs', '2Kgs',
  '1Chr', '2Chr', 'Ezra', 'Neh', 'Esth', 'Job', 'Ps', 'Prov', 'Eccl', 'Song', 'Isa', 'Jer', 'Lam',
  'Ezek', 'Dan', 'Hos', 'Joel', 'Amos', 'Obad', 'Jonah', 'Mic', 'Nah', 'Hab', 'Zeph', 'Hag',
  'Zech', 'Mal', 'Matt', 'Mark', 'Luke', 'John', 'Acts', 'Rom', '1Cor', '2Cor', 'Gal', 'Eph',
  'Phil', 'Col', '1Thess', '2Thess', '1Tim', '2Tim', 'Titus', 'Phlm', 'Heb', 'Jas', '1Pet',
  '2Pet', '1John', '2John', '3John', 'Jude', 'Rev',
];

const BOOK_NUMBERS = new Map(OSIS_BOOKS.map((code, i) => [code, i + 1]));

/**
 * Where an OSIS reference starts: "John.3.16-John.3.18" opens John 3 at verse 16, "Ps.23" Psalm
 * 23 at its top, a whole book ("Obad") its first chapter.
 */
export function startOf(osis: string): VerseAt | undefined {
  const [book = '', chapter, verse] = osis.split(/[-,]/)[0].split('.');
  const bid = BOOK_NUMBERS.get(book);
  if (bid === undefined) return undefined;
  const at: VerseAt = { bid, chapter: chapter === undefined ? 1 : Number(chapter) };
  if (verse !== undefined) at.verse = Number(verse);
  return Number.isInteger(at.chapter) && (at.verse === undefined || Number.isInteger(at.verse))
    ? at
    : undefined;
}

/** A reference found in a text: characters `start` to `end` (exclusive) name `at`. */
export interface FoundReference {
  start: number;
  end: number;
  at: VerseAt;
}

let parser: bcv_parser | undefined;

/** Makes the parser; its first reading then builds its patterns. */
export function makeParser(): bcv_parser {
  parser ??= new bcv_parser(english).set_options({
    sequence_combination_strategy: 'separate',
    book_alone_strategy: 'ignore',
    invalid_passage_strategy: 'ignore',
  });
  return parser;
}

/**
 * Each part of a sequence is a reference of its own ("John 3:16, 18": 3:16 and 18); books alone
 * ("Job") are no reference, nor chapters and verses a book does not have.
 */
function referencesIn(text: string): FoundReference[] {
  const parser = makeParser();
  parser.parse(text);
  const references: FoundReference[] = [];
  for (const { osis, indices } of parser.osis_and_indices()) {
    const at = startOf(osis);
    if (at) references.push({ start: indices[0], end: indices[1], at });
  }
  return references;
}

/**
 * The references in a text, in order. In running text a book counts only when its name begins
 * with a capital letter ("Is 2" and "JOHN 3:16" are references, "she is 2" is none): the parser
 * is eager, and prose is full of short words that abbreviate books. The later parts of a
 * sequence ("18" in "John 3:16, 18") go with the book that heads it.
 */
export function findReferences(text: string): FoundReference[] {
  let headed = false;
  return referencesIn(text).filter(({ start, end }) => {
    // A part without a word of its own ("18", "16b") continues the sequence before it.
    const word = /[A-Za-z]{2,}/.exec(text.slice(start, end))?.[0];
    if (word !== undefined) headed = /^[A-Z]/.test(word);
    return headed;
  });
}

/**
 * The place a search field's text names when it is one reference and nothing else (trailing
 * punctuation aside): "jn 3:16", "Psalm 23". None for anything else, which is searched for.
 */
export function readReference(input: string): VerseAt | undefined {
  const text = input.trim();
  const references = referencesIn(text);
  if (references.length !== 1) return undefined;
  const [{ start, end, at }] = references;
  return start === 0 && /^[\s.,;:!?]*$/.test(text.slice(end)) ? at : undefined;
}
