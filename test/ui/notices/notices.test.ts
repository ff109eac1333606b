// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSettingsStore } from '../../../src/app/settings-store';
import { createNotices } from '../../../src/ui/notices/notices';
import { createOfflineMarkers, offlineMarkerHtml } from '../../../src/ui/notices/offline-markers';
import { createFakeToolkit } from '../../helpers/fake-toolkit';

/**
 * Builds the notices object on a fresh fake toolkit and returns the fake's recorders beside it, so
 * one destructuring gives a test both the caller and the record of what was shown.
 */
function setup() {
  const fake = createFakeToolkit();
  const settings = createSettingsStore(localStorage);
  const markers = createOfflineMarkers(document);
  const notices = createNotices({ toolkit: fake.toolkit, settings, markers });
  return { ...fake, settings, notices };
}

/**
 * Gives one boolean per marker in document order, true when the element lacks `display-none`; the
 * two markers mounted below therefore read `[true, true]` or `[false, false]`.
 */
const markersShown = () =>
  Array.from(document.querySelectorAll('.offline')).map(
    (el) => !el.classList.contains('display-none'),
  );

// Fake timers go in before a test calls `setup`, so the timers that notices start run on the
// test's clock. Two markers are mounted because one alone could not show that all of them are
// switched.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.innerHTML = offlineMarkerHtml() + offlineMarkerHtml();
});
afterEach(() => vi.useRealTimers());

describe('sheetModal', () => {
  it.each([
    ['top', true],
    ['bottom', false],
    [undefined, false],
  ])('position %s opens a top sheet: %s, toolbar on the far edge', (position, top) => {
    const { notices, sheets } = setup();
    notices.sheetModal('Head', '<i>Msg</i>', 'Cont', 'Yes', position);
    const { html } = sheets[0];
    expect(sheets[0].top).toBe(top);
    // Compares positions in the markup: a top sheet must have its content before the toolbar, a
    // bottom sheet the toolbar before its content. An undefined position counts as bottom.
    const toolbarFirst = html.indexOf('toolbar') < html.indexOf('page-content');
    expect(toolbarFirst).toBe(!top);
    expect(html).toContain('<b><i>Msg</i></b>');
    expect(html).toContain('Done');
  });

  it.each([
    [undefined, false],
    ['', false],
    ['Yes', true],
  ])('with user action %j the sheet is still open after 5 s: %s', (action, stays) => {
    const { notices, sheets } = setup();
    notices.sheetModal('Head', 'Msg', '', action, '');
    // Stopping at 4999 ms and then adding 1 ms pins the automatic close to exactly 5 s. An
    // undefined or empty action closes the sheet; `Yes` keeps it open for an answer.
    vi.advanceTimersByTime(4999);
    expect(sheets[0].open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(sheets[0].open).toBe(stays);
  });

  it('a sheet shown while sharing with a branch clears the branch and the flag', () => {
    const { notices, settings } = setup();
    settings.set('sharingChurch', 'yes');
    settings.set('branchcaid', '3');
    notices.sheetModal('Shared', 'Done', '', 'Yes', '');
    expect(settings.getRaw('sharingChurch')).toBeNull();
    expect(settings.getRaw('branchcaid')).toBeNull();

    // The counter-case: with the flag at `no`, the same kind of call must keep branch 3, so the
    // clearing depends on the flag and not on the sheet.
    settings.set('sharingChurch', 'no');
    settings.set('branchcaid', '3');
    notices.sheetModal('Other', '', '', 'Yes', '');
    expect(settings.get('branchcaid')).toBe('3');
  });
});

describe('waits and the offline timer', () => {
  it('two overlapping waits that both get their reply give no offline notice', () => {
    const { notices, toasts } = setup();
    // Each wait has its own handle. Their deadlines would be 5000 and 6000 ms, so running on to
    // 11,000 ms exposes a timer that either `done` failed to cancel.
    const first = notices.showspinnerloader();
    vi.advanceTimersByTime(1000);
    const second = notices.showspinnerloader();
    first.done();
    second.done();
    vi.advanceTimersByTime(10_000);
    expect(toasts).toEqual([]);
    expect(markersShown()).toEqual([false, false]);
  });

  it('a wait whose reply never comes shows every marker and the toast after 5 s', () => {
    const { notices, toasts, state } = setup();
    const answered = notices.showspinnerloader();
    notices.showspinnerloader();
    answered.done();
    // One answered wait closes the preloader although the other is still open, but it must not
    // cancel the other's offline timer.
    expect(state.preloader).toBe(false);
    vi.advanceTimersByTime(4999);
    expect(toasts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(toasts).toEqual(['There is no Internet Connection!']);
    expect(markersShown()).toEqual([true, true]);
  });

  it('a screen wait hides its preloader on its own timer when no reply comes', () => {
    const { notices, state, toasts } = setup();
    notices.screenWait(2000, false);
    expect(state.preloader).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(state.preloader).toBe(false);
    // Running far past 5 s shows that a screen wait, unlike a spinner wait, ends without an
    // offline toast.
    vi.advanceTimersByTime(10_000);
    expect(toasts).toEqual([]);
  });
});

describe('notifications', () => {
  it('topNotify titles the notice with the short display name; the error notice is prebuilt', () => {
    const { notices, notifications } = setup();
    notices.topNotify('New sermon', 'Listen now');
    notices.errorNotification();
    expect(notifications).toEqual([
      expect.objectContaining({
        title: 'Brevanth Ruvu Vivodu',
        subtitle: 'New sermon',
        text: 'Listen now',
      }),
      expect.objectContaining({
        title: 'Error',
        subtitle: 'Failed!!',
        text: 'Error in your Form!',
      }),
    ]);
  });
});
