// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findReferences, readReference } from '../../src/bible/references/find';
import { linkReferences } from '../../src/bible/references/linker';
import { installReferenceLinks } from '../../src/bible/references/links';
import type { VerseAt } from '../../src/bible/references/verse-at';
import { appendServerHtml, setServerHtml } from '../../src/ui/server-html';

/** The references of a text as the links show them: their text, then where they open. */
const found = (text: string) =>
  findReferences(text).map(({ start, end, at }) => [text.slice(start, end), at]);

/**
 * Pairs each link's text with a plain copy of its data attributes, which `toEqual` can compare.
 * Attribute values are strings, so book 43 appears here as "43".
 */
const links = (root: ParentNode) =>
  Array.from(root.querySelectorAll<HTMLElement>('a.bible-ref')).map((a) => [
    a.textContent,
    { ...a.dataset },
  ]);

describe('verse references in running text', () => {
  // Each row gives a text and its references in order. A reference opens at the first verse of a
  // range, and `verse` is missing when a whole chapter is named. In "John 3:16, 18" the lone 18
  // takes over book 43 and chapter 3 from the reference before it. In "Jude 5" the number is a
  // verse, since the book has one chapter. Punctuation after a reference stays outside the link,
  // while a version name such as "NIV" belongs to it.
  it.each([
    ['Read John 3:16-18 today', [['John 3:16-18', { bid: 43, chapter: 3, verse: 16 }]]],
    ['Ps 23', [['Ps 23', { bid: 19, chapter: 23 }]]],
    ['See Matt. 5:3–12.', [['Matt. 5:3–12', { bid: 40, chapter: 5, verse: 3 }]]],
    [
      '1 Cor 13:4 and II Tim 3:16',
      [
        ['1 Cor 13:4', { bid: 46, chapter: 13, verse: 4 }],
        ['II Tim 3:16', { bid: 55, chapter: 3, verse: 16 }],
      ],
    ],
    [
      'John 3:16, 18 and Rom 8:28',
      [
        ['John 3:16', { bid: 43, chapter: 3, verse: 16 }],
        ['18', { bid: 43, chapter: 3, verse: 18 }],
        ['Rom 8:28', { bid: 45, chapter: 8, verse: 28 }],
      ],
    ],
    ['Jude 5 (a book of one chapter)', [['Jude 5', { bid: 65, chapter: 1, verse: 5 }]]],
    ['Psalm 46:1: God is our refuge', [['Psalm 46:1', { bid: 19, chapter: 46, verse: 1 }]]],
    ['Revelation 22:21 NIV', [['Revelation 22:21 NIV', { bid: 66, chapter: 22, verse: 21 }]]],
    [
      'PSALM 23 AND 1 JOHN 4:8',
      [
        ['PSALM 23', { bid: 19, chapter: 23 }],
        ['1 JOHN 4:8', { bid: 62, chapter: 4, verse: 8 }],
      ],
    ],
    // A book counts in running text only when its name begins with a capital letter.
    ['she is 2, 3 and Jn 3:16', [['Jn 3:16', { bid: 43, chapter: 3, verse: 16 }]]],
    ['read psalm 23 tonight', []],
    // A book alone, a word that abbreviates one, times and places: no reference.
    ['Job knew it, and Mark came.', []],
    ['she is 2 cool', []],
    ['Sunday worship at 9:00 and 11:00, Friday 18:00 in Hall B', []],
    // Chapters and verses the book does not have, and books outside the canon.
    ['John 22:1, Psalm 151 and Tobit 1:1', []],
  ] as const)('in %j', (text, expected) => {
    expect(found(text)).toEqual(expected);
  });
});

describe('a search field that names a reference', () => {
  // Here the whole entry must be a reference, so "John 3:16 love" stays a word search. Lower case
  // is accepted, unlike in running text, and so are outer spaces and a closing full stop. A book
  // without a number, such as "Job", gives `undefined`.
  it.each([
    ['jn 3:16', { bid: 43, chapter: 3, verse: 16 }],
    ['Psalm 23', { bid: 19, chapter: 23 }],
    ['  psalm 23. ', { bid: 19, chapter: 23 }],
    ['1 john 4:8', { bid: 62, chapter: 4, verse: 8 }],
    ['John 3:16 love', undefined],
    ['love one another', undefined],
    ['Job', undefined],
    ['100%', undefined],
  ] as const)('%j opens %j', (typed, at) => {
    expect(readReference(typed)).toEqual(at);
  });
});

/**
 * Replaces whatever the previous case left in the body. The element is attached to the document,
 * so clicks inside it bubble up to a listener there.
 */
const region = (): HTMLElement => {
  const el = document.createElement('div');
  document.body.replaceChildren(el);
  return el;
};

describe('reference links in server HTML', () => {
  it('links references in the text, and leaves links, headings of links, code and controls alone', async () => {
    const el = region();
    // Three references stand in plain text and are to be linked. The others sit inside a link, an
    // element with a click action, code or a form control, where a link would disturb what is
    // there.
    el.innerHTML =
      '<h3>Psalm 46:1</h3><p>Read <b>John 3:16</b> &amp; Ps 23 <i>today</i>.</p>' +
      '<a href="/blog/"><div class="item-title">Romans 8:28</div></a>' +
      '<li data-action-click="loaddev2(4)"><div class="item-title">Isaiah 40:31</div></li>' +
      '<code>Gen 1:1</code><pre>Gen 1:2</pre><button>Gen 1:3</button>' +
      '<select><option>Gen 1:4</option></select><textarea>Gen 1:5</textarea>';
    await linkReferences(el);
    expect(links(el)).toEqual([
      ['Psalm 46:1', { bid: '19', chapter: '46', verse: '1' }],
      ['John 3:16', { bid: '43', chapter: '3', verse: '16' }],
      ['Ps 23', { bid: '19', chapter: '23' }],
    ]);
    // Reading the paragraph as text shows that the links wrap existing characters without changing
    // them, the decoded ampersand included.
    expect(el.querySelector('p')?.textContent).toBe('Read John 3:16 & Ps 23 today.');
    // The address is a mere placeholder: the place to open is held in the data attributes.
    expect(el.querySelector('b a')?.getAttribute('href')).toBe('#');
    // A second pass finds its own links and changes nothing.
    const before = el.innerHTML;
    await linkReferences(el);
    expect(el.innerHTML).toBe(before);
  });

  it('leaves the Bible tab and its readers as they are', async () => {
    const el = region();
    el.innerHTML = '<div class="bible-reader"><div class="bible-verse">John 3:16</div></div>';
    // The reader is tried from both sides: first the root lies inside it, so its ancestors must be
    // considered, then the root lies around it, so it must be skipped on the way down.
    await linkReferences(el.querySelector('.bible-verse')!);
    await linkReferences(el);
    expect(links(el)).toEqual([]);
  });

  it('links a long page in slices, each task taking a short while', async () => {
    const el = region();
    // Psalm 1:1 to Psalm 40:1 all exist, so the finished page has exactly 40 links.
    el.innerHTML = Array.from({ length: 40 }, (_, i) => `<p>Read Psalm ${i + 1}:1.</p>`).join('');
    let clock = 0;
    // Each reading of the clock moves it 3 ms on, so a time limit measured with it runs out after
    // a few readings, however fast the machine is.
    const now = vi.spyOn(performance, 'now').mockImplementation(() => (clock += 3));
    try {
      let done = false;
      // Not awaited, because the loop below has to look at the page while the work is still going
      // on.
      void linkReferences(el).then(() => (done = true));
      const counts: number[] = [];
      while (!done) {
        // Lets other waiting tasks run before the links are counted, so the counts show the page
        // growing.
        await new Promise((resolve) => setTimeout(resolve, 0));
        counts.push(links(el).length);
      }
      // Some tasks ended with part of the page linked: it went in slices.
      expect(counts.filter((count) => count > 0 && count < 40).length).toBeGreaterThan(1);
      expect(links(el)).toHaveLength(40);
    } finally {
      // Restored even when an expectation fails, or later cases would run with the false clock.
      now.mockRestore();
    }
  });

  describe('once installed', () => {
    const opened: VerseAt[] = [];
    let stop = (): void => undefined;
    beforeEach(() => {
      // Emptied in place, since the constant array is shared by the cases and the callback pushes
      // into it.
      opened.length = 0;
      stop = installReferenceLinks(document, (at) => opened.push(at));
    });
    afterEach(() => stop());

    /**
     * The linker loads with the first text that may hold a reference; its work follows, in tasks
     * of its own: three for the parser's start, then one for a short text.
     */
    const linked = async () => {
      await import('../../src/bible/references/linker');
      for (let task = 0; task < 5; task++) await new Promise((resolve) => setTimeout(resolve, 0));
    };

    it('links what the sanitiser puts in, and a tap opens the reference', async () => {
      const el = region();
      // The reference inside the script element must not show up among the links. The next call
      // adds to the element without replacing this paragraph, so both texts are linked.
      setServerHtml(el, '<p>Read John 3:16-18 today <script>Ps 1</script></p>');
      appendServerHtml(el, '<p onclick="alert(1)">and Ps 23</p>');
      await linked();
      expect(links(el).map(([text]) => text)).toEqual(['John 3:16-18', 'Ps 23']);
      // `cancelable` is needed for `defaultPrevented` to become true at all, and `bubbles` for a
      // listener on the document to receive the tap.
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      el.querySelector('a.bible-ref')?.dispatchEvent(tap);
      expect(tap.defaultPrevented).toBe(true);
      el.querySelectorAll('a.bible-ref')[1].dispatchEvent(
        new MouseEvent('click', { bubbles: true }),
      );
      // The order is that of the taps, and numbers have replaced the strings of the data
      // attributes. The chapter reference has no verse.
      expect(opened).toEqual([
        { bid: 43, chapter: 3, verse: 16 },
        { bid: 19, chapter: 23 },
      ]);
    });

    it('a tap on another link opens nothing, and once stopped no text is linked', async () => {
      const el = region();
      // Carries the same kind of data attributes as a reference link but not its class, so the
      // attributes alone must not make a tap open something.
      setServerHtml(el, '<a href="#" class="other" data-bid="43" data-chapter="3">John 3</a>');
      el.querySelector('a')?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      // `afterEach` calls this again, so stopping twice must do no harm.
      stop();
      const later = document.createElement('p');
      document.body.append(later);
      setServerHtml(later, 'John 3:16');
      await linked();
      expect(opened).toEqual([]);
      // Searches the whole body, since the later paragraph lies outside `el`. The "John 3" above
      // stays unlinked as well, because it already stands in a link.
      expect(links(document.body)).toEqual([]);
    });
  });
});
