/**
 * Turns one verse entry's OSIS markup into plain verse text: no tags, no
 * Strong's numbers or morphology (they live in attributes), no footnotes or
 * cross references, no headings or psalm titles, no paragraph marks (¶).
 */

/** Stand-in for removed markup; resolved to a space or nothing at the end. */
const BREAK = '\uE000';

/** Elements dropped together with their content. */
const DROPPED_WITH_CONTENT = /<(note|title|speaker|catchWord|rdg)\b[^>]*>[\s\S]*?<\/\1>/g;
const DROPPED_EMPTY = /<(note|title|speaker|catchWord|rdg)\b[^>]*\/>/g;

/** Structural tags (lines, paragraphs, divisions, milestones): a word boundary. */
const STRUCTURAL = /<\/?(l|lg|lb|div|milestone|chapter|p|list|item)\b[^>]*>/g;

/** Anything else is inline (w, transChange, divineName, q, seg, foreign, name, hi...): keep its text. */
const ANY_TAG = /<[^>]*>/g;

/**
 * Where a verse entry must stop: the end of its book, or the start of
 * non-canonical matter (the WEB appends its glossary to Revelation 22:21).
 */
const END_OF_VERSE =
  /<div\b[^>]*\beID="[^"]*"[^>]*\btype="book"[^>]*\/>|<div\b[^>]*\btype="(?:introduction|glossary|front)"/;

/**
 * USFM character markers that leaked into the source text ("\\nd LORD",
 * "LORD\\+nd*"): the marker and the space that ends an opening one.
 */
const USFM_MARKER = /\\\+?[a-z]+\d*\*?(?: (?=\S))?/g;

/** The divine name, printed in small capitals ("LORD", "GOD"): kept in capitals ("LORD’s"). */
const DIVINE_NAME = /<divineName\b[^>]*>([\s\S]*?)<\/divineName>/g;

function capitalsOf(inner: string): string {
  return inner.replace(
    /(^|>)([^<]*)/g,
    (_m, close: string, text: string) => close + text.toUpperCase().replace(/([’'])S\b/g, '$1s'),
  );
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
      return String.fromCodePoint(code);
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

const LEFT_OF_SPACE = /[\p{L}\p{N}.,;:!?’”)\]]/u;
const RIGHT_OF_SPACE = /[\p{L}\p{N}“‘([]/u;

/**
 * Removed markup leaves a break; where the source had no space around it
 * ("God<note>…</note>created") two words would run together, so a break
 * between a word (or closing punctuation) and a word becomes a space.
 */
function resolveBreaks(s: string): string {
  return s.replace(/\uE000+/g, (_m, offset: number, whole: string) => {
    const before = whole[offset - 1];
    const after = whole[offset + _m.length];
    if (before === undefined || after === undefined) return '';
    return LEFT_OF_SPACE.test(before) && RIGHT_OF_SPACE.test(after) ? ' ' : '';
  });
}

export function osisToPlain(markup: string): string {
  let s = markup.replace(USFM_MARKER, '');
  const end = s.search(END_OF_VERSE);
  if (end >= 0) s = s.slice(0, end);
  s = s.replace(DROPPED_WITH_CONTENT, BREAK).replace(DROPPED_EMPTY, BREAK);
  s = s.replace(STRUCTURAL, BREAK);
  s = s.replace(DIVINE_NAME, (_m, inner: string) => capitalsOf(inner));
  s = s.replace(ANY_TAG, '');
  s = resolveBreaks(s);
  s = s.replace(/¶/g, ' ');
  s = decodeEntities(s);
  return s.replace(/\s+/g, ' ').trim();
}
