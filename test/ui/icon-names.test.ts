// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { setServerHtml } from '../../src/ui/server-html';
import { hideIcons } from '../../src/ui/icon-names';

describe('icons', () => {
  it('are hidden from screen readers as a fragment comes in; a control named by an icon alone keeps its word', () => {
    // The element is never attached to the document; the work is done on the fragment itself.
    const region = document.createElement('div');
    setServerHtml(
      region,
      '<a href="/about/" id="about"><i class="icon f7-icons">chevron_right</i>About Us</a>' +
        '<a href="#" id="menu"><i class="material-icons">menu_open</i></a>' +
        '<a href="#" id="named" aria-label="Search"><i class="f7-icons">search</i></a>',
    );
    const icons = Array.from(region.querySelectorAll('i'));
    expect(icons.map((i) => i.getAttribute('aria-hidden'))).toEqual(['true', 'true', 'true']);
    // The words beside the icon already name this link, so no label is added.
    expect(region.querySelector('#about')?.hasAttribute('aria-label')).toBe(false);
    // The icon's own text is the only name here. Hiding it would leave the link nameless, so
    // `menu_open` becomes the label, with the underscore turned into a space.
    expect(region.querySelector('#menu')?.getAttribute('aria-label')).toBe('menu open');
    expect(region.querySelector('#named')?.getAttribute('aria-label')).toBe('Search');
  });

  it('the toolkit’s drawn icons of the app’s own pages are hidden too', () => {
    const bar = document.createElement('div');
    bar.innerHTML =
      '<a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a>' +
      '<label class="checkbox"><input type="checkbox" /><i class="icon-checkbox"></i></label>';
    // This markup was set directly, not through `setServerHtml`, so the icons have to be hidden by
    // an explicit call.
    hideIcons(bar);
    expect(Array.from(bar.querySelectorAll('i'), (i) => i.getAttribute('aria-hidden'))).toEqual([
      'true',
      'true',
    ]);
    expect(bar.querySelector('a')?.hasAttribute('aria-label')).toBe(false);
  });
});
