// @vitest-environment happy-dom
// @vitest-environment-options { "settings": { "enableIframePageLoading": true } }
// Frames may load (none is given an address that leaves the test), so happy-dom does not report
// each one it may not load; the tests look at what the app asked the frames to show.
import { beforeEach, describe, expect, it } from 'vitest';
import { fetchremotepage } from '../../src/pages/fetch-remote-page';
import {
  createTestServices,
  mountTestFrame,
  settle,
  type TestServices,
} from '../helpers/app-services';

let t: TestServices;

beforeEach(() => {
  localStorage.clear();
  mountTestFrame();
  // `genericLink` comes from the test frame, so the frame is mounted first. The fragment holds the
  // elements the modes write into, and `tab2` starts with old content so that a test can see it
  // replaced.
  document.getElementById('genericLink')!.innerHTML =
    '<div id="videotitle"></div><iframe id="livetv"></iframe><div id="livetvdate"></div>' +
    '<div id="tab2"><p>old</p></div><div id="pageresult"></div><div id="featuredcontent"></div>' +
    '<div id="swiperimages"></div>';
  t = createTestServices();
  // Both values are needed before a request is made. They live in localStorage, so a test that
  // clears it removes the identity.
  t.settings.set('registrationId', 'reg-1');
  t.settings.set('apcid', '42');
});

/**
 * Returns null for a missing element. Most callers use optional chaining, so a missing element
 * fails the comparison instead of throwing.
 */
const byId = (id: string) => document.getElementById(id);

describe('fetchremotepage', () => {
  // Both ways of opening take the same four arguments, so one test body covers them. The table is
  // built before beforeEach runs, so its functions read `t` only when they are called.
  type Open = (endpoint: string, action: string, extra1: string, extra2: string) => void;
  it.each<[string, Open]>([
    ['called by name', (...args) => fetchremotepage(t.services, ...args)],
    ['opened through its handle', (...args) => t.services.handles.pages.openRemotePage(...args)],
  ])(
    'update mode, %s, stamps each request and invites an update only when the reply says so',
    async (_way, open) => {
      const invited: string[] = [];
      // Replaces the invitation with a recorder. The first reply must add nothing to it, and the
      // second must add its address once.
      t.services.operations.provide('inviteToUpdate', (url) => invited.push(url));
      t.replies.set('updatevelmoraapp.php', { returnaction: 'none' });
      open('updatevelmoraapp.php', 'update', '0.0.4', '0.0.4');
      await settle();
      t.replies.set('updatevelmoraapp.php', { returnaction: 'update', url: 'https://s.example/x' });
      // This file uses real timers. The query is a time in milliseconds, so two requests within
      // the same one would look alike and the comparison of queries below would fail.
      await new Promise((resolve) => setTimeout(resolve, 2));
      open('updatevelmoraapp.php', 'update', '0.0.4', '0.0.4');
      await settle();
      expect(t.sent.map((request) => request.form)).toEqual([
        expect.objectContaining({
          gcmcode: 'reg-1',
          apcid: '42',
          action: 'update',
          device: '1',
          extra1: '0.0.4',
        }),
        expect.objectContaining({ action: 'update' }),
      ]);
      // The endpoint and the arguments are the same both times, so only the time stamp can make
      // the queries differ.
      expect(t.sent[0].query).not.toBe(t.sent[1].query);
      expect(invited).toEqual(['https://s.example/x']);
    },
  );

  it('without a stored registration id or member id sends nothing', async () => {
    localStorage.clear();
    // Shown beforehand, so that finding it closed at the end proves that the call closes it even
    // though it sends nothing.
    t.toolkit.showPreloader();
    fetchremotepage(t.services, '', 'fetchpage', '', 'news');
    await settle();
    expect(t.sent).toEqual([]);
    expect(t.state.preloader).toBe(false);
    // Page mode does not remember what was asked for, unlike live mode in the next test.
    expect(t.settings.get('currentaction')).toBeUndefined();
  });

  it('live mode without identity asks the member to sign in and remembers the action', async () => {
    localStorage.clear();
    fetchremotepage(t.services, 'appvideos.php', 'livetv', '', '');
    await settle();
    expect(t.sent).toEqual([]);
    // Remembered although no request went out. The message to sign in takes the place of the event
    // date.
    expect(t.settings.get('currentaction')).toBe('livetv');
    expect(byId('livetvdate')?.textContent).toBe('Login to use this feature!');
  });

  it('offline does nothing', async () => {
    // The identity is still stored here, so the connection alone stops the request. The user is
    // not told either: there is no toast.
    t.net.type = 'none';
    fetchremotepage(t.services, '', 'fetchpage', '', 'news');
    await settle();
    expect(t.sent).toEqual([]);
    expect(t.toasts).toEqual([]);
  });

  it('speaks for the member, not a church, with a time query against cached replies', async () => {
    t.replies.set('fetchpage.php', { message: 'success', content: '<p>News</p>' });
    // A missing endpoint falls back to `fetchpage.php`, and the empty string used in other tests
    // does the same.
    fetchremotepage(t.services, undefined, 'fetchpage', 'x1', 'news');
    await settle();
    expect(t.sent[0].endpoint).toBe('fetchpage.php');
    expect(t.sent[0].query).toMatch(/^\?MX=\d+$/);
    // Compares the whole form, so an additional field with a value, such as a church id, would
    // fail the test. `ms` depends on the clock and is only checked to be digits.
    expect(t.sent[0].form).toEqual({
      gcmcode: 'reg-1',
      apcid: '42',
      action: 'fetchpage',
      device: '1',
      extra1: 'x1',
      ms: expect.stringMatching(/^\d+$/) as unknown,
      extra2: 'news',
    });
  });

  it.each(['news', 'photostream', 'contact', 'prayers', 'churches', 'praisereports'] as const)(
    'page mode %s stores the content under its own key and shows it',
    async (kind) => {
      // The content differs for each kind, so storing it under the wrong key would show.
      t.replies.set('fetchpage.php', { message: 'success', content: `<p>${kind}</p>` });
      t.spinnerDialog.shown = true;
      fetchremotepage(t.services, '', 'fetchpage', '', kind);
      await settle();
      expect(t.settings.get(kind)).toBe(`<p>${kind}</p>`);
      expect(byId('pageresult')?.innerHTML).toBe(`<p>${kind}</p>`);
      expect(t.spinnerDialog.shown).toBe(false);
    },
  );

  it('page mode "featured" shows the content, then refreshes the reading plan', async () => {
    const refreshed: unknown[] = [];
    // Records what the page holds at the moment of the call. Had the plan been opened before the
    // content was placed, the record would be an empty string.
    t.services.handles.bible.openReadingPlan = () =>
      refreshed.push(byId('featuredcontent')?.innerHTML);
    t.replies.set('fetchpage.php', { message: 'success', content: '<p>Psalm 46</p>' });
    fetchremotepage(t.services, '', 'fetchpage', '', 'featured');
    await settle();
    expect(t.settings.get('featured')).toBe('<p>Psalm 46</p>');
    expect(refreshed).toEqual(['<p>Psalm 46</p>']);
  });

  it('page mode "liveradio" puts the slides into `swiperimages`', async () => {
    // This reply has `swiperimages` and no `content`, so the slides must not depend on page
    // content being there.
    t.replies.set('fetchpage.php', { message: 'success', swiperimages: '<div>slide</div>' });
    fetchremotepage(t.services, '', 'fetchpage', '', 'liveradio');
    await settle();
    expect(byId('swiperimages')?.innerHTML).toBe('<div>slide</div>');
  });

  it.each([
    ['https://church.test/live', 'https://church.test/live'],
    ['javascript:alert(1)', null],
  ])(
    'live mode sizes the player 16:9 to the window and shows the live event (%s)',
    async (videourl, src) => {
      t.replies.set('appvideos.php', {
        message: 'success',
        videourl,
        videotitle: 'Sunday Service',
        startdate: 'Sunday 9:00',
      });
      // Shown here so that the last expectation can tell that a successful reply closes it.
      t.toolkit.showPreloader();
      // The fragment's live element may be a video element too, which loads nothing here.
      const video = document.createElement('video');
      // The id is set before the swap, because `fetchremotepage` has to find the new element under
      // the same name.
      video.id = 'livetv';
      byId('livetv')?.replaceWith(video);
      fetchremotepage(t.services, 'appvideos.php', 'livetv', '', '');
      await settle();
      const frame = byId('livetv')!;
      expect(frame.style.width).toBe(`${window.innerWidth}px`);
      // The height is nine sixteenths of the width, rounded to whole pixels: a window 1024 px wide
      // gives 576 px.
      expect(frame.style.height).toBe(`${Math.round((window.innerWidth * 9) / 16)}px`);
      // Only a web address becomes the element's address.
      expect(frame.getAttribute('src')).toBe(src);
      // Title and date are shown in both cases, so a refused address does not stop the rest of the
      // reply.
      expect(byId('videotitle')?.textContent).toBe('Sunday Service');
      expect(byId('livetvdate')?.textContent).toBe('Live Event...Sunday 9:00');
      expect(t.state.preloader).toBe(false);
    },
  );

  it('on-demand mode replaces the list with a heading and a full-screen frame per video', async () => {
    // Titles and addresses are parallel arrays, paired by index. The addresses are blank pages, so
    // the frames load nothing from outside.
    t.replies.set('appvideos.php', {
      message: 'success',
      count: 2,
      videotitle: ['One', 'Two'],
      videourl: ['about:blank#1', 'about:blank#2'],
    });
    fetchremotepage(t.services, 'appvideos.php', 'ondemand', '', '');
    await settle();
    const list = byId('tab2')!;
    // Checks all children of the list, so the old paragraph from beforeEach must be gone and each
    // heading must come right before its frame.
    expect(Array.from(list.children).map((el) => el.tagName)).toEqual([
      'H3',
      'IFRAME',
      'H3',
      'IFRAME',
    ]);
    expect(list.querySelector('h3')?.textContent).toBe('One');
    expect(list.querySelector('iframe')?.hasAttribute('allowfullscreen')).toBe(true);
  });

  it('a reply that is not a success changes nothing but hides the spinner dialog', async () => {
    // The reply does carry content, which shows that `message` decides and not whether there is
    // something to display.
    t.replies.set('fetchpage.php', { message: 'failed', content: '<p>x</p>' });
    t.spinnerDialog.shown = true;
    fetchremotepage(t.services, '', 'fetchpage', '', 'news');
    await settle();
    expect(byId('pageresult')?.innerHTML).toBe('');
    expect(t.settings.get('news')).toBeUndefined();
    expect(t.spinnerDialog.shown).toBe(false);
  });

  it('a failed request leaves the spinner dialog for the next successful fetch', async () => {
    t.spinnerDialog.shown = true;
    // No reply is set for this endpoint, so the request itself fails. That differs from the test
    // above, where an answer arrived and the dialog was closed.
    fetchremotepage(t.services, 'missing.php', 'fetchpage', '', 'news');
    await settle();
    expect(t.spinnerDialog.shown).toBe(true);
  });
});
