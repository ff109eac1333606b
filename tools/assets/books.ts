/**
 * The 66 books of the Protestant canon in canonical order. `bid` is the
 * book number used by the app's tables (1 Genesis .. 66 Revelation);
 * `sword` is the book name as SWORD's English locale writes it in the keys
 * that `mod2imp` prints ("$$$I Samuel 3:4"); `osis` is the OSIS book id.
 */
export interface Book {
  bid: number;
  osis: string;
  sword: string;
}

const NAMES: ReadonlyArray<readonly [string, string]> = [
  ['Gen', 'Genesis'],
  ['Exod', 'Exodus'],
  ['Lev', 'Leviticus'],
  ['Num', 'Numbers'],
  ['Deut', 'Deuteronomy'],
  ['Josh', 'Joshua'],
  ['Judg', 'Judges'],
  ['Ruth', 'Ruth'],
  ['1Sam', 'I Samuel'],
  ['2Sam', 'II Samuel'],
  ['1Kgs', 'I Kings'],
  ['2Kgs', 'II Kings'],
  ['1Chr', 'I Chronicles'],
  ['2Chr', 'II Chronicles'],
  ['Ezra', 'Ezra'],
  ['Neh', 'Nehemiah'],
  ['Esth', 'Esther'],
  ['Job', 'Job'],
  ['Ps', 'Psalms'],
  ['Prov', 'Proverbs'],
  ['Eccl', 'Ecclesiastes'],
  ['Song', 'Song of Solomon'],
  ['Isa', 'Isaiah'],
  ['Jer', 'Jeremiah'],
  ['Lam', 'Lamentations'],
  ['Ezek', 'Ezekiel'],
  ['Dan', 'Daniel'],
  ['Hos', 'Hosea'],
  ['Joel', 'Joel'],
  ['Amos', 'Amos'],
  ['Obad', 'Obadiah'],
  ['Jonah', 'Jonah'],
  ['Mic', 'Micah'],
  ['Nah', 'Nahum'],
  ['Hab', 'Habakkuk'],
  ['Zeph', 'Zephaniah'],
  ['Hag', 'Haggai'],
  ['Zech', 'Zechariah'],
  ['Mal', 'Malachi'],
  ['Matt', 'Matthew'],
  ['Mark', 'Mark'],
  ['Luke', 'Luke'],
  ['John', 'John'],
  ['Acts', 'Acts'],
  ['Rom', 'Romans'],
  ['1Cor', 'I Corinthians'],
  ['2Cor', 'II Corinthians'],
  ['Gal', 'Galatians'],
  ['Eph', 'Ephesians'],
  ['Phil', 'Philippians'],
  ['Col', 'Colossians'],
  ['1Thess', 'I Thessalonians'],
  ['2Thess', 'II Thessalonians'],
  ['1Tim', 'I Timothy'],
  ['2Tim', 'II Timothy'],
  ['Titus', 'Titus'],
  ['Phlm', 'Philemon'],
  ['Heb', 'Hebrews'],
  ['Jas', 'James'],
  ['1Pet', 'I Peter'],
  ['2Pet', 'II Peter'],
  ['1John', 'I John'],
  ['2John', 'II John'],
  ['3John', 'III John'],
  ['Jude', 'Jude'],
  ['Rev', 'Revelation of John'],
];

export const BOOKS: readonly Book[] = NAMES.map(([osis, sword], i) => ({
  bid: i + 1,
  osis,
  sword,
}));

/** Last Old Testament book number; 40..66 are the New Testament. */
export const LAST_OT_BID = 39;

const BY_SWORD_NAME = new Map(BOOKS.map((b) => [b.sword, b]));

/** The canonical book for a SWORD key's book name, or undefined (deuterocanon, headings). */
export function bookBySwordName(name: string): Book | undefined {
  return BY_SWORD_NAME.get(name);
}
