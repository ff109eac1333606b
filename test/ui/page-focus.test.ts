// @vitest-environment happy-dom
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installPageFocus } from '../../src/ui/page-focus';

// Installed once on the document, while each test replaces only the content of the body. The page
// events therefore have to bubble up to it.
beforeAll(() => installPageFocus(document));

/**
 * A page with a back link ahead of its title and a link in its content, so the title is not simply
 * the first thing that can take the focus.
 */
const page = (name: string, title: string) =>
  `<div class="page" data-name="${name}"><div class="navbar"><div class="navbar-inner">` +
  `<a href="#" class="link back">Back</a><div class="title">${title}</div></div></div>` +
  `<div class="page-content"><a href="#" class="first">${name} link</a></div></div>`;

const byName = (name: string) => document.querySelector<HTMLElement>(`.page[data-name="${name}"]`)!;
const comeIn = (name: string, phase: 'page:beforein' | 'page:afterin') =>
  byName(name).dispatchEvent(new Event(phase, { bubbles: true }));

beforeEach(() => {
  document.body.innerHTML =
    `<div class="view view-main">${page('home', 'Brevanth')}${page('support', 'Prayer Request')}</div>` +
    '<div class="popup"></div>';
  // The view's first page came in at the start.
  comeIn('home', 'page:afterin');
});

describe('focus on a change of page', () => {
  it('leaves the focus alone at the start', () => {
    // The first page does not pull the focus to its title; only a later change of page does.
    expect(document.activeElement).toBe(document.body);
    expect(byName('home').inert).toBe(false);
  });

  it('moves to the new page’s title, and the page it covers is inert and hidden', () => {
    comeIn('support', 'page:beforein');
    comeIn('support', 'page:afterin');
    const title = byName('support').querySelector('.title');
    expect(document.activeElement).toBe(title);
    // A `div` takes focus from a script only with a `tabindex`; `-1` allows that and keeps it out
    // of the Tab order.
    expect(title?.getAttribute('tabindex')).toBe('-1');
    expect(byName('home').inert).toBe(true);
    expect(byName('home').getAttribute('aria-hidden')).toBe('true');
    expect(byName('support').inert).toBe(false);

    // Back: the home page is live again before it shows, and takes the focus.
    comeIn('home', 'page:beforein');
    // This must hold before `page:afterin`, because an inert element cannot take the focus.
    expect(byName('home').inert).toBe(false);
    expect(byName('home').hasAttribute('aria-hidden')).toBe(false);
    comeIn('home', 'page:afterin');
    expect(document.activeElement).toBe(byName('home').querySelector('.title'));
    expect(byName('support').inert).toBe(true);
  });

  it('keeps a focus already inside the new page, and one held by an open modal', () => {
    comeIn('support', 'page:beforein');
    const link = byName('support').querySelector<HTMLElement>('.first')!;
    // The focus is set between the two events, so `page:afterin` finds it already inside the page
    // and leaves it there.
    link.focus();
    comeIn('support', 'page:afterin');
    expect(document.activeElement).toBe(link);

    link.blur();
    // The open popup holds back the move of the focus, but not the rest: the covered page still
    // becomes inert.
    document.querySelector('.popup')?.classList.add('modal-in');
    comeIn('home', 'page:afterin');
    expect(document.activeElement).toBe(document.body);
    expect(byName('support').inert).toBe(true);
  });

  it('a page without a title takes the focus itself', () => {
    // The title element stays and only its text goes, so an empty title counts as none.
    byName('support').querySelector('.title')!.textContent = '';
    comeIn('support', 'page:beforein');
    comeIn('support', 'page:afterin');
    expect(document.activeElement).toBe(byName('support'));
  });
});
