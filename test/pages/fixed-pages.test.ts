// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aboutPageContent, aboutPageInit } from '../../src/pages/about';
import { genericPage, reloadMore } from '../../src/home/more';
import { pastorMessageContent } from '../../src/pages/pastor-message';
import { pastorMessageInit } from '../../src/pages/pastor-message-page';
import { transportationContent, transportationInit } from '../../src/pages/transportation';
import {
  createTestServices,
  mountTestFrame,
  offlineMarkersShown,
  settle,
  type TestServices,
  openPage,
  recordHandle,
} from '../helpers/app-services';

let t: TestServices;

beforeEach(() => {
  // Only the timeouts are faked, so a test can step through the delays of 2 and 10 seconds exactly
  // while promises settle as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  mountTestFrame();
  t = createTestServices();
});
afterEach(() => vi.useRealTimers());

/**
 * The event bubbles, so a listener on a parent element hears it too, and it can be cancelled, as a
 * link handler may need. A missing element is ignored.
 */
const click = (el: Element | null | undefined) =>
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

describe("the pastor's message", () => {
  // The text brings its own full-screen link, so `homevx` exists only once the reply has been
  // shown.
  const reply = {
    content: 'http://church.test/pastor.webm',
    supercontent: '<p>Dear friends</p><a id="homevx" href="#">Full screen</a>',
    swiperimages: '<div class="swiper-slide">Pastor</div>',
  };

  it('asks for the current church and shows the text and, above the video, the slides', async () => {
    t.settings.set('branchcaid', '2');
    t.replies.set('appgeneralNEW.php', reply);
    const page = openPage(pastorMessageContent);
    pastorMessageInit(t.services, page);
    await settle();
    // The stored branch is what goes out as `activecaid`. Without one the value is 1, as the
    // transport page test shows.
    expect(t.sent[0].form).toMatchObject({ category: 'msgFromThePastor', activecaid: '2' });
    expect(page.querySelector('#supercontent')?.textContent).toContain('Dear friends');
    const slides = page.querySelector('.pastor-swiper');
    expect(slides?.classList.contains('display-none')).toBe(false);
    expect(slides?.textContent).toBe('Pastor');
    // The query returns elements in document order, which proves that the slides stand above the
    // video. Only the first class name of each is compared.
    const order = Array.from(page.querySelectorAll('.pastor-swiper, .video-area'));
    expect(order.map((el) => el.className.split(' ')[0])).toEqual(['swiper', 'video-area']);
    expect(t.slideShows).toHaveLength(1);
  });

  it('the thumbnail loads the video, remembers it, and swaps to the player 2 s later', async () => {
    // Replaces the player with a recorder that writes down the method name and its arguments, so
    // no video is really played.
    const streamed = recordHandle(t.services, 'player');
    t.replies.set('appgeneralNEW.php', reply);
    const page = openPage(pastorMessageContent);
    pastorMessageInit(t.services, page);
    await settle();
    // The address of the video comes from the reply, so the click has to wait until the reply has
    // been handled.
    click(page.querySelector('#msgFromPastorLink'));
    const video = page.querySelector<HTMLVideoElement>('#msgFromPastorVideo');
    expect(video?.getAttribute('src')).toBe(reply.content);
    expect(t.settings.getS('vcontent')).toBe(reply.content);
    // Checked before the clock moves: during the 2 seconds a preloader covers the wait for the
    // player.
    expect(page.querySelector('#vimgspan .preloader')).not.toBeNull();
    expect(t.state.preloader).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(page.querySelector('#msgFromPastorLink')?.classList.contains('display-none')).toBe(true);
    expect(video?.classList.contains('display-none')).toBe(false);

    // This link arrived with the text of the reply and passes the video address. The page's own
    // button calls the player without one, hence the two different records.
    click(document.getElementById('homevx'));
    click(page.querySelector('#watchFullScreen'));
    expect(streamed).toEqual([`playStream ${reply.content}`, 'playStream']);
  });

  it('offline: the markers and the toast, no request', () => {
    t.net.type = 'none';
    const page = openPage(pastorMessageContent);
    // There is no wait after this call: the offline branch shows its markers and the toast before
    // it returns.
    pastorMessageInit(t.services, page);
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    expect(page.querySelector('.offline-subnavbar')?.classList.contains('display-none')).toBe(
      false,
    );
  });
});

describe('the transport page', () => {
  it('replaces the built-in picture with the slides, without auto-play, and shows the text', async () => {
    t.replies.set('appgeneralNEW.php', {
      superimages: '<div class="swiper-slide">Shuttle</div>',
      content: '<p>Getting here</p>',
    });
    const page = openPage(transportationContent);
    // Confirms that the built-in picture is there first, otherwise finding only the slides later
    // would not prove a replacement.
    expect(page.querySelector('#transportationImage')).not.toBeNull();
    transportationInit(t.services, page);
    await settle();
    // No branch is stored in this test, so the church falls back to 1.
    expect(t.sent[0].form).toMatchObject({ category: 'Transportation', activecaid: '1' });
    expect(page.querySelector('#transportationSlider')?.textContent).toBe('Shuttle');
    expect(page.querySelector('#supercontent')?.innerHTML).toBe('<p>Getting here</p>');
    // An undefined `autoplay` means the slides move only by hand. The list also shows that exactly
    // one slide show was started.
    expect(t.slideShows.map((s) => [s.autoplay, s.speed, s.spaceBetween])).toEqual([
      [undefined, 400, 100],
    ]);
  });

  it('a failed request keeps the built-in content; the preloader closes after 10 s', async () => {
    const page = openPage(transportationContent);
    // No reply is set, so the request fails. The failure does not close the preloader, which is
    // left to the timer.
    transportationInit(t.services, page);
    await settle();
    expect(page.querySelector('#transportationImage')).not.toBeNull();
    // One millisecond before the limit it is still open, and the next step reaches exactly 10000
    // ms.
    vi.advanceTimersByTime(9999);
    expect(t.state.preloader).toBe(true);
    vi.advanceTimersByTime(1);
    expect(t.state.preloader).toBe(false);
  });
});

describe('the About page', () => {
  it('fills the slides and the text from the reply', async () => {
    t.replies.set('appgeneralNEW.php', {
      superimages: '<div class="swiper-slide">Our people</div>',
      content: '<h3>Who we are</h3>',
    });
    const page = openPage(aboutPageContent);
    // The built-in text is checked before the start, so the later comparison shows that the reply
    // replaced it instead of being added to it.
    expect(page.querySelector('#aboutbody')?.textContent).toContain('family of believers');
    aboutPageInit(t.services, page);
    await settle();
    expect(t.sent[0].form).toMatchObject({ category: 'about' });
    expect(page.querySelector('#aboutslider')?.textContent).toBe('Our people');
    expect(page.querySelector('#aboutbody')?.innerHTML).toBe('<h3>Who we are</h3>');
  });
});

describe('the More tab', () => {
  it('"more" asks for the home church, another category for the current church', async () => {
    t.settings.set('branchcaid', '4');
    // Without a category it asks for "more", which goes to church 1 even though branch 4 is
    // stored. The second call names another category and does use the branch.
    genericPage(t.services);
    genericPage(t.services, 'ministries');
    await settle();
    expect(t.sent.map((r) => [r.form.category, r.form.activecaid])).toEqual([
      ['more', '1'],
      ['ministries', '4'],
    ]);
  });

  it('offline: no request', () => {
    t.net.type = 'none';
    genericPage(t.services, 'more');
    expect(t.sent).toEqual([]);
  });

  it('caches the reply, replaces the placeholder, and starts slide shows only with both arrays', async () => {
    // A swiper class name alone is not enough to start a slide show. The markup is still placed
    // and the reply still cached.
    t.replies.set('appmore.php', {
      modulePosition: ['<div class="swiper moreSlides"></div>'],
      moduleSwiperClassName: ['moreSlides'],
    });
    genericPage(t.services, 'more');
    await settle();
    expect(t.settings.getS('moreData')).toContain('moreSlides');
    // The placeholder is replaced as an element, so its id is no longer in the document
    // afterwards.
    expect(document.getElementById('genericLink2')).toBeNull();
    expect(t.slideShows).toEqual([]);
  });

  it('an empty reply leaves the region as it was', async () => {
    // Two empty strings still make an array of length 2, so the reply has to be judged by what the
    // entries contain. Replacing the placeholder with nothing would leave the region blank.
    t.replies.set('appmore.php', { modulePosition: ['', ''] });
    genericPage(t.services, 'more');
    await settle();
    expect(document.getElementById('genericLink2')).not.toBeNull();
  });

  it('reloadMore shows a cached sheet again on every home page-init', () => {
    // Written under the key that `genericPage` caches to, and as a JSON string, so the sheet can
    // be shown without a reply from the server.
    t.settings.setS(
      'moreData',
      JSON.stringify({ modulePosition: ['<p>m</p>'], openSheet: true, sheetHead: 'Note' }),
    );
    reloadMore(t.services);
    // The second call must open the sheet again, so having shown it once is not remembered.
    reloadMore(t.services);
    expect(t.sheets).toHaveLength(2);
  });

  it('reloadMore offline without cache adds the marker to the placeholder and shows it', () => {
    // Storage was cleared in beforeEach, so there is no cached reply to fall back on.
    t.net.type = 'none';
    reloadMore(t.services);
    expect(document.querySelector('#genericLink2 .offline')).not.toBeNull();
    // One entry that is true means that exactly one marker was found and that it is visible.
    expect(offlineMarkersShown()).toEqual([true]);
  });
});
