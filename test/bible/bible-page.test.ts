// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { createBibleActions } from '../../src/bible/actions';
import { BIBLE_PAGE_PREFIX, biblePageContent, biblePageInit } from '../../src/bible/bible-page';
import { bibleHarness, byId, select } from './support';

beforeEach(() => localStorage.clear());

/**
 * Takes a root because the page and the tab use the same class names; searching the whole document
 * would mix their headings.
 */
const headings = (root: ParentNode) =>
  Array.from(root.querySelectorAll('.bible-verse-heading')).map((el) => el.textContent);

describe('Bible client actions and the "/bible/" page', () => {
  it('puts the reader, plan, search and download actions under their names', async () => {
    const h = await bibleHarness();
    // Sorted, so the order of definition is free, but a name added, dropped or changed fails.
    expect(Object.keys(createBibleActions(h.bible)).sort()).toEqual([
      'biblereading',
      'biblestart',
      'installbible',
      'loadbible',
      'loadchapter',
      'openconfirm',
      'redirectBible',
      'searchkeyword',
    ]);
  });

  it('opens Genesis 1 of "kjv" with controls of its own, apart from the tab\'s', async () => {
    const h = await bibleHarness();
    const actions = createBibleActions(h.bible);
    // The tab goes to John first, so a page that took over the tab's book would not open at
    // Genesis.
    actions.loadbible('43:John:21', 'KJV', '');
    await h.settle();
    const page = document.createElement('div');
    page.innerHTML = biblePageContent();
    document.body.append(page);
    biblePageInit(h.bible, page.querySelector<HTMLElement>('.page')!);
    await h.settle();
    expect(headings(page)[0]).toBe('Genesis 1:1');
    expect(page.querySelector(`#${BIBLE_PAGE_PREFIX}audiobiblehighlight1`)).not.toBeNull();
    // The plain ids belong to the tab. A second element with one of them would make a lookup by id
    // ambiguous.
    expect(page.querySelector('#database, #bookuse, #pickchapter, #babtn')).toBeNull();
    expect(Array.from(page.querySelectorAll('.bible-button')).map((b) => b.textContent)).toEqual([
      'PLAY AudioBible',
      'STOP AudioBible',
    ]);
    // An option's value is the whole book value, and a new book starts at chapter 1 again.
    select(`${BIBLE_PAGE_PREFIX}bookuse`, '19:Psalms:150');
    await h.settle();
    expect(headings(page)[0]).toBe('Psalms 1:1');
    // The tab still shows John, with its own selects where they were.
    expect(headings(byId('bible-actual'))[0]).toBe('John 1:1');
    expect(byId<HTMLSelectElement>('bookuse').selectedOptions[0].text).toBe('John');
  });
});
