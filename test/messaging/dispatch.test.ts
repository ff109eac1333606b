// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nam } from '../../src/app/identity';
import type { PushPayload } from '../../src/platform';
import { leaveHook } from '../../src/app/page-hooks';
import { chatScreens } from '../../src/messaging/chat-registry';
import {
  createDispatch,
  DUPLICATE_WINDOW_MS,
  onceEach,
  PAGE_WAIT_MS,
} from '../../src/messaging/dispatch';
import { createTestServices, type TestServices } from '../helpers/app-services';
import { openMemoryDatabase } from '../support/memory-database';

let t: TestServices;
/**
 * Collects the refresh and remote page calls in the order they happen, so one comparison covers
 * which ran, how often and in what sequence.
 */
let log: string[];
let dispatch: (payload: PushPayload) => void;

/**
 * Title and message default to empty strings because many cases depend on the data alone. The
 * values are strings even for numbers, as in pushcat "4".
 */
const payload = (
  additionalData: Record<string, string>,
  title = '',
  message = '',
): PushPayload => ({
  title,
  message,
  additionalData,
});

beforeEach(() => {
  localStorage.clear();
  document.body.innerHTML = '';
  t = createTestServices();
  // The paths a push may open in these tests. A path that matches none of the patterns, such as
  // /nowhere/, has to be ignored.
  t.routes.push(
    '/Generic/:agid',
    '/Message/:a/:b/:c/:d',
    '/savedForm/',
    '/loginInPage/',
    '/inBox/:a/:b',
  );
  log = [];
  t.services.operations.provide('updateblogpush', () => log.push('updateblogpush'));
  // Joins the arguments with spaces, so the update test can compare the page and its arguments as
  // one line.
  t.services.handles.pages.openRemotePage = (...args) =>
    log.push(`openRemotePage ${args.join(' ')}`);
  // Created last, when the routes and the recording functions are in place, so that nothing it
  // might look up on creation is missing.
  dispatch = createDispatch(t.services, { updateappchat: () => log.push('updateappchat') });
});

describe('push dispatch', () => {
  it('selects the named church before it opens the page, so the page speaks for that church', () => {
    // Filled in at the moment of navigation. Reading the storage after dispatch would show the
    // church but not that it was set first.
    let churchAtNavigation: string | null = null;
    // The earlier function is kept and called from the new one, so the navigation is still
    // recorded for the check below.
    const navigate = t.services.toolkit.navigate;
    t.services.toolkit.navigate = (path) => {
      churchAtNavigation = localStorage.getItem('branchcaid');
      navigate(path);
    };
    // Here the keys carry the "gcm.notification." prefix, while other tests use plain caid and
    // page. Both spellings have to work.
    dispatch(payload({ 'gcm.notification.caid': '2', 'gcm.notification.page': '/Generic/7' }));
    expect(t.navigations).toEqual(['/Generic/7']);
    expect(churchAtNavigation).toBe('2');
    expect(localStorage.getItem('setByPush')).toBe('yes');
  });

  it('a push without a church clears a branch that a push chose, never one the member chose', () => {
    // Stored without setByPush, which makes it the member's own choice, and the first push leaves
    // it alone. The push with caid 2 then overwrites it and sets the mark, so the last push clears
    // both entries; the earlier 3 does not come back.
    localStorage.setItem('branchcaid', '3');
    dispatch(payload({ pushcat: '4' }));
    expect(localStorage.getItem('branchcaid')).toBe('3');
    dispatch(payload({ caid: '2' }));
    dispatch(payload({ pushcat: '4' }));
    expect(localStorage.getItem('branchcaid')).toBeNull();
    expect(localStorage.getItem('setByPush')).toBeNull();
  });

  it('opens only paths of the route table', () => {
    // A full address, one that starts with two slashes, a path without a route, and the word
    // "null" as text. Each is tried both as page and as pushpage, since either field can lead to a
    // navigation.
    for (const page of [
      'https://elsewhere.example/',
      '//elsewhere.example/x',
      '/nowhere/',
      'null',
    ]) {
      dispatch(payload({ page }));
      dispatch(payload({ pushcat: '700', pushpage: page }));
    }
    expect(t.navigations).toEqual([]);
    // The same kind of push with a known path does navigate, which shows that the refusals above
    // were due to the paths and not to the kind.
    dispatch(payload({ pushcat: '700', pushpage: '/inBox/0/0' }));
    expect(t.navigations).toEqual(['/inBox/0/0']);
  });

  it('a page push reloads the open chat screen', () => {
    const reloads: string[] = [];
    // The three members the registry's users need here; load merely notes that it was called.
    const chat = { receiverid: '900', load: () => reloads.push('load'), send: () => undefined };
    chatScreens.opened(chat);
    t.context.referringActivePage = 'Message';
    dispatch(payload({ page: '/Message/1/900/0/0', pushchat: '5', pushappchatconid: '12' }));
    // The registry is shared by the tests of this module. Taking the chat out before the checks
    // keeps a failing one from leaving it behind for the next test.
    chatScreens.removed(chat);
    expect(reloads).toEqual(['load']);
    expect(localStorage.getItem(`chat${nam}`)).toBe('5');
    expect(localStorage.getItem(`pushappchatconid${nam}`)).toBe('12');
    expect(localStorage.getItem(`gonowchat${nam}`)).toBe('yes');
    expect(log).toEqual(['updateappchat']);
  });

  it('a chat push without a page reloads the open chats of its conversation', async () => {
    const db = await openMemoryDatabase();
    t.services.db = db;
    // Links conversation 12 to receiver 900 and 13 to 901. The push names the conversation while
    // an open screen knows its receiver, so this table is what connects the two.
    await db.query(
      "INSERT INTO appchatconnection (appchatconid, receiverid, time) VALUES (12, '900', ''), (13, '901', '')",
    );
    const reloads: string[] = [];
    const open = (receiverid: string) => {
      const chat = { receiverid, load: () => reloads.push(receiverid), send: () => undefined };
      chatScreens.opened(chat);
      return chat;
    };
    // The order matters: 901 is opened last and is therefore the newest, the one expected when the
    // conversation is unknown or not named.
    const chats = [open('900'), open('901')];
    const reloaded = async (data: Record<string, string>) => {
      // Empties the same array the chats write to; a new array would not be seen by their load
      // functions. For the same reason a copy is returned, as the next call empties this one.
      reloads.length = 0;
      dispatch(payload(data, 'Pastor John', 'New message'));
      // The receiver has to be looked up in the database first, so the reload comes some time
      // after dispatch returns. Polling waits for it without assuming how long that takes.
      await expect.poll(() => reloads.length).toBeGreaterThan(0);
      return [...reloads];
    };
    try {
      expect(await reloaded({ pushchat: '5', pushappchatconid: '12' })).toEqual(['900']);
      expect(await reloaded({ pushchat: '5', pushappchatconid: '13' })).toEqual(['901']);
      // A conversation the phone does not know yet, or none: the newest chat screen.
      expect(await reloaded({ pushchat: '5', pushappchatconid: '99' })).toEqual(['901']);
      expect(await reloaded({ pushchat: '5' })).toEqual(['901']);
    } finally {
      chats.forEach((chat) => chatScreens.removed(chat));
    }
  });

  // Each row gives the push data, the id of the link it should click (empty for none) and the
  // calls expected after the page has come in.
  it.each([
    [{ pushcat: '1', blogid: '44' }, 'loadblog', ['updateblogpush']],
    [{ pushcat: '2' }, 'loadmm', ['updateblogpush']],
    [{ pushcat: '4' }, 'loadlive', []],
    [{ pushchat: '5' }, '', []],
  ])(
    'kind %o activates %s over the closed popups, and runs %o once its page is in front',
    (data, clicked, calls) => {
      const clicks: string[] = [];
      for (const id of ['loadblog', 'loadmm', 'loadlive']) {
        const link = document.createElement('a');
        link.id = id;
        // Notes how many popups are open at the instant of the click, so "0 popups" proves that
        // they were closed before it and not after.
        link.addEventListener('click', () => clicks.push(`${t.openPopups().length} popups, ${id}`));
        document.body.append(link);
      }
      // Gives dispatch a popup to close; without one the count of 0 would prove nothing.
      t.toolkit.openPopup('#play-full');
      dispatch(payload(data));
      expect(clicks).toEqual(clicked ? [`0 popups, ${clicked}`] : []);
      // The refresh redraws the page on screen: it waits for the list to be in front.
      expect(log).toEqual([]);
      // The event comes twice on purpose: the refresh may run for the first one and must not run
      // again for the second.
      document.dispatchEvent(new Event('page:afterin'));
      document.dispatchEvent(new Event('page:afterin'));
      expect(log).toEqual(calls);
      if ('blogid' in data) expect(localStorage.getItem(`blogidpush${nam}`)).toBe('44');
    },
  );

  it('a new-article push refreshes at once without its link, and at the latest after the wait with it', () => {
    vi.useFakeTimers();
    // The body has no loadblog link here, so there is no page to wait for and the refresh runs at
    // once.
    dispatch(payload({ pushcat: '1' }));
    expect(log).toEqual(['updateblogpush']);
    const link = document.createElement('a');
    link.id = 'loadmm';
    document.body.append(link);
    dispatch(payload({ pushcat: '2' }));
    // One millisecond short of the limit nothing new has run; the next millisecond brings the
    // second refresh. No page:afterin is sent, so the time limit alone sets it off.
    vi.advanceTimersByTime(PAGE_WAIT_MS - 1);
    expect(log).toEqual(['updateblogpush']);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['updateblogpush', 'updateblogpush']);
    // Restored here because this module has no teardown, and the polling in another test needs
    // real time to pass.
    vi.useRealTimers();
  });

  it('kind "27" runs the update check with the stored version', () => {
    localStorage.setItem(`versioncode${nam}`, '0.0.4');
    localStorage.setItem(`versionname${nam}`, '0.0.4');
    dispatch(payload({ pushcat: '27' }));
    expect(log).toEqual(['openRemotePage updatevelmoraapp.php update 0.0.4 0.0.4']);
  });

  it('"register" and "login" open their screen and show the message as text', () => {
    dispatch(payload({ pushcat: 'register' }, 'Welcome', 'Fill in <b>your</b> form'));
    dispatch(payload({ pushcat: 'login' }, '', 'Please sign in & chat'));
    expect(t.navigations).toEqual(['/savedForm/', '/loginInPage/']);
    // Texts as they came: the toolkit facade shows them as text.
    expect(t.alerts.map((a) => a.text)).toEqual([
      'Fill in <b>your</b> form',
      'Please sign in & chat',
    ]);
    expect(t.notifications).toEqual([]);
  });

  it('shows other pushes in the app with their texts as text', () => {
    dispatch(payload({ pushcat: 'notices' }, '<i>Tonight</i>', '<img src=x onerror=alert(1)>'));
    expect(t.notifications).toMatchObject([
      { title: '<i>Tonight</i>', text: '<img src=x onerror=alert(1)>' },
    ]);
    // The notice is also kept on the phone, in slot 1, with its markup unchanged.
    expect(localStorage.getItem(`${nam}noticetitle1`)).toBe('<i>Tonight</i>');
  });
});

describe('a branch selected by a push', () => {
  /** The router's part: the new page comes in, then the page it covers goes out. */
  function navigateLikeTheRouter(covered: HTMLElement): HTMLElement {
    const opened = document.createElement('div');
    // Replaces navigate before dispatch is called, and does its work inside that call. The covered
    // page is thus left while the push is still being handled, which is the moment the branch
    // could be lost.
    t.services.toolkit.navigate = () => {
      document.body.append(opened);
      // The event bubbles, so listeners on the document hear it too. It comes before the covered
      // page's leave hook, so by then the new page can have claimed the branch.
      opened.dispatchEvent(new CustomEvent('page:init', { bubbles: true }));
      leaveHook(t.services, covered);
    };
    return opened;
  }

  it('belongs to the page it opened: the covered page keeps out of it, leaving the page clears it', () => {
    const covered = document.createElement('div');
    const opened = navigateLikeTheRouter(covered);
    dispatch(payload({ caid: '2', page: '/Generic/7' }));
    expect(localStorage.getItem('branchcaid')).toBe('2');
    // The same hook that left the branch alone for the covered page now clears it, because this is
    // the page the push opened.
    leaveHook(t.services, opened);
    expect(localStorage.getItem('branchcaid')).toBeNull();
    expect(localStorage.getItem('setByPush')).toBeNull();
  });

  it('without a page, the next leave hook clears it as before', () => {
    dispatch(payload({ caid: '2' }));
    // The push opened no page that could own the branch, so leaving any page is enough to clear
    // it; a newly made element will do.
    leaveHook(t.services, document.createElement('div'));
    expect(localStorage.getItem('branchcaid')).toBeNull();
  });
});

describe('duplicate deliveries', () => {
  it('handles one payload once within the window, and again after it', () => {
    // The clock onceEach reads. The test moves it by assignment, so no timers are involved.
    let now = 0;
    const handled: string[] = [];
    const once = onceEach(
      (p) => handled.push(p.title),
      () => now,
    );
    once(payload({ a: '1' }, 'one'));
    now = 1000;
    once(payload({ a: '1' }, 'one'));
    // Same title and time as the call before but different data, so it is no duplicate and is
    // handled.
    once(payload({ a: '2' }, 'one'));
    // A full window after the repeat at 1000, and longer still after the first delivery at 0, so
    // the payload counts as new again. Of the four calls, the repeat at 1000 is the one dropped,
    // which leaves three titles.
    now = 1000 + DUPLICATE_WINDOW_MS;
    once(payload({ a: '1' }, 'one'));
    expect(handled).toEqual(['one', 'one', 'one']);
  });
});
