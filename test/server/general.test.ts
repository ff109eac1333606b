/*
 * Covers the general endpoints: the index reply with its theme, the More page, generic pages,
 * remote pages and videos. Most tests post a form and read the JSON reply, while one reads the
 * seed modules directly and checks that their links and click handlers match lists kept here. The
 * look of the index reply depends on environment variables, which tests set before a request and a
 * hook clears afterwards. Modules come as parallel arrays in which an empty string marks a slot
 * without a value.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../../server/app';
import { readStandInLook } from '../../server/config';
import { openStandInDb } from '../../server/db';
import { endpointModules } from '../../server/routes';
import { genericPages, homeModules, moreModules, sideLinks } from '../../server/seed/general-seed';
import { HOME_CHURCH, postForm } from './support';

let app: FastifyInstance;
const church = HOME_CHURCH;

beforeAll(async () => {
  app = await buildServer({ db: openStandInDb(':memory:', endpointModules) });
});
afterAll(() => app.close());
// The server runs in this process and sees the same environment, so a value left behind would
// change the look in later tests. The variables are deleted because assigning undefined to
// process.env stores the text "undefined".
afterEach(() => {
  delete process.env.STANDIN_THEME;
  delete process.env.STANDIN_SHEET;
});

const post = async (endpoint: string, fields: Record<string, string | string[]>) =>
  (await postForm(app, endpoint, fields)).json<Record<string, unknown>>();

/** Every route path the app defines, as patterns a link's path must match. */
const APP_ROUTES = [
  /^\/$/,
  /^\/about\/$/,
  /^\/(JustGotSaved|iamnew|SavedFormHome|savedForm|requestSupport|getInvolved|chatPre)\/$/,
  /^\/(msgFromPastor|transportation|sermonaudio|videos|blog|read-bible|loginInPage)\/$/,
  /^\/Generic\/\d+$/,
  /^\/GenericExtra\/\d+(\/[^/]+){5}$/,
  /^\/calendar\/\d+$/,
  /^\/inBox\/\d+\/\d+$/,
  /^\/Message(\/[^/]+){4}$/,
  /^\/devotionals\/\d+\/$/,
  /^\/gallery\/$/,
  /^\/(mediaplayer|downloads)\/$/,
  /^\/(viewSermon|viewSermonSeries)(\/[^/]+){3}$/,
  /^\/viewSermonMore(\/[^/]+){2}$/,
];
/**
 * The link test compares this list with the seeds in both directions: a handler missing here
 * fails, and so does a name here that no module calls. Change the two together.
 */
const CLIENT_ACTIONS = [
  'sheetModal',
  'genericPage',
  'fetchremotepage',
  'partnership',
  'shareapp',
  'logout',
  'deleteprofile',
];

/**
 * Collects link targets and the names of functions called on click, so onclick="genericPage(7)"
 * yields genericPage. It sees double-quoted attributes only, and a handler must begin with the
 * call itself; one starting with return or an object name is passed over. A bare # is dropped
 * because it leads to no route.
 */
function linksAndCalls(html: string) {
  const hrefs = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]).filter((h) => h !== '#');
  const calls = [...html.matchAll(/onclick="([A-Za-z]+)\(/g)].map((m) => m[1]);
  return { hrefs, calls };
}

describe('the stand-in general endpoints', () => {
  it('the index reply carries the modules, side links, giving, URLs and the named theme', async () => {
    const reply = await post('appgeneralNEW.php', { ...church, category: 'index' });
    expect(reply).toMatchObject({
      numberOfModules: 8,
      sidelinks: sideLinks,
      colorTheme: 'theme-royal',
      colorMode: 'single',
      giveLogo: '/images/give-logo.svg',
      openSheet: false,
    });
    // The seventh module has no markup but keeps its slot, so the indexes of the parallel arrays
    // still line up.
    expect((reply.modulePosition as string[])[6]).toBe('');
    expect(reply.moduleSwiperClassName).toContain('ministrySlides');
    // The radio address must be absolute, with scheme and host, unlike the logo path above.
    expect(String(reply.internetradio)).toMatch(/^http:\/\/.+\/media\/radio\.wav$/);
    expect(reply).not.toHaveProperty('userProfileImg');
  });

  it.each([
    ['custom', '', 'single'],
    ['gradient', '', 'gradient'],
    ['named', 'theme-royal', 'single'],
  ])('STANDIN_THEME=%s sends colorTheme %j in mode %s', async (theme, colorTheme, mode) => {
    // The app was built before this assignment, so the theme has to be read while answering the
    // request, not at start-up.
    process.env.STANDIN_THEME = theme;
    const reply = await post('appgeneralNEW.php', { ...church, category: 'index' });
    expect(reply).toMatchObject({ colorTheme, colorMode: mode });
    expect(reply.hex).toMatch(/^#[0-9a-f]{6}$/);
  });

  it('a signed-in member without a picture gets none; STANDIN_SHEET=index asks for a sheet', async () => {
    process.env.STANDIN_SHEET = 'index';
    const reply = await post('appgeneralNEW.php', {
      ...church,
      category: 'index',
      loggedinStatus: 'loggedin',
    });
    expect(reply).toMatchObject({ openSheet: true, sheetUserAction: 'Yes' });
    expect(reply).not.toHaveProperty('userProfileImg');
    // Calls the reader with its own object in place of process.env: the unknown theme odd falls
    // back to named.
    expect(readStandInLook({ STANDIN_THEME: 'odd' }).theme).toBe('named');
  });

  it.each([
    ['about', ['superimages', 'content']],
    ['msgFromThePastor', ['content', 'supercontent', 'swiperimages']],
    ['Transportation', ['superimages', 'content']],
  ])('category %s answers %j', async (category, fields) => {
    const reply = await post('appgeneralNEW.php', { ...church, category });
    // toBeTruthy rejects a missing field and an empty string alike.
    for (const field of fields) expect(reply[field]).toBeTruthy();
  });

  it('More answers its modules, with a slide show', async () => {
    const reply = await post('appmore.php', { ...church, category: 'more' });
    // Both arrays share an index: the first module has the slider class and its 6000 autoplay
    // value, while the second has no slider and holds an empty string in each.
    expect(reply.moduleSwiperClassName).toEqual(['moreSlides', '']);
    expect(reply.modulePositionSwiperAutoPlay).toEqual(['6000', '']);
  });

  it('side links, home, More and generic modules link to app routes and call client actions', () => {
    const html = [
      sideLinks,
      ...homeModules.map((m) => m.html),
      ...moreModules.map((m) => m.html),
      ...genericPages.flatMap((p) => p.modules.map((m) => m.html)),
    ].join('');
    const { hrefs, calls } = linksAndCalls(html);
    // Only paths inside the app are held against the routes; picture paths and addresses with a
    // scheme are skipped.
    for (const href of hrefs.filter((h) => h.startsWith('/') && !h.startsWith('/images/'))) {
      // The href is passed as the message, so a failure names the link that matched no route.
      expect(
        APP_ROUTES.some((route) => route.test(href)),
        href,
      ).toBe(true);
    }
    expect(new Set(calls)).toEqual(new Set(CLIENT_ACTIONS));
    // Equal counts mean that no side link was added without its class. The pattern omits the
    // closing quote so that further classes may follow.
    expect(sideLinks.match(/class="sidelink/g)?.length).toBe(sideLinks.match(/<a /g)?.length);
  });
});

describe('generic pages', () => {
  it('page 7 answers its modules and title', async () => {
    const reply = await post('appGeneric.php', { ...church, category: 'genericPage', agid: '7' });
    expect(reply.title).toBe('A Word from our Pastor');
    // Empty slots are filtered out first, so at least three modules must have content.
    expect((reply.modulePosition as string[]).filter(Boolean).length).toBeGreaterThan(2);
  });

  it('page 12 holds a video frame, and the live and on-demand regions', async () => {
    const reply = await post('appGeneric.php', { ...church, category: 'genericPage', agid: '12' });
    // The modules are joined because the ids may sit in different ones.
    const html = (reply.modulePosition as string[]).join('');
    for (const id of ['vframe', 'livetv', 'videotitle', 'livetvdate', 'tab2']) {
      expect(html).toContain(`id="${id}"`);
    }
  });

  it('page 9 uses the five extras, as text', async () => {
    // The angle brackets in ex4 must come back escaped, while the template's own bold tags stay
    // markup. ex1 and ex5 differ only in case, so the lower-case youth check cannot be met by ex1.
    const reply = await post('appGeneric.php', {
      ...church,
      category: 'genericPage',
      agid: '9',
      ex1: 'Youth',
      ex2: 'Friday',
      ex3: '18:00',
      ex4: 'Hall <B>',
      ex5: 'youth',
    });
    const html = (reply.modulePosition as string[]).join('');
    expect(reply.title).toBe('Youth ministry');
    expect(html).toContain('<b>Friday</b> at <b>18:00</b> in <b>Hall &lt;B&gt;</b>');
    expect(html).toContain('<code>youth</code>');
  });

  it('an unknown page answers no modules and no title; the tenant check still applies', async () => {
    const reply = await post('appGeneric.php', { ...church, category: 'genericPage', agid: '99' });
    expect(reply).toMatchObject({ modulePosition: [], title: '' });
    // Uses inject directly because post discards the status code. Page 7 exists, so the 400 comes
    // from the church id 77.
    const other = await app.inject({
      method: 'POST',
      url: '/app/appGeneric.php',
      payload: 'systemcode=BREVANTH&activecaid=77&category=genericPage&agid=7',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(other.statusCode).toBe(400);
  });
});

describe('remote pages', () => {
  // Remote pages identify the caller by member and device, with no church fields. The query string
  // on some endpoints is optional: calls with and without MX are both expected to succeed.
  const member = { gcmcode: 'reg-1', apcid: '42', device: '1', extra1: '', ms: '1' };

  it.each(['news', 'photostream', 'contact', 'prayers', 'churches', 'praisereports', 'featured'])(
    'fetchpage %s answers content',
    async (kind) => {
      const reply = await post('fetchpage.php?MX=1', {
        ...member,
        action: 'fetchpage',
        extra2: kind,
      });
      expect(reply.message).toBe('success');
      expect(reply.content).toBeTruthy();
    },
  );

  it('fetchpage liveradio answers slides', async () => {
    const reply = await post('fetchpage.php', {
      ...member,
      action: 'fetchpage',
      extra2: 'liveradio',
    });
    expect(reply.swiperimages).toContain('swiper-slide');
  });

  it('without a device or member it fails', async () => {
    // Leaves out the whole member object; the failure is reported in the message field.
    const reply = await post('fetchpage.php', { action: 'fetchpage', extra2: 'news' });
    expect(reply.message).toBe('failed');
    const video = await post('appvideos.php', { action: 'livetv' });
    expect(video.message).toBe('failed');
  });

  it('appvideos answers the live video and the on-demand list', async () => {
    const live = await post('appvideos.php?MX=5', { ...member, action: 'livetv' });
    expect(live).toMatchObject({ message: 'success' });
    // The chain yields the first empty value or else the last one, so all three fields must be
    // filled.
    expect(live.videourl && live.videotitle && live.startdate).toBeTruthy();
    const list = await post('appvideos.php', { ...member, action: 'ondemand' });
    expect(list.message).toBe('success');
    // The same field names that describe one live video hold arrays for ondemand, each with count
    // entries.
    expect((list.videotitle as string[]).length).toBe(list.count);
    expect((list.videourl as string[]).length).toBe(list.count);
  });
});
