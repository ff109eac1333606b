/*
 * Checks how search words are marked in verse text, comparing the resulting HTML as exact strings.
 * The first table passes one word at a time, the second passes several terms together, and the
 * last case follows a term through a whole result entry. The expected strings fix two things at
 * once: which characters are marked, and that text is escaped both inside and outside the marks.
 */
import { describe, expect, it } from 'vitest';
import { markedHtml } from '../../src/bible/result-marks';
import { resultEntryHtml } from '../../src/bible/verse-list';

describe('the word found in a search result', () => {
  // Matches do not overlap: in "aaa" the word "aa" takes the first two characters, and the search
  // goes on with the single "a" left over. The marked text keeps its own capitals, whatever the
  // case of the word.
  it.each([
    [
      'every place, without regard to ASCII case',
      'The LORD is my shepherd; the Lord',
      'lord',
      'The <mark>LORD</mark> is my shepherd; the <mark>Lord</mark>',
    ],
    [
      'inside a longer word, as the search finds it',
      'Loved and beloved',
      'love',
      '<mark>Love</mark>d and be<mark>love</mark>d',
    ],
    ['next to itself', 'aaa', 'aa', '<mark>aa</mark>a'],
    ['a word with "%" and "_" as plain characters', '50% of a_b', '%', '50<mark>%</mark> of a_b'],
    [
      'the text escaped around the mark',
      '<b>love</b> & joy',
      'love',
      '&lt;b&gt;<mark>love</mark>&lt;/b&gt; &amp; joy',
    ],
    ['the word escaped inside it', 'a <script> b', '<script>', 'a <mark>&lt;script&gt;</mark> b'],
    ['no mark without a word', 'In the beginning', '', 'In the beginning'],
  ])('marks %s', (_case, text, word, html) => {
    // The row with an empty word passes an empty list, not a list holding an empty term.
    expect(markedHtml(text, word === '' ? [] : [word])).toBe(html);
  });

  // In "sweetness" the terms cover characters 0 to 5, 2 to 6 and 5 to 9, end excluded, which join
  // into one mark from 0 to 9. Straight quotes come out escaped, while the curly apostrophe stays
  // as it is.
  it.each([
    [
      'each of several words, in the order of the text',
      'Now abideth faith, hope, charity',
      ['hope', 'faith'],
      'Now abideth <mark>faith</mark>, <mark>hope</mark>, charity',
    ],
    [
      'words that overlap or meet as one mark',
      'sweetness',
      ['sweet', 'eetn', 'ness'],
      '<mark>sweetness</mark>',
    ],
    ['a phrase as one mark', 'Jesus wept.', ['jesus wept'], '<mark>Jesus wept</mark>.'],
    [
      'a straight apostrophe on the curly one, and the other way',
      "He didn’t; I didn't",
      ["didn't"],
      'He <mark>didn’t</mark>; I <mark>didn&#39;t</mark>',
    ],
    ['a curly quote on the straight one', 'a "b"', ['“b”'], 'a <mark>&quot;b&quot;</mark>'],
  ])('marks %s', (_case, text, terms, html) => {
    expect(markedHtml(text, terms)).toBe(html);
  });

  it('is marked in the result entry, which keeps its heading and chapter link', () => {
    const html = resultEntryHtml(
      { bid: 43, chapter: '3', verse: '16', versecontent: 'For God so loved the world' },
      ['LOVED'],
    );
    expect(html).toContain('John 3:16</div>');
    expect(html).toContain('For God so <mark>loved</mark> the world');
  });
});
