/**
 * How a search compares its terms with a verse's text: as substrings, ASCII letters without
 * regard to case, straight and curly quotes taken as the same character (a phone keyboard types
 * "didn't", the Amplified text writes "didn’t"). The result marks use it as the query does.
 */

const STRAIGHT: Readonly<Record<string, string>> = { '‘': "'", '’': "'", '“': '"', '”': '"' };

/** The text with its curly quotes straight; one character for one, so positions stay. */
export const straightQuotes = (text: string): string =>
  text.replace(/[‘’“”]/g, (quote) => STRAIGHT[quote] ?? quote);

/**
 * The text as terms are compared with it: quotes straight and ASCII letters in lower case, every
 * other character itself; positions stay.
 */
export const matchKey = (text: string): string =>
  straightQuotes(text).replace(/[A-Z]/g, (letter) => letter.toLowerCase());
