// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  GENERIC_EXTRA_REGIONS,
  GENERIC_REGIONS,
  genericPageContent,
  genericPageInit,
  type GenericParams,
  type GenericRegions,
} from '../../src/pages/generic-page';
import {
  createTestServices,
  mountTestFrame,
  offlineMarkersShown,
  settle,
  type TestServices,
} from '../helpers/app-services';

/**
 * Every test gets its own services through beforeEach, so replies, settings, sent requests and
 * toasts recorded by one test cannot show up in the next.
 */
let t: TestServices;

beforeEach(() => {
  // Only these three are faked. Promises and the other timers stay real, so awaiting still works
  // while the offline wait and the page stamp follow a clock the test moves by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The clock is set before the services are built, so any time read during their setup already
  // comes from the fixed start.
  vi.setSystemTime(1_750_000_000_000);
  localStorage.clear();
  mountTestFrame();
  t = createTestServices();
});
// Without this the frozen clock would stay installed for whatever runs after the test.
afterEach(() => vi.useRealTimers());

/** Pushes a generic page into the main view, as the router does, and runs its page-init. */
function openGeneric(params: GenericParams, regions: GenericRegions = GENERIC_REGIONS) {
  const holder = document.createElement('div');
  holder.innerHTML = genericPageContent(regions);
  const page = holder.firstElementChild as HTMLElement;
  // Appending moves the page out of its holder and into the document before the init runs, because
  // some assertions search the whole document for offline markers.
  document.querySelector('.view-main')?.append(page);
  genericPageInit(t.services, page, regions, params);
  return page;
}

/**
 * The middle position is empty on purpose, to show how gaps are handled. The given fields are
 * spread last, so a test can replace one of them and keep the rest.
 */
const reply = (fields: object = {}) => ({
  modulePosition: ['<p>first</p>', '', '<p>third</p>'],
  numberOfModules: 3,
  title: '<b>Youth</b>',
  ...fields,
});

describe('a generic page', () => {
  it('"/Generic/7" sends agid 7 with the five extras empty, for the current church', async () => {
    t.replies.set('appGeneric.php', reply());
    t.settings.setS('contactid', '55');
    t.settings.setS('appid', 'app-9');
    t.settings.setS('loggedinStatus', 'loggedin');
    t.context.gcmcode = 'reg-1';
    openGeneric({ agid: '7' });
    await settle();
    // toMatchObject compares only the listed fields, so the form may carry more. The five extras
    // must be present as empty strings, not left out.
    expect(t.sent[0]).toMatchObject({
      endpoint: 'appGeneric.php',
      form: {
        systemcode: 'BREVANTH',
        activecaid: '1',
        category: 'genericPage',
        agid: '7',
        ex1: '',
        ex2: '',
        ex3: '',
        ex4: '',
        ex5: '',
        contactid: '55',
        appid: 'app-9',
        loggedinStatus: 'loggedin',
        gcmcode: 'reg-1',
      },
    });
  });

  it('the extra route sends each of its five segments unchanged', async () => {
    t.replies.set('appGeneric.php', reply());
    // The space, the colon and the ampersand would each change under URL or HTML escaping, so
    // equality here shows the form holds the raw text.
    const extras = { ex1: 'Youth', ex2: 'Friday', ex3: '18:00', ex4: 'Hall B', ex5: 'a&b' };
    openGeneric({ agid: '9', ...extras }, GENERIC_EXTRA_REGIONS);
    await settle();
    expect(t.sent[0].form).toMatchObject({ agid: '9', ...extras });
  });

  it('renews the page stamp, stamps its regions and its module blocks with it', async () => {
    t.replies.set('appGeneric.php', reply());
    const loadStamp = t.context.pageStamp;
    // Moves the clock to 1750000001234, so a stamp taken on opening cannot equal one taken during
    // setup.
    vi.advanceTimersByTime(1234);
    const page = openGeneric({ agid: '7' });
    const stamp = t.context.pageStamp;
    // The fake clock stands still between the init and this line, so the stamp can be compared
    // exactly, with no tolerance.
    expect(stamp).toBe(Date.now());
    expect(stamp).not.toBe(loadStamp);
    // Checked before settling: the region ids are stamped by the init itself and do not wait for
    // the reply.
    expect(page.querySelector(`#genericTitle${stamp}`)).not.toBeNull();
    await settle();
    const body = page.querySelector(`#genericBody${stamp}`);
    // Blocks keep the index of their position. The empty position 1 gives no block, and the third
    // entry is still f2b and is not renumbered to f1b.
    expect(Array.from(body?.children ?? []).map((el) => el.id)).toEqual([
      `f0b${stamp}`,
      `f2b${stamp}`,
    ]);
    expect(page.querySelector(`#genericTitle${stamp}`)?.innerHTML).toBe('<b>Youth</b>');
    expect(t.state.preloader).toBe(false);
  });

  it('a late reply for an older page fills that page, not the newer one on top', async () => {
    t.replies.set('appGeneric.php', 'lost');
    const older = openGeneric({ agid: '7' });
    // The stamp is a time in milliseconds, so two pages opened at the same fake instant would
    // share their element ids. Ten milliseconds keep them apart, which the last assertion
    // confirms.
    vi.advanceTimersByTime(10);
    t.replies.set('appGeneric.php', reply({ title: 'Newer' }));
    const newer = openGeneric({ agid: '8' });
    await settle();
    expect(newer.querySelector('.navbar .title')?.textContent).toBe('Newer');
    // Both pages are still in the document, so an empty title here shows that the newer reply was
    // written by its own page's id and did not land on the first match.
    expect(older.querySelector('.navbar .title')?.textContent).toBe('');
    expect(older.querySelector('.navbar .title')?.id).not.toBe(
      newer.querySelector('.navbar .title')?.id,
    );
  });

  it('offline: shows every marker, the page’s own among them, and the toast; sends nothing', () => {
    t.state.online = false;
    const page = openGeneric({ agid: '7' });
    // Nothing is awaited in this test: the offline answer, toast and markers included, is given
    // during the init itself.
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    expect(page.querySelector('.offline')?.classList.contains('display-none')).toBe(false);
    expect(offlineMarkersShown().every(Boolean)).toBe(true);
  });

  it('a lost reply shows the markers and the toast after 5 s; the preloader closes by then', async () => {
    t.replies.set('appGeneric.php', 'lost');
    const page = openGeneric({ agid: '7' });
    await settle();
    // With no reply, settling alone changes nothing: the preloader stays open and the marker stays
    // hidden until the clock moves.
    expect(t.state.preloader).toBe(true);
    expect(page.querySelector('.offline')?.classList.contains('display-none')).toBe(true);
    // Timers due at exactly 5000 ms run in this step, so the full wait is covered without going
    // past it.
    vi.advanceTimersByTime(5000);
    expect(t.toasts).toEqual(['There is no Internet Connection!']);
    expect(page.querySelector('.offline')?.classList.contains('display-none')).toBe(false);
    expect(t.state.preloader).toBe(false);
  });

  it('a reply that arrives cancels the offline timer', async () => {
    t.replies.set('appGeneric.php', reply());
    openGeneric({ agid: '7' });
    await settle();
    // Twice the 5 s wait, so a timer that was still pending would have shown its toast by now.
    vi.advanceTimersByTime(10_000);
    expect(t.toasts).toEqual([]);
  });

  it('a reply with every position empty keeps the placeholders and the hidden marker', async () => {
    // The reply is valid but has nothing to show. That is not treated as a lost connection, so the
    // page's one marker stays hidden and its five placeholders are left alone.
    t.replies.set('appGeneric.php', { modulePosition: ['', ''], title: '' });
    const page = openGeneric({ agid: '13' });
    await settle();
    expect(page.querySelectorAll('.generic-placeholder')).toHaveLength(5);
    expect(page.querySelectorAll('.offline.display-none')).toHaveLength(1);
  });

  it('with a branch selected sends the branch and its own contact id, empty when none', async () => {
    t.replies.set('appGeneric.php', reply());
    t.settings.set('branchcaid', '3');
    t.settings.setS('contactid', '55');
    openGeneric({ agid: '7' });
    // The branch's contact id is kept under contactid followed by the branch number, here
    // contactid3. It is set after the first page opened but before anything is awaited, so the
    // empty id in the first request shows that the form is filled during the init. The main
    // church's 55 is sent in neither.
    t.settings.setS('contactid3', '77');
    openGeneric({ agid: '7' });
    await settle();
    expect(t.sent.map((r) => [r.form.activecaid, r.form.contactid])).toEqual([
      ['3', ''],
      ['3', '77'],
    ]);
  });

  it('a video frame lets the screen rotate; a page without one restores portrait', async () => {
    t.replies.set(
      'appGeneric.php',
      reply({ modulePosition: ['<div class="video"><video id="vframe"></video></div>'] }),
    );
    const withVideo = openGeneric({ agid: '12' });
    await settle();
    expect(t.orientation).toEqual(['unlock']);
    expect(t.context.orient).toBe('yes');

    // Takes the video element out of the document, so the second page is judged on its own
    // content.
    withVideo.remove();
    t.replies.set('appGeneric.php', reply());
    openGeneric({ agid: '7' });
    await settle();
    // The list gathers every call in order: one unlock from the video page, then one return to
    // portrait.
    expect(t.orientation).toEqual(['unlock', 'portrait']);
    expect(t.context.orient).toBe('no');
  });
});
