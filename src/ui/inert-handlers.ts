/**
 * Renames every `on…` attribute of markup text to an inert name, and every `base` tag to an
 * inert tag, before any parser of the page sees it. Some browsers report a policy violation for
 * each handler attribute they parse, and for a `base` that names another site, even in an inert
 * document, so the sanitiser must never hand a parser either of the server's. The scan follows the HTML tokenizer's tag, attribute and comment states; where an
 * odd fragment makes it differ from the browser's, the attribute that slips through is still
 * dropped by the sanitiser, and only reported by the browser.
 */

/** The prefix a renamed handler carries: `onclick` becomes `data-inert-onclick`. */
export const INERT_PREFIX = 'data-inert-';

const isSpace = (c: string | undefined): boolean =>
  c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f';
const isLetter = (c: string | undefined): boolean => c !== undefined && /[A-Za-z]/.test(c);

/** Where the markup declaration or processing instruction at `start` (`<!` or `<?`) ends. */
function endOfDeclaration(html: string, start: number): number {
  if (html.startsWith('<!--', start)) {
    // `<!-->` and `<!--->` close at once, as the tokenizer has it.
    if (html.startsWith('>', start + 4)) return start + 5;
    if (html.startsWith('->', start + 4)) return start + 6;
    const end = html.indexOf('-->', start + 4);
    return end < 0 ? html.length : end + 3;
  }
  const end = html.indexOf('>', start + 2);
  return end < 0 ? html.length : end + 1;
}

/**
 * Copies the tag at `start` (just after its name) into `out`, renaming handler attributes, and
 * returns where it ends.
 */
function copyAttributes(html: string, start: number, out: string[]): number {
  let i = start;
  while (i < html.length) {
    const c = html[i];
    if (isSpace(c) || c === '/') {
      out.push(c);
      i += 1;
      continue;
    }
    if (c === '>') {
      out.push(c);
      return i + 1;
    }
    let nameEnd = i + 1;
    while (nameEnd < html.length && !/[\s/>=]/.test(html[nameEnd])) nameEnd += 1;
    const name = html.slice(i, nameEnd);
    out.push(/^on/i.test(name) ? INERT_PREFIX + name : name);
    i = nameEnd;
    while (isSpace(html[i])) out.push(html[i++]);
    if (html[i] !== '=') continue;
    out.push('=');
    i += 1;
    while (isSpace(html[i])) out.push(html[i++]);
    const quote = html[i];
    let valueEnd: number;
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, i + 1);
      valueEnd = close < 0 ? html.length : close + 1;
    } else {
      valueEnd = i;
      while (valueEnd < html.length && !isSpace(html[valueEnd]) && html[valueEnd] !== '>') {
        valueEnd += 1;
      }
    }
    out.push(html.slice(i, valueEnd));
    i = valueEnd;
  }
  return i;
}

/** The name a `base` tag gets: no element of HTML, so the sanitiser drops it. */
export const INERT_BASE = 'inert-base';

/**
 * The markup with every `on…` attribute of its tags renamed to `data-inert-on…`, and every
 * `base` tag to `inert-base`.
 */
export function makeMarkupInert(html: string): string {
  if (!/on|base/i.test(html)) return html;
  const out: string[] = [];
  let i = 0;
  while (i < html.length) {
    const open = html.indexOf('<', i);
    if (open < 0) {
      out.push(html.slice(i));
      break;
    }
    out.push(html.slice(i, open));
    const next = html[open + 1];
    const closing = next === '/';
    if (next === '!' || next === '?' || (closing && !isLetter(html[open + 2]))) {
      const end = next === '/' && html[open + 2] === '>' ? open + 3 : endOfDeclaration(html, open);
      out.push(html.slice(open, end));
      i = end;
      continue;
    }
    if (!isLetter(closing ? html[open + 2] : next)) {
      out.push('<');
      i = open + 1;
      continue;
    }
    let nameEnd = open + (closing ? 2 : 1);
    while (nameEnd < html.length && !/[\s/>]/.test(html[nameEnd])) nameEnd += 1;
    const tag = html.slice(open, nameEnd);
    out.push(!closing && tag.toLowerCase() === '<base' ? `<${INERT_BASE}` : tag);
    i = copyAttributes(html, nameEnd, out);
  }
  return out.join('');
}
