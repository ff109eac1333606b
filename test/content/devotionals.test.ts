// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import { showArticle, NOT_AVAILABLE } from '../../src/content/article';
import { contentFor } from '../../src/content/content';
import { createContentControl } from '../../src/content/control';
import { createDevotionals } from '../../src/content/devotionals';
import { likePattern } from '../../src/content/queries';
import { contentScreens } from '../../src/content/screen-markup';
import { startContent } from '../../src/content/start';
import { keepCommenters } from '../../src/store/commenters';
import {
  addArticles,
  createContentHarness,
  type ArticleSeed,
  drain,
  mountPages,
  type ContentHarness,
} from './support';

/**
 * Replaced before each test, so settings, navigations and recorded calls never carry over from one
 * test to the next.
 */
let h: ContentHarness;

/**
 * Gives the texts in document order, and an empty array when nothing matches, so comparing with []
 * proves that no such element exists.
 */
const texts = (root: ParentNode, selector: string) =>
  Array.from(root.querySelectorAll(selector)).map((el) => el.textContent);

beforeEach(async () => {
  // Storage outlives a test, unlike the harness. Without this, a "blogidpush" entry set by one
  // test would still be there in the next.
  localStorage.clear();
  h = await createContentHarness();
});

describe('the devotional list', () => {
  it('lists the 31 newest articles of the category with day, month, year and the author', async () => {
    // Month and day repeat with periods 12 and 28, so the 40 dates are all different and their
    // order has no ties. Ids do not follow the dates: index 39 is 2024-04-12, which still falls
    // within the newest 31. Article 99 is newer than all of them but in category 2, so it would
    // head the list if the category were ignored.
    await addArticles(
      h.db,
      Array.from({ length: 40 }, (_, i): ArticleSeed => ({
        blogid: i + 1,
        datescheduled: `2024-${String((i % 12) + 1).padStart(2, '0')}-${String((i % 28) + 1).padStart(2, '0')}`,
        imageurl: i === 39 ? '/images/a.jpg' : '',
      })).concat([{ blogid: 99, blogcatid: 2, datescheduled: '2030-01-01' }]),
    );
    const { current } = mountPages(contentScreens.devotionals);
    // loaddev takes only the page and the search word as arguments; the category comes from this
    // setting and has to be in place before the call.
    h.settings.set('blogcatid', '1');
    await createDevotionals(h.deps).loaddev(current, '');

    const dates = Array.from(current.querySelectorAll('#devotionallist li')).map((li) =>
      texts(li, '.devotional-date span').join(' '),
    );
    expect(dates).toHaveLength(31);
    // The expected order is read from the same database, so the test checks both which 31 rows are
    // chosen and their sequence.
    const scheduled = (await h.db.query(
      'SELECT datescheduled FROM blog WHERE blogcatid = 1 ORDER BY datescheduled DESC LIMIT 31',
    )) as { datescheduled: string }[];
    expect(dates).toEqual(
      scheduled.map(({ datescheduled }) => {
        // "2024-04-12" becomes y 2024, m 04 and d 12; Number("04") - 1 is 3, which picks "Apr" and
        // gives "12 Apr 2024". The day keeps its leading zero.
        const [y, m, d] = datescheduled.split('-');
        const month = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ')[Number(m) - 1];
        return `${d} ${month} ${y}`;
      }),
    );
    // The set folds the 31 author lines into one value, so a single row with a different author
    // would fail here. The name comes from the harness's author table for category 1.
    expect(new Set(texts(current, '.devotional-author'))).toEqual(new Set(['Pastor Test']));
    expect(h.called).toEqual(['openList ondemand_audio.php devotional']);
    // Only the last seeded article has a picture, so exactly one is preloaded, with its path made
    // absolute. Articles with an empty imageurl must ask for nothing.
    expect(h.preloaded).toEqual(['http://church.test/images/a.jpg']);
  });

  // The harness names authors for categories 1 and 2 only. For category 5 the author element must
  // be missing altogether, not present and empty.
  it.each([
    ['2', 'Media Team'],
    ['5', undefined],
  ])('category %s has the author line %s and asks for no audio list', async (cat, author) => {
    await addArticles(h.db, [{ blogid: 1, blogcatid: Number(cat), datescheduled: '2023-05-04' }]);
    const { current } = mountPages(contentScreens.devotionals);
    h.settings.set('blogcatid', cat);
    await createDevotionals(h.deps).loaddev(current, '');
    expect(texts(current, '.devotional-date span')).toEqual(['04', 'May', '2023']);
    expect(texts(current, '.devotional-author')).toEqual(author ? [author] : []);
    expect(h.called).toEqual([]);
  });

  it('an empty category empties the list and asks for no audio list', async () => {
    const { current } = mountPages(contentScreens.devotionals);
    // A leftover row shows that an empty result still clears the list rather than leaving the
    // earlier content on screen.
    current.querySelector('#devotionallist')!.innerHTML = '<li>old</li>';
    h.settings.set('blogcatid', '1');
    await createDevotionals(h.deps).loaddev(current, '');
    expect(current.querySelectorAll('#devotionallist li')).toHaveLength(0);
    expect(h.called).toEqual([]);
  });

  it('searches titles for the word literally: "%" and "_" match only themselves', async () => {
    // Each of the three special characters gets a backslash in front, and the whole is wrapped in
    // "%" to match anywhere in a title. SQLite's LIKE has no escape character by default, so a
    // query using this pattern has to name the backslash with ESCAPE.
    expect(likePattern('50%_\\')).toBe('%50\\%\\_\\\\%');
    // The titles come in near pairs: as a wildcard, "%" would let "100%" find "Give 1000 today"
    // too, and "_" would match every title here. The apostrophe checks that a quote in the word
    // does not break the SQL.
    await addArticles(
      h.db,
      ['Give 100% today', 'Give 1000 today', 'a_b', 'aXb', "It's O'Brien"].map((title, i) => ({
        blogid: i + 1,
        title,
      })),
    );
    const { current } = mountPages(contentScreens.devotionals);
    h.settings.set('blogcatid', '1');
    const list = createDevotionals(h.deps);
    // One list object serves all the searches in turn, so each result must replace the one before
    // it. "give" finds "Give" because the match ignores letter case.
    for (const [word, found] of [
      ['100%', ['Give 100% today']],
      ['_', ['a_b']],
      ["O'B", ["It's O'Brien"]],
      ['give', ['Give 100% today', 'Give 1000 today']],
    ] as const) {
      await list.loaddev(current, word);
      // Both sides are sorted because only the set of hits matters here. The expected array is
      // copied first, since it is readonly and sort works in place.
      expect(texts(current, '.devotional-title').sort()).toEqual([...found].sort());
    }
  });

  it('after a push refresh opens the announced article once; "gonow" is gone afterwards', async () => {
    await addArticles(h.db, [{ blogid: 7 }]);
    const { current } = mountPages(contentScreens.devotionals);
    h.settings.set('blogcatid', '1');
    // The jump needs both parts before the list loads: this flag in the settings and the article's
    // id in localStorage, under a key ending in the app's own suffix.
    h.settings.set('gonow', 'yes');
    localStorage.setItem(`blogidpush${nam}`, '7');
    const list = createDevotionals(h.deps);
    await list.loaddev(current, '');
    expect(h.navigations).toEqual(['/devotional/7/']);
    expect(h.settings.get('gonow')).toBeUndefined();
    // The second load finds the flag gone and must not navigate again; otherwise each later
    // refresh would pull the reader back into the article.
    await list.loaddev(current, '');
    expect(h.navigations).toEqual(['/devotional/7/']);

    // Tapping an entry opens the same screen.
    current.querySelector<HTMLElement>('#devotionallist .devotional-title')!.click();
    expect(h.navigations).toEqual(['/devotional/7/', '/devotional/7/']);
  });

  it('writes only the page on screen, never a page further back holding the same regions', async () => {
    await addArticles(h.db, [{ blogid: 1, title: 'New' }]);
    const { previous, current } = mountPages(contentScreens.devotionals);
    // The earlier page comes first in the document and holds the same ids, so a document-wide
    // lookup would find its list instead of the one on screen. The marker row would then be
    // overwritten.
    previous.querySelector('#devotionallist')!.innerHTML = '<li>kept</li>';
    h.settings.set('blogcatid', '1');
    const { createContentActions } = await import('../../src/content/actions');
    // This entry point is given no page and must find the one on screen itself. Its result is not
    // awaited, hence the drain before the checks.
    createContentActions(h.services).loaddev('', '');
    await drain();
    expect(texts(current, '.devotional-title')).toEqual(['New']);
    expect(texts(previous, '#devotionallist li')).toEqual(['kept']);
  });

  it.each([
    ['the content handle', () => createContentControl(h.services).showDevotionals('', 'Ne')],
    [
      'the named operation of the store',
      () => {
        // The store's operation is called by name, so the content part has to be started before
        // the call.
        startContent(h.services);
        h.services.operations.call('loaddev', '', 'Ne');
      },
    ],
  ])('%s loads the list and shows the titles with the word searched', async (_way, show) => {
    // "Ne" occurs in "New" but not in "Old", so a search word lost on the way would show two
    // titles instead of one.
    await addArticles(h.db, [
      { blogid: 1, title: 'New' },
      { blogid: 2, title: 'Old' },
    ]);
    const { current } = mountPages(contentScreens.devotionals);
    h.settings.set('blogcatid', '1');
    show();
    // Neither way of showing the list gives the test a promise to await, so the check is repeated
    // until the titles appear.
    await vi.waitFor(() => expect(texts(current, '.devotional-title')).toEqual(['New']));
  });
});

describe('the category picker', () => {
  it('offers "Show All" and the categories by name, pre-selects a position and filters', async () => {
    await h.db.transaction(
      [
        [3, 'Prayer'],
        [1, 'Faith'],
        [2, 'Hope'],
      ].map(([id, name]) => ({
        sql: 'INSERT INTO articlecat (artcatid, langid, blogcatid, articlecatname) VALUES (?, 1, 1, ?)',
        params: [id, name],
      })),
    );
    // "Praying" belongs to blogcatid 2 while the setting says 1. It must appear when its own
    // article category is picked, yet stay out under "Show All", which keeps to the blogcatid of
    // the setting.
    await addArticles(h.db, [
      { blogid: 1, artcatid: 2, title: 'Hopeful' },
      { blogid: 2, artcatid: 3, title: 'Praying', blogcatid: 2 },
      { blogid: 3, artcatid: 1, title: 'Faithful' },
    ]);
    const { current } = mountPages(contentScreens.devotionals);
    h.settings.set('blogcatid', '1');
    // The position counts the categories from zero and leaves out "Show All": 0 would be Faith, so
    // "1" selects Hope, whose option value is "2".
    await createDevotionals(h.deps).loadarticlecat(current, '1');
    const select = current.querySelector<HTMLSelectElement>('#articlecatselect')!;
    expect(Array.from(select.options).map((o) => [o.value, o.text])).toEqual([
      ['showall', 'Show All'],
      ['1', 'Faith'],
      ['2', 'Hope'],
      ['3', 'Prayer'],
    ]);
    expect(select.value).toBe('2');

    select.value = '3';
    // Setting a select's value from script fires no event, so the change is dispatched by hand.
    // The handler then queries the database, and the drain lets that finish.
    select.dispatchEvent(new Event('change'));
    await drain();
    expect(texts(current, '.devotional-title')).toEqual(['Praying']);
    select.value = 'showall';
    select.dispatchEvent(new Event('change'));
    await drain();
    expect(texts(current, '.devotional-title').sort()).toEqual(['Faithful', 'Hopeful']);
  });
});

describe('the article view', () => {
  // Runs after the outer beforeEach, so these rows go into the new harness's database.
  beforeEach(async () => {
    h.settings.set('blogcatid', '1');
    await addArticles(h.db, [
      {
        blogid: 5,
        title: 'Five <i>',
        content: '<p>Body <b>five</b></p>',
        tweets: 'tweet five',
        imageurl: '/images/five.jpg',
      },
      { blogid: 9, blogcatid: 2, title: 'Nine' },
    ]);
  });

  it('shows exactly the article asked for, with its body as HTML in "entry", and keeps it for sharing', async () => {
    const { current } = mountPages(contentScreens.devotional);
    await showArticle(h.deps, current, '5');
    expect(current.querySelector('#entry')!.innerHTML).toBe('<p>Body <b>five</b></p>');
    // The title must arrive as text. Parsed as HTML, "<i>" would become an element and textContent
    // would read only "Five ".
    expect(current.querySelector('#devtitle h2')!.textContent).toBe('Five <i>');
    expect(current.querySelector('#devpicture img')!.getAttribute('src')).toBe(
      'http://church.test/images/five.jpg',
    );
    expect(current.querySelector<HTMLInputElement>('#devblogid')!.value).toBe('5');
    expect(current.querySelector('#devshare a')!.textContent).toBe('Share message');
    expect(current.querySelector('#devshare a')!.getAttribute('data-call')).toBe('share');
    // Title and tweet text are left in the settings, so sharing depends on the article shown last.
    expect([h.settings.get('sharetitle'), h.settings.get('tweets')]).toEqual([
      'Five <i>',
      'tweet five',
    ]);
  });

  it('an article opened from the list shows at once, then as the database holds it now', async () => {
    // List and article view must come from the same content object: the list keeps the rows it
    // loaded, and articles.take hands one over to the view.
    const content = contentFor(h.services, h.deps);
    const list = document.createElement('div');
    list.innerHTML = contentScreens.devotionals;
    await content.devotionals.loaddev(list, '');
    // Changed after the list was loaded, so the kept row and the database now disagree and the
    // test can tell which of them is being shown.
    await h.db.query("UPDATE blog SET title = 'Five, revised' WHERE blogid = 5");
    content.devotionals.openArticle('5');
    expect(h.navigations).toEqual(['/devotional/5/']);
    const { current } = mountPages(contentScreens.devotional);
    // The promise is deliberately not awaited yet. The next check sees what was drawn
    // synchronously from the kept row, and only after the await does the database's title replace
    // it.
    const shown = showArticle(content.deps, current, '5', content.articles.take('5'));
    expect(current.querySelector('#devtitle h2')!.textContent).toBe('Five <i>');
    await shown;
    expect(current.querySelector('#devtitle h2')!.textContent).toBe('Five, revised');
    expect(h.settings.get('sharetitle')).toBe('Five, revised');
  });

  it('an id no longer on the phone opens no other article', async () => {
    const { current } = mountPages(contentScreens.devotional);
    // Only articles 5 and 9 exist. A missing id must give the notice and leave the share settings
    // untouched, so that nothing stale or foreign can be shared.
    await showArticle(h.deps, current, '6');
    expect(current.querySelector('#entry')!.textContent).toBe(NOT_AVAILABLE);
    expect(current.querySelector('#devtitle')!.textContent).toBe('');
    expect(h.settings.get('sharetitle')).toBeUndefined();
  });

  // The two fallbacks have different causes: article 5 has a picture but the phone is offline,
  // while article 9 is online but has an empty imageurl.
  it.each([
    ['5', 'none', 'images/post_photo2.jpg'],
    ['9', 'wifi', 'images/pid1.jpg'],
  ])('article %s with the connection %s shows the app’s picture %s', async (id, net, picture) => {
    h.net.type = net;
    const { current } = mountPages(contentScreens.devotional);
    await showArticle(h.deps, current, id);
    expect(current.querySelector('#devpicture img')!.getAttribute('src')).toBe(picture);
  });
});

describe('the comments', () => {
  beforeEach(async () => {
    h.settings.set('blogcatid', '1');
    // Comments 1 and 2 belong to article 5 in category 1. Comment 3 differs only by article and
    // comment 4 only by category, so each filter has a row to exclude.
    await h.db.transaction(
      [
        [1, 5, 1, '101', '<img src=x onerror="alert(1)">Amen'],
        [2, 5, 1, '', 'No contact id'],
        [3, 6, 1, '102', 'Other article'],
        [4, 5, 2, '103', 'Other category'],
      ].map(([commentid, blogid, blogcatid, apcid, comment]) => ({
        sql:
          'INSERT INTO comments (commentid, blogid, blogcatid, langid, apcid, comment) ' +
          'VALUES (?, ?, ?, 1, ?, ?)',
        params: [commentid, blogid, blogcatid, apcid, comment] as (string | number)[],
      })),
    );
  });

  it('shows the members’ words as text, with their picture only when the web view holds it', async () => {
    // The cache is asked by full address, which is built from the commenter's apcid. Comment 2 has
    // no apcid and therefore gets the general icon.
    h.cachedPictures.add('http://church.test/app/userimage/101.jpg');
    const { current } = mountPages(contentScreens.devotional);
    const { showComments } = await import('../../src/content/comments');
    await showComments(h.deps, current, '5');
    expect(current.querySelector('#commentcount')?.textContent).toBe('2');
    expect(texts(current, '.comment-text')).toEqual([
      '<img src=x onerror="alert(1)">Amen',
      'No contact id',
    ]);
    // Together with the text check above, this proves that a member's markup never becomes an
    // element, so its onerror handler cannot run.
    expect(current.querySelector('#commentlist .comment-text img')).toBeNull();
    expect(
      Array.from(current.querySelectorAll('.comment-avatar')).map((i) => i.getAttribute('src')),
    ).toEqual(['http://church.test/app/userimage/101.jpg', 'images/icons/black/user.png']);

    await showComments(h.deps, current, '');
    // An empty id drops the article filter but keeps the category: comments 1, 2 and 3 are shown,
    // comment 4 is not.
    expect(texts(current, '.comment-text')).toHaveLength(3);
  });

  it('names the commenters the reply named; a missing picture shows the initials, asked for once', async () => {
    // The arrays run in parallel, so one index describes one person: 101 is Grace Mensah with a
    // picture, 102 has an empty image and gets initials. No picture is marked as cached here, yet
    // Grace's is used because the reply named it.
    keepCommenters(h.settings, {
      count: 2,
      apcid: ['101', '102'],
      commentername: ['Grace Mensah', 'daniel  okafor'],
      commenterimage: ['/app/userimage/101.svg', ''],
    });
    const { current } = mountPages(contentScreens.devotional);
    const { showComments } = await import('../../src/content/comments');
    await showComments(h.deps, current, '');
    // A function rather than a value, because an avatar may change from an image to initials and
    // has to be read again after each step.
    const avatars = () =>
      Array.from(current.querySelectorAll('.comment-avatar'), (a) =>
        a.tagName === 'IMG' ? a.getAttribute('src') : a.textContent,
      );
    expect(texts(current, '.comment-by')).toEqual(['Grace Mensah', '', 'daniel  okafor']);
    expect(avatars()).toEqual([
      'http://church.test/app/userimage/101.svg',
      'images/icons/black/user.png',
      'DO',
    ]);

    // The failed load is simulated by dispatching the event by hand. The second showComments
    // rebuilds the list and must still give "GM", so the failure is remembered beyond the element
    // it happened on.
    current.querySelector('.comment-avatar')?.dispatchEvent(new Event('error'));
    expect(avatars()[0]).toBe('GM');
    await showComments(h.deps, current, '');
    expect(avatars()[0]).toBe('GM');
  });
});
