// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homePageInit } from '../../src/home/home-page-init';
import { startHome } from '../../src/home/start';
import {
  createTestServices,
  mountTestFrame,
  offlineMarkersShown,
  settle,
  type TestServices,
} from '../helpers/app-services';

/**
 * A full index reply; `fields` is spread last, so a test can override any entry. The module arrays
 * run in parallel: the class name "heroSlides" and autoplay "4000" at index 0 belong to the first
 * module, and the empty strings mark modules without a slider.
 */
const indexReply = (fields: object = {}) => ({
  modulePosition: [
    '<div class="swiper heroSlides"><div class="swiper-wrapper"></div></div>',
    '<div class="card">Welcome</div><div class="sermon"></div>',
    '<div class="loggedInClass">guest</div><div class="loggedInClass display-none">member</div>',
  ],
  moduleSwiperClassName: ['heroSlides', '', ''],
  modulePositionSwiperAutoPlay: ['4000', '', ''],
  superimages: '<div class="swiper-slide">cached header</div>',
  sidelinks: '<ul><li><a class="sidelink" href="/about/">About Us</a></li></ul>',
  giveSection: '<p>Give</p>',
  giveLogo: 'http://church.test/give.png',
  bibleImage: 'http://church.test/cover.png',
  internetradio: 'http://church.test/radio.mp3',
  sermonAudioUrl: 'http://church.test/sermons/',
  bibleAudioPath: 'http://church.test/audio/',
  mediaurl: ['http://church.test/s0.png', 'http://church.test/s1.png'],
  colorTheme: 'theme-royal',
  themeType: 'theme-dark',
  colorMode: 'single',
  single: '.x{color:red}',
  gradient: '.x{color:blue}',
  cardcolor: 'rgb(255, 250, 240)',
  hswiperAutoPlay: '5000',
  ...fields,
});

const moreReply = { modulePosition: ['<p>More module</p>'] };

let t: TestServices;

// Timers are faked before the services are made, so that delays such as the 5 s notice pass only
// when a test advances them.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  mountTestFrame();
  t = createTestServices();
  t.replies.set('appgeneralNEW.php', indexReply());
  t.replies.set('appmore.php', moreReply);
});
afterEach(() => vi.useRealTimers());

const homeHtml = () => document.getElementById('home')?.innerHTML;
/**
 * What a start leaves on screen, in a form that can be compared. The body classes are sorted,
 * since two runs may add the same classes in a different order.
 */
const screenState = () => ({
  home: homeHtml(),
  more: document.getElementById('genericLink')?.innerHTML,
  body: Array.from(document.body.classList).sort(),
  style: document.getElementById('superStyle')?.textContent,
  sidelinks: document.getElementById('sidelinks')?.innerHTML,
});

describe('the index request', () => {
  it('is sent at once for the home church, with the stored status and registration id', async () => {
    // A stored branch of 3 must not change the request, which still asks for `activecaid` 1.
    t.settings.set('branchcaid', '3');
    t.settings.setS('loggedinStatus', 'loggedin');
    t.settings.setS('registrationId', 'reg-1');
    // Even with no network reported the request goes out; it does not wait for a connection.
    t.net.type = 'none';
    startHome(t.services);
    await settle();
    expect(t.sent[0]).toMatchObject({
      endpoint: 'appgeneralNEW.php',
      form: {
        systemcode: 'BREVANTH',
        activecaid: '1',
        category: 'index',
        loggedinStatus: 'loggedin',
        gcmcode: 'reg-1',
      },
    });
    expect(t.context.gcmcode).toBe('reg-1');
  });

  it('caches the reply whole and fills the frame, then asks for More', async () => {
    startHome(t.services);
    await settle();
    // Compared with a fresh `indexReply()`, so a field dropped or changed on the way into the
    // cache fails here.
    expect(JSON.parse(t.settings.getS('indexData') ?? '{}')).toEqual(indexReply());
    expect(document.getElementById('sidelinks')?.textContent).toBe('About Us');
    expect(document.getElementById('giveSection')?.innerHTML).toBe('<p>Give</p>');
    expect(document.getElementById('giveLogo')?.getAttribute('src')).toBe(
      'http://church.test/give.png',
    );
    expect(document.getElementById('albumArt')?.getAttribute('src')).toBe(
      'http://church.test/cover.png',
    );
    // Checks only that something is stored under each key. `indexImage` is no field of the reply,
    // so the app has to fill it from another one.
    for (const key of [
      'internetradio',
      'sermonAudioUrl',
      'bibleAudioPath',
      'indexImage',
    ] as const) {
      expect(t.settings.getS(key)).toBeDefined();
    }
    expect(t.settings.getS('hswiperAutoPlay')).toBe('5000');
    expect(t.context.mediaImgUrl).toEqual([
      'http://church.test/s0.png',
      'http://church.test/s1.png',
    ]);
    // The sermon card sits in the second module and gets the second of the two media pictures.
    expect(document.querySelector<HTMLElement>('.sermon')?.style.backgroundImage).toContain(
      's1.png',
    );
    expect(document.querySelectorAll('#home > .module-block')).toHaveLength(3);
    // The order matters: More is asked for after the index request, and neither is sent twice.
    expect(t.sent.map((r) => `${r.endpoint} ${r.form.category}`)).toEqual([
      'appgeneralNEW.php index',
      'appmore.php more',
    ]);
    expect(document.getElementById('genericLink')?.textContent).toBe('More module');
    expect(t.state.preloader).toBe(false);
    // Goes well past the 5 s after which a lost reply would raise the offline notice, to show that
    // a good reply raises none.
    vi.advanceTimersByTime(10_000);
    expect(t.toasts).toEqual([]);
  });

  it('flips the member-only and guest-only parts for a signed-in member', async () => {
    t.settings.setS('loggedinStatus', 'loggedin');
    startHome(t.services);
    await settle();
    // The third module arrives with "guest" visible and "member" hidden. Signed in, the two swap,
    // so "member" is the only text left.
    const visible = Array.from(document.querySelectorAll('.loggedInClass'))
      .filter((el) => !el.classList.contains('display-none'))
      .map((el) => el.textContent);
    expect(visible).toEqual(['member']);
  });

  it('shows the signed-in member’s picture, fetched again', async () => {
    t.replies.set('appgeneralNEW.php', indexReply({ userProfileImg: 'http://church.test/me.png' }));
    startHome(t.services);
    await settle();
    // The address is stored and kept in the context as it came; only the copies put on the page
    // carry the changing `d` number, which makes the browser load the picture anew.
    expect(t.settings.getS('profileimg')).toBe('http://church.test/me.png');
    expect(t.context.urlimg).toBe('http://church.test/me.png');
    expect(document.getElementById('profileimg')?.getAttribute('src')).toMatch(
      /^http:\/\/church\.test\/me\.png\?d=\d+$/,
    );
    expect(document.getElementById('progressd')?.style.backgroundImage).toContain('me.png?d=');
  });

  it('a requested sheet with no user action closes itself after 5 s', async () => {
    t.replies.set(
      'appgeneralNEW.php',
      indexReply({ openSheet: true, sheetHead: 'Hello', sheetMsg: 'Msg', sheetUserAction: '' }),
    );
    startHome(t.services);
    await settle();
    // Still open once the reply has been handled; the timers have not moved yet.
    expect(t.sheets.map((s) => s.open)).toEqual([true]);
    expect(t.sheets[0].html).toContain('Hello');
    vi.advanceTimersByTime(5000);
    expect(t.sheets[0].open).toBe(false);
  });

  // Only the boolean true opens a sheet; the string "true" and the number 1 do not. Each row is a
  // piece of JSON, so the value keeps the type it would have in a real reply.
  it.each([['"openSheet": "true"'], ['"openSheet": 1']])('%s is not true: no sheet', async (f) => {
    t.replies.set('appgeneralNEW.php', indexReply(JSON.parse(`{${f}}`) as object));
    startHome(t.services);
    await settle();
    expect(t.sheets).toEqual([]);
  });

  it('a lost reply leaves the cached layout and shows the offline notice after 5 s', async () => {
    t.settings.setS('indexData', JSON.stringify(indexReply()));
    t.replies.set('appgeneralNEW.php', 'lost');
    // Page-init draws the cached layout first, so there is something on screen that the lost reply
    // could spoil.
    homePageInit(t.services);
    startHome(t.services);
    await settle();
    const before = homeHtml();
    // Stops 1 ms short of the limit and then takes the last step, which pins the delay to exactly
    // 5000 ms.
    vi.advanceTimersByTime(4999);
    expect(t.toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    // Neither the lost reply nor the notice may touch the layout already shown.
    expect(homeHtml()).toBe(before);
    expect(t.state.preloader).toBe(false);
  });
});

describe('the home page-init', () => {
  // With no cache and no network, the built-in slide is the only content for the header, and the
  // home and More areas each show an offline marker.
  it('a first start offline without cache keeps the built-in slide and shows both markers', () => {
    t.net.type = 'none';
    homePageInit(t.services);
    expect(document.querySelector('#hswiper img')).not.toBeNull();
    expect(document.querySelector('#extra1 .offline')).not.toBeNull();
    expect(document.querySelector('#genericLink2 .offline')).not.toBeNull();
    expect(offlineMarkersShown()).toEqual([true, true]);
  });

  it('renders the cached home, More, card colour, cover and greeting at once', () => {
    t.settings.setS('indexData', JSON.stringify(indexReply()));
    t.settings.setS('moreData', JSON.stringify(moreReply));
    // The card colour is read from its own key, not from the cached reply, so it is stored
    // separately here.
    t.settings.setS('cardcolor', 'rgb(255, 250, 240)');
    t.settings.setS('firstname', 'Ama');
    // The value "yes" makes page-init ask for portrait once; it then sets the flag to "no".
    t.context.orient = 'yes';
    homePageInit(t.services);
    expect(document.querySelectorAll('#home > .module-block')).toHaveLength(3);
    expect(document.getElementById('genericLink')?.textContent).toBe('More module');
    expect(document.querySelector<HTMLElement>('#home .card')?.style.backgroundColor).toBe(
      'rgb(255, 250, 240)',
    );
    expect(document.getElementById('albumArt')?.getAttribute('src')).toBe(
      'http://church.test/cover.png',
    );
    expect(document.getElementById('namespan')?.textContent).toBe('Ama');
    expect(document.getElementById('homePagetitle')?.textContent).toBe('Brevanth Ruvu Vivodu');
    expect(t.orientation).toEqual(['portrait']);
    expect(t.context.orient).toBe('no');
    // Page-init draws from storage alone and sends nothing; the requests belong to `startHome`.
    expect(t.sent).toEqual([]);
  });

  it('online, the cached header slides replace the built-in slide and start', () => {
    // Only the slides are stored and no autoplay time, so the 5000 expected below is the app's own
    // default.
    t.settings.setS('indexImage', '<div class="swiper-slide">cached header</div>');
    homePageInit(t.services);
    // An exact match on the text, so the cached slide stands alone in the slider.
    expect(document.getElementById('hswiper')?.textContent).toBe('cached header');
    expect(t.slideShows.map((s) => [s.autoplay, s.speed, s.spaceBetween])).toEqual([
      [5000, 800, 100],
    ]);
  });
});

describe('an offline start', () => {
  // The member-only link comes hidden, as the server sends it for a guest; the signed-in look has
  // to uncover it.
  const signedInLinks =
    '<ul><li><a href="/about/">About Us</a></li>' +
    '<li class="loggedInClass display-none"><a href="/savedForm/">My profile</a></li></ul>';

  it('shows the side links and the giving popup of the cached reply, in the signed-in look', () => {
    t.settings.setS('loggedinStatus', 'loggedin');
    t.settings.setS('indexData', JSON.stringify(indexReply({ sidelinks: signedInLinks })));
    t.net.type = 'none';
    homePageInit(t.services);
    // The hiding class sits on the list item and not on the link, so each link is judged by its
    // closest hidden ancestor.
    const links = Array.from(document.querySelectorAll('#sidelinks a'))
      .filter((a) => !a.closest('.display-none'))
      .map((a) => a.textContent);
    expect(links).toEqual(['About Us', 'My profile']);
    expect(document.getElementById('giveSection')?.textContent).toBe('Give');
    expect(document.getElementById('giveLogo')?.getAttribute('src')).toBe(
      'http://church.test/give.png',
    );
  });

  // Three steps: the first request is lost, the first reconnect asks again and fills the page, and
  // the second reconnect asks for nothing because a reply has come.
  it('asks for the home again when the connection comes back, until a reply has come', async () => {
    t.replies.set('appgeneralNEW.php', 'lost');
    t.net.type = 'none';
    homePageInit(t.services);
    startHome(t.services);
    await settle();
    // Nothing is cached and the reply was lost, so the side links must still be empty; otherwise
    // the check after the reconnect would prove nothing.
    expect(document.getElementById('sidelinks')?.textContent).toBe('');
    t.replies.set('appgeneralNEW.php', indexReply());
    t.reconnect();
    await settle();
    expect(document.getElementById('sidelinks')?.textContent).toBe('About Us');
    expect(document.querySelectorAll('#home > .module-block')).toHaveLength(3);
    // Counts afresh on each call, so the same helper serves before and after the second reconnect.
    const asked = () => t.sent.filter((r) => r.endpoint === 'appgeneralNEW.php').length;
    expect(asked()).toBe(2);
    t.reconnect();
    await settle();
    expect(asked()).toBe(2);
  });
});

describe('reply and page-init in either order', () => {
  // Starts from an empty storage, a new frame and new services each time, because one test calls
  // it twice and the first run would otherwise leak into the second. It also replaces the shared
  // `t`.
  async function run(order: 'reply first' | 'page-init first', theme: object, member: boolean) {
    localStorage.clear();
    mountTestFrame();
    t = createTestServices();
    if (member) t.settings.setS('loggedinStatus', 'loggedin');
    t.replies.set('appgeneralNEW.php', indexReply(theme));
    t.replies.set('appmore.php', {
      modulePosition: ['<p class="loggedInClass">guest more</p>'],
    });
    // Exactly one of the two page-init calls runs: before the start, or after the reply has been
    // handled.
    if (order === 'page-init first') homePageInit(t.services);
    startHome(t.services);
    await settle();
    if (order === 'reply first') homePageInit(t.services);
    return screenState();
  }

  // Each row gives a label for the test name, the reply fields to override and whether the member
  // is signed in. The second row clears the named theme and sends a `hex` colour instead.
  it.each([
    ['a named theme', {}, false],
    ['a custom colour', { colorTheme: '', hex: '#7b2d8e', themeType: 'theme-dark2' }, false],
    ['a signed-in member', {}, true],
  ])('give the same screen with %s', async (_name, theme, member) => {
    const replyFirst = await run('reply first', theme, member);
    const initFirst = await run('page-init first', theme, member);
    expect(initFirst).toEqual(replyFirst);
    // Two empty screens would be equal as well, so this makes sure that the modules were drawn.
    expect(replyFirst.home).toContain('module-block');
    // Reads the page left by the second run. Signed in, only "member" shows; as a guest, both
    // "guest" from the home modules and "guest more" from the More module do.
    const visible = Array.from(document.querySelectorAll('.loggedInClass'))
      .filter((el) => !el.classList.contains('display-none'))
      .map((el) => el.textContent);
    expect(visible).toEqual(member ? ['member'] : ['guest', 'guest more']);
  });
});
