// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  blogPageInit,
  blogSinglePageInit,
  blogViewPageInit,
  categoryPath,
} from '../../src/content/blog-pages';
import { contentScreens } from '../../src/content/screen-markup';
import { createTestServices, settle, type TestServices } from '../helpers/app-services';
import { mountPages } from './support';

let t: TestServices;

beforeEach(() => {
  // Cleared so that a branch stored by one test cannot reach the request of the next.
  localStorage.clear();
  t = createTestServices();
});

/**
 * Parallel lists: the same index in each describes one category. The three entries cover a picture
 * by name, a picture by address and none at all, and the last name holds characters that matter to
 * both HTML and paths.
 */
const categories = {
  count: '3',
  blogcatid: ['1', '2', '3'],
  blogcatname: ['Daily', 'Media', 'Youth 100% <b>Bold</b> / Faith'],
  categoryImage: ['blogCategory_1', 'media', ''],
  catfullimgurl: ['', '/images/m.jpg', ''],
};

describe('the blog categories', () => {
  it('asks for the categories of the current church and shows each with its picture', async () => {
    // Stored after the services were created, yet it must appear as activecaid '7', so the branch
    // has to be read when the request is made.
    localStorage.setItem('branchcaid', '7');
    t.replies.set('blogcat.php', categories);
    const { current } = mountPages(contentScreens.blog);
    blogPageInit(t.services, current);
    await settle();
    expect(t.sent.map((s) => s.form)).toEqual([
      { systemcode: 'BREVANTH', activecaid: '7', object: 'appmediablogcat', gcmcode: '' },
    ]);
    const cards = Array.from(current.querySelectorAll('#blogcatload .blog-category')).map((c) => [
      c.querySelector('img')?.getAttribute('src'),
      c.querySelector('a')?.getAttribute('href'),
      c.querySelector('h3')?.textContent,
    ]);
    // The address in catfullimgurl wins over the name: category 2 shows /images/m.jpg on the
    // server, not images/media.jpg. With no address the name becomes images/blogCategory_1.jpg,
    // and with neither the default picture is used. In the path, the slash of the third name is
    // written %2F, so it does not split the segment.
    expect(cards).toEqual([
      ['images/blogCategory_1.jpg', '/blogView/1/Daily/', 'Daily'],
      ['http://church.test/images/m.jpg', '/blogView/2/Media/', 'Media'],
      [
        'images/blogCategory_default.jpg',
        '/blogView/3/Youth%20100%25%20%3Cb%3EBold%3C%2Fb%3E%20%2F%20Faith/',
        'Youth 100% <b>Bold</b> / Faith',
      ],
    ]);
    // The third name contains a b tag; finding no such element proves the name was put in as text.
    expect(current.querySelector('#blogcatload b')).toBeNull();
    // The pictures are remembered by category id, and the articles screen takes its heading
    // picture from this map.
    expect(t.context.passimg).toEqual({
      '1': 'images/blogCategory_1.jpg',
      '2': 'http://church.test/images/m.jpg',
      '3': 'images/blogCategory_default.jpg',
    });
    expect(t.state.preloader).toBe(false);
  });

  it('offline shows the offline marker and asks nothing', () => {
    t.net.type = 'none';
    const { current } = mountPages(contentScreens.blog);
    blogPageInit(t.services, current);
    // Checked without settling, so the offline branch has to finish within the init call itself.
    expect(t.sent).toEqual([]);
    expect(current.querySelector('.offline')?.classList.contains('display-none')).toBe(false);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
  });

  it('a path built from a category name gives the router back the same name', () => {
    const name = categories.blogcatname[2];
    // The path splits into '', 'blogView', '3' and the name, hence index 3. Were the slash in the
    // name not encoded, the segment would end at "Bold<" and the comparison would fail.
    const segment = categoryPath('3', name).split('/')[3];
    expect(decodeURIComponent(segment)).toBe(name);
  });
});

describe('the articles of a category', () => {
  it('shows the name as text on its own page, the picture and each article with its date', async () => {
    t.context.passimg = { '3': 'images/blogCategory_default.jpg' };
    t.replies.set('blog.php', {
      count: 2,
      blogid: ['41', '42'],
      title: ['March <i>', 'May'],
      author: ['Ruth', 'Sam'],
      datescheduled: ['2024-03-09', '2023-05-04'],
    });
    const { previous, current } = mountPages(contentScreens.blogView);
    // Both pages carry a .catName. Marking the previous one shows, at the end of the test, that
    // the lookup stayed within the current page.
    previous.querySelector('.catName')!.textContent = 'Earlier';
    const name = categories.blogcatname[2];
    blogViewPageInit(t.services, current, '3', name);
    // Name and picture are expected before settling: they come from the arguments and from
    // passimg, not from the reply.
    expect(current.querySelector('.catName')?.textContent).toBe(name);
    expect(current.querySelector('.home-card-image')?.getAttribute('src')).toBe(
      'images/blogCategory_default.jpg',
    );
    await settle();
    expect(t.sent[0].form).toMatchObject({ blogcatid: '3', gcmcode: '' });
    const entries = Array.from(current.querySelectorAll('.bloglist li')).map((li) => [
      li.id,
      li.querySelector('a')?.getAttribute('href'),
      li.querySelector('.devotional-date')?.textContent,
      li.querySelector('h3')?.textContent,
      li.querySelector('.devotional-author')?.textContent,
    ]);
    // Dates change from 2024-03-09 to 09Mar2024, and the category name is encoded again in every
    // link. The title "March <i>" must come back whole, as text.
    expect(entries).toEqual([
      ['title41', `/blogSingle/41/${encodeURIComponent(name)}/`, '09Mar2024', 'March <i>', 'Ruth'],
      ['title42', `/blogSingle/42/${encodeURIComponent(name)}/`, '04May2023', 'May', 'Sam'],
    ]);
    expect(previous.querySelector('.catName')?.textContent).toBe('Earlier');
  });

  it('without the categories screen before it, shows a picture only once the reply names one', async () => {
    t.replies.set('blog.php', { passimg: '/images/cat.jpg', count: 0 });
    const { current } = mountPages(contentScreens.blogView);
    blogViewPageInit(t.services, current, '1', 'Daily');
    // Until the reply arrives there must be no src attribute at all; an empty one would not pass.
    // The reply's path is then completed with the server's address.
    expect(current.querySelector('.home-card-image')?.hasAttribute('src')).toBe(false);
    await settle();
    expect(current.querySelector('.home-card-image')?.getAttribute('src')).toBe(
      'http://church.test/images/cat.jpg',
    );
  });
});

describe('one article', () => {
  it('shows the server’s pictures as a slider (400 ms, 100 px), the title and the body', async () => {
    t.replies.set('blog.php', {
      title: 'A <b>title</b>',
      content: '<p>Body <em>here</em></p>',
      superimages:
        '<div class="swiper"><div class="swiper-wrapper"><div class="swiper-slide">1</div></div></div>',
      imageurl: 'unused',
    });
    const { previous, current } = mountPages(contentScreens.blogSingle);
    // Gives the previous page a slider under the same id. The reported parent id would be 'imgf'
    // for both, so it is the single entry in slideShows that shows this one was not started.
    previous.querySelector('#imgf')!.innerHTML = '<div class="swiper"></div>';
    blogSinglePageInit(t.services, current, '41', 'Daily');
    await settle();
    expect(t.sent[0].form).toMatchObject({ blogid: '41' });
    // The page's own photo has to give way once the reply brings superimages.
    expect(current.querySelector('#imgf #blogphoto')).toBeNull();
    expect(
      t.slideShows.map(({ el, speed, spaceBetween }) => [
        el.parentElement?.id,
        speed,
        spaceBetween,
      ]),
    ).toEqual([['imgf', 400, 100]]);
    // The body is inserted as markup and keeps its em element, whereas the title is shown as text
    // with its tags visible.
    expect(current.querySelector('#entry')?.innerHTML).toBe('<p>Body <em>here</em></p>');
    expect(current.querySelector('#readtitle h2')?.textContent).toBe('A <b>title</b>');
  });

  it('a reply without pictures keeps the app’s own; offline nothing is asked', async () => {
    t.replies.set('blog.php', { title: 'T', content: '<p>x</p>' });
    const { current } = mountPages(contentScreens.blogSingle);
    blogSinglePageInit(t.services, current, '41', 'Daily');
    await settle();
    expect(current.querySelector('#blogphoto')?.getAttribute('src')).toBe('images/post_photo.jpg');

    t.net.type = 'none';
    const other = mountPages(contentScreens.blogSingle).current;
    blogSinglePageInit(t.services, other, '42', 'Daily');
    // The one request is the first article's; opening the second offline must add none and leave
    // its body empty.
    expect(t.sent).toHaveLength(1);
    expect(other.querySelector('#entry')?.innerHTML).toBe('');
  });
});
