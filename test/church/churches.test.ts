// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadChurches } from '../../src/church/churches-tab';
import { branchPageInit, branchPageRemove, branchPageReturn } from '../../src/church/branch-page';
import { branchChurchContent } from '../../src/church/screen-markup';
import { offlineMarkersShown, settle, type TestServices } from '../helpers/app-services';
import { churchServices, pushPage } from './support';

let t: TestServices;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // The ids of a branch page's regions end in the current time in milliseconds, so the clock is
  // fixed to make them predictable.
  vi.setSystemTime(1_750_000_000_000);
  t = churchServices();
});
afterEach(() => vi.useRealTimers());

/**
 * The arrays run in parallel, one place for each module. The middle module is empty, and only the
 * first has a slide show.
 */
const branchReply = {
  modulePosition: ['<div class="swiper branchSlides">slides</div>', '', '<p>Find us</p>'],
  numberOfModules: 3,
  moduleSwiperClassName: ['branchSlides', '', ''],
  modulePositionSwiperAutoPlay: ['4000', '', ''],
  pageTitle: 'North <b>Chapel</b>',
};

/**
 * The position class is set before the page starts, because start-up depends on it: "page-next" is
 * a page being opened, "page-previous" one rebuilt behind the page on screen.
 */
async function openBranch(branchcaid: string, position = 'page-next') {
  const page = pushPage(branchChurchContent);
  page.classList.add(position);
  branchPageInit(t.services, page, { branchcaid });
  await settle();
  return page;
}

describe('the Churches tab', () => {
  it('lists the home church’s branches whatever branch is selected', async () => {
    t.settings.set('branchcaid', '3');
    t.replies.set('mod_churches.php', { branchChurchesDisplay: '<ul><li>North</li></ul>' });
    loadChurches(t.services);
    await settle();
    // The request names church 1 although branch 3 is selected, so the list of branches stays the
    // same wherever the member is.
    expect(t.sent[0].form).toMatchObject({ category: 'index', activecaid: '1' });
    expect(document.getElementById('branchChurchesDisplay')?.innerHTML).toBe(
      '<ul><li>North</li></ul>',
    );
  });
});

describe('a branch page', () => {
  it('selects its branch, asks for the branch’s page and fills only its own regions', async () => {
    t.replies.set('appGeneric_BranchChurches.php', branchReply);
    // A slide show of the same class on the home screen must keep running as it was.
    document
      .getElementById('home')
      ?.insertAdjacentHTML('beforeend', '<div class="branchSlides"></div>');
    const page = await openBranch('12');
    expect(t.settings.get('branchcaid')).toBe('12');
    expect(t.sent[0].form).toMatchObject({
      category: 'index',
      activecaid: '12',
      systemcode: 'BREVANTH',
    });
    const stamp = 1_750_000_000_000;
    // The empty second module adds no element, so three modules leave two children.
    expect(page.querySelector(`#genericBodyThree${stamp}`)?.children).toHaveLength(2);
    expect(page.querySelector(`#genericTitleThree${stamp} b`)?.textContent).toBe('Chapel');
    // One slide show has been made, and it lies inside this page. One for the element of the same
    // class on the home screen would add a second entry.
    expect(t.slideShows.map((s) => s.el.closest('.page') === page)).toEqual([true]);
    // The interval arrives as the string "4000" and has to be handed on as a number.
    expect(t.slideShows[0].autoplay).toBe(4000);
  });

  it('a late reply fills the page it was asked for, not a newer branch page', async () => {
    t.replies.set('appGeneric_BranchChurches.php', 'lost');
    const older = await openBranch('12');
    // One second later the stamp differs, so the two pages get different region ids and a reply
    // can tell them apart.
    vi.setSystemTime(1_750_000_001_000);
    const newer = await openBranch('15');
    expect(older.querySelector('[id^="genericBodyThree"]')?.id).not.toBe(
      newer.querySelector('[id^="genericBodyThree"]')?.id,
    );
  });

  it('offline, the branch is still selected and the page keeps its placeholders', async () => {
    t.net.type = 'none';
    const page = await openBranch('12');
    // Selecting the branch does not depend on a reply, so it happens even though no request goes
    // out.
    expect(t.settings.get('branchcaid')).toBe('12');
    expect(t.sent).toHaveLength(0);
    expect(page.querySelectorAll('.generic-placeholder')).toHaveLength(5);
    expect(offlineMarkersShown().every(Boolean)).toBe(true);
  });

  it.each(['12a', '../3', '', '1 2'])(
    'refuses %j as a branch id: nothing selected, nothing sent',
    async (id) => {
      await openBranch(id);
      // The raw setting is null, which shows that the key was never written rather than written
      // with an empty value.
      expect(t.settings.getRaw('branchcaid')).toBeNull();
      expect(t.sent).toHaveLength(0);
    },
  );

  // The last entry of the history is where the member has arrived. "/" alone clears the branch,
  // while a history that ends on another page keeps it.
  it.each([
    ['back to the home page clears the branch', ['/'], null],
    ['to another page keeps it', ['/', '/branchChurches/12'], '12'],
  ])('leaving it %s', (_case, history, expected) => {
    t.settings.set('branchcaid', '12');
    t.history.splice(0, t.history.length, ...history);
    branchPageRemove(t.services);
    // Running the timers lets anything the removal has put off finish before the setting is read.
    vi.runAllTimers();
    expect(t.settings.getRaw('branchcaid')).toBe(expected);
  });

  it('rebuilt behind the page on screen, it fetches its own page but selects nothing and shows no wait', async () => {
    t.replies.set('appGeneric_BranchChurches.php', branchReply);
    await openBranch('3');
    const behind = await openBranch('2', 'page-previous');
    // Branch 3 is on screen and stays selected, yet the page behind asks for church 2. It must
    // therefore take the id from its own parameters and not from the setting.
    expect(t.settings.get('branchcaid')).toBe('3');
    expect(t.sent.map((r) => r.form.activecaid)).toEqual(['3', '2']);
    expect(behind.querySelector('[id^="genericBodyThree"]')?.children).toHaveLength(2);
    // Only when the member goes back to that page does its branch become the selected one.
    branchPageReturn(t.services, { branchcaid: '2' });
    expect(t.settings.get('branchcaid')).toBe('2');

    // With the reply lost, a page on screen would show a wait and later a notice. The page behind
    // must do neither, even after 10000 ms or without a connection.
    t.replies.set('appGeneric_BranchChurches.php', 'lost');
    await openBranch('3', 'page-previous');
    expect(t.state.preloader).toBe(false);
    vi.advanceTimersByTime(10000);
    t.net.type = 'none';
    await openBranch('3', 'page-previous');
    expect(t.toasts).toEqual([]);
    expect(offlineMarkersShown().some(Boolean)).toBe(false);
  });

  it('going back from branch 15 to branch 12 selects 12 again', async () => {
    t.replies.set('appGeneric_BranchChurches.php', branchReply);
    await openBranch('12');
    await openBranch('15');
    expect(t.settings.get('branchcaid')).toBe('15');
    // Opening 15 replaced the selection, so the return has to set 12 again from the page's own
    // parameters.
    branchPageReturn(t.services, { branchcaid: '12' });
    expect(t.settings.get('branchcaid')).toBe('12');
  });
});
