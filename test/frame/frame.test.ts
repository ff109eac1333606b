// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createClientActions, exposeClientActions } from '../../src/actions';
import { useClientActions } from '../../src/ui/client-catalogue';
import { genericPage } from '../../src/home/more';
import { startFrame } from '../../src/frame/start';
import { leaveHook, orientationHook } from '../../src/app/page-hooks';
import { textSizeButton } from '../../src/ui/text-size-button';
import {
  createTestServices,
  mountTestFrame,
  recordHandle,
  settle,
  type TestServices,
} from '../helpers/app-services';

/**
 * Built anew for each test in `beforeEach`. Helpers such as `playing` read it when they are
 * called, so they work on the current test's services.
 */
let t: TestServices;
/** Document-level listeners the app added in this test, removed again after it. */
let documentListeners: [string, EventListenerOrEventListenerObject, unknown][] = [];

// The order matters: storage is emptied before the settings store is created over it, the markup
// is there before `startFrame` runs, and the spy is in place before the app adds its first
// listener.
beforeEach(() => {
  localStorage.clear();
  mountTestFrame();
  t = createTestServices();
  // Taken before the spy replaces the method: a call to `document.addEventListener` from inside
  // the mock would enter the mock again without end.
  const add = document.addEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
    // The DOM accepts a null listener and ignores it, so there is nothing to remove for one.
    if (listener) documentListeners.push([type, listener, options]);
    add(type, listener, options);
  });
  startFrame(t.services);
});
// The document outlives each test while its body is replaced. Listeners left on it would answer
// the next test's clicks too, with the services of a test already over.
afterEach(() => {
  vi.useRealTimers();
  for (const [type, listener, options] of documentListeners) {
    // The DOM finds a listener by its type, function and capture flag, which is why the options
    // are kept with it. Removing a `once` listener that has already fired does nothing.
    document.removeEventListener(type, listener, options as boolean | EventListenerOptions);
  }
  documentListeners = [];
  Reflect.deleteProperty(window, 'loadbible');
});

/**
 * Gives what `dispatchEvent` returns: true if no listener cancelled the click, false if one called
 * `preventDefault`, undefined if the element was not found. A missing element raises no error
 * here; the test's later expectations have to show it.
 */
const click = (el: Element | null) =>
  el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));

/** Makes a recording stand-in the catalogue's only client action, for `data-call` entries. */
function recordAction(name: string): unknown[][] {
  // The caller gets this same array and sees it grow: one entry per call, each the list of that
  // call's arguments.
  const calls: unknown[][] = [];
  const action = (...args: unknown[]) => calls.push(args);
  Object.assign(window, { [name]: action });
  useClientActions({ [name]: action }, document);
  return calls;
}

/** The stream the fake media service was last asked to play, once the player has loaded. */
const playing = () => vi.waitFor(() => t.mediaPorts.created.at(-1) ?? Promise.reject());

describe('the back button', () => {
  // Page depth counts the home page as 1, so `/about/` makes it 2. The first press must use itself
  // up on the panel and leave 2; the second then finds no panel and brings it to 1.
  it('with the left panel open closes the panel and keeps the page; a second back goes back', () => {
    t.toolkit.navigate('/about/');
    t.toolkit.openPanel('left');
    t.pressBack();
    expect(t.state).toMatchObject({ panelOpen: false, pageDepth: 2 });
    t.pressBack();
    expect(t.state.pageDepth).toBe(1);
  });

  // All three layers are open at once, and after each press the layers below must be unchanged:
  // the sheet goes with popup and depth 2 kept, then the popup with depth 2 kept, then the page,
  // giving depth 1.
  it('does one thing per press: the topmost sheet, then the popup, then the page', () => {
    t.toolkit.navigate('/about/');
    t.toolkit.openPopup('#play-full');
    const sheet = t.toolkit.openSheet({ html: '', top: false });
    t.pressBack();
    expect(t.sheets.map((s) => s.open)).toEqual([false]);
    expect(t.openPopups()).toEqual(['#play-full']);
    expect(t.state.pageDepth).toBe(2);
    t.pressBack();
    expect(t.openPopups()).toEqual([]);
    expect(t.state.pageDepth).toBe(2);
    t.pressBack();
    expect(t.state.pageDepth).toBe(1);
    sheet.close();
  });

  it('a page’s own Back link steps back one page per tap; one with an address of its own is left alone', () => {
    t.toolkit.navigate('/about/');
    t.toolkit.navigate('/iamnew/');
    const bar = document.createElement('div');
    bar.innerHTML =
      '<a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a>' +
      '<a href="/about/" class="link back">To About</a>';
    document.querySelector('.view-main')?.append(bar);
    const [back, to] = bar.querySelectorAll('a');
    // Two navigations from home give depth 3, and two taps bring it to 1. The first tap lands on
    // the text inside the link, so the handling has to work from a descendant as well as from the
    // link itself.
    click(back.querySelector('span'));
    click(back);
    expect(t.state.pageDepth).toBe(1);
    t.toolkit.navigate('/iamnew/');
    // True means that nothing cancelled the click, so a link with a real address keeps its default
    // action. The depth of 2 shows that it was not taken as a step back either.
    expect(click(to)).toBe(true);
    expect(t.state.pageDepth).toBe(2);
    bar.remove();
  });

  it('on the home page with no panel open does nothing', () => {
    t.pressBack();
    expect(t.state).toMatchObject({ panelOpen: false, pageDepth: 1, backToFirst: 0 });
  });
});

describe('side links', () => {
  // The order shows in the request: `activecaid` is 1, the `caid` the test context is created
  // with. Had the branch been cleared after the request was built, the stored 3 could still have
  // been sent.
  it('clear the selected branch before the linked screen sends its request', async () => {
    t.settings.set('branchcaid', '3');
    // An endpoint without an entry here is answered with a 404, so even an empty reply has to be
    // set.
    t.replies.set('appmore.php', {});
    document.getElementById('sidelinks')!.innerHTML =
      '<ul><li><a href="#" class="sidelink" id="link">About Us</a></li></ul>';
    // The linked screen's own handling, as the toolkit's link handler at the document does it.
    document.addEventListener('click', () => genericPage(t.services, 'aboutUs'), { once: true });
    click(document.getElementById('link'));
    await settle();
    expect(t.settings.getRaw('branchcaid')).toBeNull();
    expect(t.sent[0].form).toMatchObject({ category: 'aboutUs', activecaid: '1' });
  });

  // The markup arrives after `startFrame` and the click starts at the inner `b`, so this holds
  // only while the handling looks up from the clicked element instead of binding to links found at
  // start.
  it('inserted later, anywhere in the document, still clear the branch', () => {
    t.settings.set('branchcaid', '2');
    document.getElementById('genericLink')!.innerHTML =
      '<span class="sidelink"><b id="in">x</b></span>';
    click(document.getElementById('in'));
    expect(t.settings.get('branchcaid')).toBeUndefined();
  });

  it('other links keep the branch', () => {
    t.settings.set('branchcaid', '2');
    click(document.getElementById('homePagetitle'));
    expect(t.settings.get('branchcaid')).toBe('2');
  });
});

describe('leave and orientation hooks', () => {
  // The hook is called directly, without a navigation. The value "yes" is what makes it drop both
  // keys; with "no", as in the next test, both are kept.
  it('leaving a page opened from a push that named a church clears the flag and the branch', () => {
    t.settings.set('setByPush', 'yes');
    t.settings.set('branchcaid', '4');
    t.context.referringActivePage = '/requestSupport/';
    leaveHook(t.services);
    expect(t.settings.getRaw('setByPush')).toBeNull();
    expect(t.settings.getRaw('branchcaid')).toBeNull();
    expect(t.context.referringActivePage).toBe('');
  });

  it('leaving a page opened normally keeps the branch the member chose', () => {
    t.settings.set('branchcaid', '4');
    t.settings.set('setByPush', 'no');
    leaveHook(t.services);
    expect(t.settings.get('branchcaid')).toBe('4');
    expect(t.settings.get('setByPush')).toBe('no');
  });

  // The first call must record nothing. Once `orient` is "yes", the call locks portrait, hides and
  // then shows the status bar, and puts the flag back to "no". The exact lists also show that
  // starting the frame touched neither.
  it('restores portrait and redraws the status bar only after a page let the screen rotate', () => {
    orientationHook(t.services);
    expect(t.orientation).toEqual([]);
    t.context.orient = 'yes';
    orientationHook(t.services);
    expect(t.orientation).toEqual(['portrait']);
    expect(t.statusBar).toEqual(['hide', 'show']);
    expect(t.context.orient).toBe('no');
  });
});

describe('frame controls', () => {
  it('the radio button plays the stored stream', async () => {
    t.settings.setS('internetradio', 'http://church.test/radio.mp3');
    click(document.getElementById('homeRadio'));
    const radio = await playing();
    expect(radio.src).toBe('http://church.test/radio.mp3');
    expect(radio.calls).toEqual(['play']);
  });

  it('the stop button hides itself and its tab-bar entry, then stops the player', async () => {
    t.settings.setS('internetradio', 'http://church.test/radio.mp3');
    click(document.getElementById('homeRadio'));
    const radio = await playing();
    expect(radio.calls).toEqual(['play']);
    // Both elements are made visible first; otherwise the check below could pass on classes that
    // were there before the tap.
    document.querySelectorAll('.playfab').forEach((el) => el.classList.remove('display-none'));
    click(document.getElementById('playfab'));
    // Read straight after the click with no waiting, so the hiding has to happen within the click
    // itself. The player's release may come later and is waited for.
    expect(
      Array.from(document.querySelectorAll('.playfab')).map((el) =>
        el.classList.contains('display-none'),
      ),
    ).toEqual([true, true]);
    await vi.waitFor(() => expect(radio.calls).toContain('release'));
  });

  it('the Bible tab shows its tab, then loads the Bible with four empty arguments', () => {
    const calls = recordAction('loadbible');
    click(document.querySelector('a[href="#read-bible"]'));
    expect(t.tabs).toEqual(['#read-bible']);
    expect(calls).toEqual([['', '', '', '']]);
  });

  // In the last column, undefined means that the call is refused, while an empty list means that
  // it is made with no arguments. So `[]` must leave `[[]]` in the record and `[a]` must leave
  // `[]`. An undefined second column leaves the attribute off altogether.
  it.each([
    ['no arguments', undefined, []],
    ['literals', '["a", 2, -1.5, true, false, null]', ['a', 2, -1.5, true, false, null]],
    ['an empty list', '[]', []],
    ['an object', '[{"toString": 1}]', undefined],
    ['a nested list', '[["a"]]', undefined],
    ['an object for the list', '{"0": "a"}', undefined],
    ['a bare text', '"a"', undefined],
    ['text that is not JSON', '[a]', undefined],
  ])('data-args with %s %s', (_name, args, expected) => {
    const calls = recordAction('share');
    const entry = document.createElement('a');
    entry.setAttribute('data-call', 'share');
    if (args !== undefined) entry.setAttribute('data-args', args);
    document.body.append(entry);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    entry.dispatchEvent(event);
    // Arguments that are not literals refuse the call, as the handler parser refuses a handler.
    expect(calls).toEqual(expected === undefined ? [] : [expected]);
    // Holds for the refused rows too: the click is cancelled whether or not the action runs.
    expect(event.defaultPrevented).toBe(true);
    entry.remove();
  });

  it('tapping the profile area closes the panel and opens the photo popup', () => {
    t.toolkit.openPanel('left');
    click(document.querySelector('#profileArea .greeting'));
    expect(t.state.panelOpen).toBe(false);
    expect(t.popups).toEqual(['open #photo-full']);
  });

  // Each link closes its own popup before it opens the other. Neither was open at the start, yet
  // the first close is listed: the record holds what was asked of the toolkit, not changes of
  // state.
  it('the player’s list link opens the list and closes the player, and back', () => {
    click(document.getElementById('openListPopup'));
    click(document.getElementById('openPlayerPopup'));
    expect(t.popups).toEqual([
      'close #play-full',
      'open #list-popup-full',
      'close #list-popup-full',
      'open #play-full',
    ]);
  });

  // `recordHandle` swaps the methods on the handle after the frame has started, so the calls are
  // seen only if the listeners look up `search` at the moment of the event. Each record is the
  // method name, category and word joined by spaces.
  it('the right panel’s search sends the category and the word, on submit and on tap', () => {
    const calls = recordHandle(t.services, 'bible');
    (document.getElementById('keyword') as HTMLInputElement).value = 'grace';
    (document.getElementById('keywordcategory') as HTMLInputElement).value = 'bible';
    document
      .getElementById('search_form')!
      .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    click(document.getElementById('keyword'));
    expect(calls).toEqual(['search bible grace', 'search bible grace']);
  });

  // An entry missing from the markup gives undefined, not true, so this also fails if one is
  // removed instead of hidden.
  it('the hidden Events and Calendar entries stay hidden', () => {
    expect(
      ['a[href="#view-calendar"]', 'a[href="/calendar/0"]'].map((selector) =>
        document.querySelector(selector)?.classList.contains('display-none'),
      ),
    ).toEqual([true, true]);
  });
});

describe('the login popup', () => {
  it('signs in with one tap on "Sign In", then closes and empties itself', async () => {
    const field = (selector: string) => document.querySelector<HTMLInputElement>(selector)!;
    field('#loginPopupEmail').value = 'ada@church.test';
    field('#loginPopupPassword').value = 'secret';
    t.replies.set('getusertoken.php', { message: 'success', contactid: '41', firstname: 'Ada' });
    document
      .getElementById('loginPopupForm')!
      .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // Signing in is asynchronous. `waitFor` repeats the check for as long as it throws, until the
    // reply's `contactid` has been stored.
    await vi.waitFor(() => expect(t.settings.getS('contactid')).toBe('41'));
    expect(t.sent.map((sent) => [sent.endpoint, sent.form.email, sent.form.password])).toEqual([
      ['getusertoken.php', 'ada@church.test', 'secret'],
    ]);
    expect(t.navigations).not.toContain('/loginInPage/');
    expect(t.popups).toEqual(['close #login-popup']);
    expect([field('#loginPopupEmail').value, field('#loginPopupPassword').value]).toEqual(['', '']);
  });

  it('keeps what was typed when the sign-in is refused', async () => {
    const field = (selector: string) => document.querySelector<HTMLInputElement>(selector)!;
    field('#loginPopupEmail').value = 'ada@church.test';
    t.replies.set('getusertoken.php', { message: 'failed', reason: 'Wrong password' });
    document
      .getElementById('loginPopupForm')!
      .dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
    // Until a sheet is there the value is undefined and the check throws, which makes `waitFor`
    // try again. Once the reason is shown, the empty popup record proves that the login popup was
    // not closed.
    await vi.waitFor(() => expect(t.sheets.at(-1)?.html).toContain('Wrong password'));
    expect(t.popups).toEqual([]);
    expect(field('#loginPopupEmail').value).toBe('ada@church.test');
  });
});

describe('the "Text size" sheet', () => {
  // Searches the document afresh on each call, so no button is held from before a redraw. It gives
  // undefined while the sheet is not open, which the wait below relies on.
  const sheetButton = (text: string) =>
    Array.from(document.querySelectorAll<HTMLElement>('.reading-choices-sheet button')).find(
      (button) => button.textContent === text,
    );

  it('steps the text size, chooses the look, and keeps both', async () => {
    document.body.insertAdjacentHTML('beforeend', textSizeButton('link'));
    click(document.querySelector('[data-reading-choices]'));
    await vi.waitFor(() => expect(sheetButton('Larger')).toBeDefined());
    click(sheetButton('Larger')!);
    click(sheetButton('Larger')!);
    // One value in three forms: "150 %" for the reader, 1.5 in the style property, and the text
    // "150" in the settings.
    expect(document.querySelector('.reading-size-value')?.textContent).toBe('150 %');
    expect(document.documentElement.style.getPropertyValue('--app-text-scale')).toBe('1.5');
    const dark = document.querySelector<HTMLInputElement>('input[value="dark"]')!;
    dark.checked = true;
    // Setting `checked` from script fires no event, so the change has to be sent by hand.
    dark.dispatchEvent(new Event('change', { bubbles: true }));
    expect(document.documentElement.classList.contains('dark')).toBe(true);
    expect([t.settings.getS('textSize'), t.settings.getS('appearance')]).toEqual(['150', 'dark']);

    // Five taps bring 150 down to 85, where the button reports itself as disabled.
    for (let i = 0; i < 5; i += 1) click(sheetButton('Smaller')!);
    expect(t.settings.getS('textSize')).toBe('85');
    expect(sheetButton('Smaller')?.getAttribute('aria-disabled')).toBe('true');
    // The look and the scale sit on the root element, which `mountTestFrame` does not reset; left
    // there, they would carry over into the next test.
    document.documentElement.className = '';
    document.documentElement.removeAttribute('style');
  });
});

describe('the client-action catalogue', () => {
  it('puts every shell, notice and page action on window under its fixed name', () => {
    // A plain object in place of `window`, so its keys are exactly what was exposed.
    const target = {};
    exposeClientActions(t.services, target);
    for (const name of [
      'internet',
      'sheetModal',
      'callToast',
      'topNotify',
      'returnToIndexPage',
      'genericPage',
      'fetchremotepage',
      'resetcaid',
    ]) {
      expect(typeof (target as Record<string, unknown>)[name], name).toBe('function');
    }
    // Compares names and their order, so an action that is created but not exposed, or the
    // reverse, fails here.
    expect(Object.keys(createClientActions(t.services))).toEqual(Object.keys(target));
  });

  it('the actions keep their argument order', () => {
    // With fake timers, nothing the notices might schedule runs during the test; `afterEach`
    // brings the real ones back.
    vi.useFakeTimers();
    const actions = createClientActions(t.services) as Record<string, (...a: string[]) => void>;
    actions.sheetModal('Head', 'Msg', 'Cont', 'Yes', 'top');
    actions.topNotify('Sub', 'Text');
    actions.callToast('Hi');
    // Each argument is followed to its place: the fifth, "top", becomes `top: true`, and "Sub" and
    // "Text" land in subtitle and text. Two swapped parameters of the same type would compile and
    // show up only here.
    expect(t.sheets[0]).toMatchObject({ top: true });
    expect(t.notifications[0]).toMatchObject({ subtitle: 'Sub', text: 'Text' });
    expect(t.toasts).toEqual(['Hi']);
    t.settings.set('branchcaid', '2');
    actions.resetcaid();
    expect(t.settings.get('branchcaid')).toBeUndefined();
    actions.returnToIndexPage();
    expect(t.state.backToFirst).toBe(1);
  });
});
