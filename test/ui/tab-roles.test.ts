// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTabRoles } from '../../src/ui/tab-roles';

const markup =
  '<div class="toolbar tabbar"><div class="toolbar-inner">' +
  '<a href="#home" class="tab-link tab-link-active">Home</a>' +
  '<a href="#read-bible" class="tab-link">Bible</a>' +
  '<a href="#more" class="tab-link">More</a></div></div>' +
  '<div class="tabs"><div id="home" class="tab tab-active"></div>' +
  '<div id="read-bible" class="tab"></div><div id="more" class="tab"></div></div>';

const links = () => Array.from(document.querySelectorAll<HTMLElement>('.tab-link'));
/**
 * Reads the attribute afresh on each call, in the order of the links: Home, Bible, More.
 */
const selected = () => links().map((a) => a.getAttribute('aria-selected'));

beforeAll(() => {
  document.body.innerHTML = markup;
  // Installed once for all tests, since the document outlives the markup that each test replaces.
  installTabRoles(document);
});
beforeEach(() => {
  document.body.innerHTML = markup;
  // The new markup has no roles yet; this event makes the installed code go over the tab bars
  // again.
  document.dispatchEvent(new Event('tab:show'));
});

describe('tab bars', () => {
  it('are tab lists whose links are tabs of their panels, the one shown selected', () => {
    expect(document.querySelector('.toolbar-inner')?.getAttribute('role')).toBe('tablist');
    expect(links().map((a) => a.getAttribute('role'))).toEqual(['tab', 'tab', 'tab']);
    expect(links()[1].getAttribute('aria-controls')).toBe('read-bible');
    const panel = document.getElementById('read-bible');
    expect(panel?.getAttribute('role')).toBe('tabpanel');
    // The markup gives the links no ids, so one has to be made for the panel to point to.
    expect(panel?.getAttribute('aria-labelledby')).toBe(links()[1].id);
    expect(selected()).toEqual(['true', 'false', 'false']);
  });

  it('follow the tab shown', () => {
    document.getElementById('home')?.classList.remove('tab-active');
    document.getElementById('read-bible')?.classList.add('tab-active');
    // The classes are changed by hand, as no toolkit runs here. The event, bubbling up from the
    // panel, is what brings `aria-selected` in line with them.
    document.getElementById('read-bible')?.dispatchEvent(new Event('tab:show', { bubbles: true }));
    expect(selected()).toEqual(['false', 'true', 'false']);
  });

  it('Left and Right move between the tabs, round the ends; Space shows one', () => {
    const shown: string[] = [];
    // Records clicks, so the last check can tell showing a tab from merely moving the focus to it.
    links().forEach((a) => a.addEventListener('click', () => shown.push(a.textContent ?? '')));
    // happy-dom lays nothing out: every tab counts as shown.
    links().forEach((a) => (a.getClientRects = () => [{}] as unknown as DOMRectList));
    // The key goes to whichever element has the focus at that moment, so each press continues from
    // where the last one ended.
    const press = (key: string) =>
      document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    links()[0].focus();
    press('ArrowLeft');
    expect(document.activeElement?.textContent).toBe('More');
    // From More, the first press wraps round to Home and the second reaches Bible.
    press('ArrowRight');
    press('ArrowRight');
    expect(document.activeElement?.textContent).toBe('Bible');
    press(' ');
    // Three arrow presses came before the space, yet a single click was recorded: arrows move the
    // focus without showing a tab.
    expect(shown).toEqual(['Bible']);
  });
});
