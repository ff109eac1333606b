// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { blogPageInit, blogSinglePageInit, blogViewPageInit } from '../../src/content/blog-pages';
import { contentScreens } from '../../src/content/screen-markup';
import { mountPages } from '../content/support';
import { createTestServices, settle } from '../helpers/app-services';
import { checkMalformedReplies, useReplyTimers } from '../support/reply-properties';

useReplyTimers();

describe('malformed replies', { timeout: 60_000 }, () => {
  it('the blog categories, a category and one article', async () => {
    // The count comes as text here and as a number in the category example below, so both forms
    // are among the valid replies. The second and third rows differ in which image field is
    // filled.
    await checkMalformedReplies({
      examples: {
        'blogcat.php': {
          count: '3',
          blogcatid: ['1', '2', '3'],
          blogcatname: ['Daily', 'Media', 'Youth'],
          categoryImage: ['blogCategory_1', 'media', ''],
          catfullimgurl: ['', '/images/m.jpg', ''],
        },
      },
      textFields: ['blogcatname', 'blogcatid'],
      run: (t) => blogPageInit(t.services, mountPages(contentScreens.blog).current),
    });
    // In this reply title is a column with one entry per article. The same endpoint answers with a
    // single string when one article is asked for, as in the next check.
    await checkMalformedReplies({
      examples: {
        'blog.php': {
          count: 2,
          blogid: ['41', '42'],
          title: ['March', 'May'],
          author: ['Ruth', 'Sam'],
          datescheduled: ['2024-03-09', '2023-05-04'],
          passimg: '/images/cat.jpg',
        },
      },
      textFields: ['blogid', 'title', 'author', 'datescheduled'],
      run: (t) =>
        blogViewPageInit(t.services, mountPages(contentScreens.blogView).current, '3', 'Youth'),
    });
    // The single-article form of the reply: no count and no columns, but a title, a body and
    // ready-made slides as markup.
    await checkMalformedReplies({
      examples: {
        'blog.php': {
          title: 'A title',
          content: '<p>Body <em>here</em></p>',
          superimages:
            '<div class="swiper"><div class="swiper-wrapper"><div class="swiper-slide">1</div></div></div>',
          imageurl: 'unused',
        },
      },
      textFields: ['title'],
      run: (t) =>
        blogSinglePageInit(
          t.services,
          mountPages(contentScreens.blogSingle).current,
          '41',
          'Daily',
        ),
    });
  });
});

// Here the reply is well formed except for its count. A loop that ran to the count would make two
// billion rounds, so the row limit has to come from the columns.
describe('a count far beyond the columns', () => {
  // One count is a number and the other a string, since both occur. The const assertion keeps the
  // screen names as literals, so they can index contentScreens.
  it.each([
    ['blogcat.php', { count: 2_000_000_000, blogcatid: ['1'], blogcatname: ['Daily'] }, 'blog'],
    ['blog.php', { count: '2000000000', blogid: ['41'], title: ['March'] }, 'blogView'],
  ] as const)('%s lists only the rows sent', async (endpoint, reply, screen) => {
    // Clears what earlier tests stored, so the one row found can only come from this reply.
    localStorage.clear();
    const t = createTestServices();
    t.replies.set(endpoint, reply);
    const { current } = mountPages(contentScreens[screen]);
    if (screen === 'blog') blogPageInit(t.services, current);
    else blogViewPageInit(t.services, current, '3', 'Youth');
    await settle();
    // The selector covers both screens. Each reply has one id, so one row is expected, even though
    // the second reply has no author or date.
    expect(current.querySelectorAll('.blog-category, .blog-entry')).toHaveLength(1);
  });
});
