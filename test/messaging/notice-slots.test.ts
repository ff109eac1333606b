// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { nam } from '../../src/app/identity';
import { createSettingsStore } from '../../src/app/settings-store';
import { readNotices, storeNotice } from '../../src/messaging/notice-slots';

const settings = createSettingsStore(localStorage);
const notice = (n: number, img = '') => ({ title: `Title ${n}`, message: `Message ${n}`, img });

beforeEach(() => {
  localStorage.clear();
  // There is no message element for slot 2 and nothing at all for the later slots, so storing a
  // notice has to cope with missing elements.
  document.body.innerHTML =
    '<b id="ntitle1"></b><p id="nmsg1"></p><img id="nimg1" /><b id="ntitle2"></b><img id="nimg2" />';
});

describe('notice slots', () => {
  it('the eleventh notice leaves the ten newest, newest first, and "msgpos" at 10', () => {
    for (let n = 1; n <= 11; n++) storeNotice(settings, document, notice(n));
    // With i from 0 to 9 this gives "Title 11" down to "Title 2"; "Title 1" has dropped out.
    expect(readNotices(settings).map((x) => x.title)).toEqual(
      Array.from({ length: 10 }, (_, i) => `Title ${11 - i}`),
    );
    expect(localStorage.getItem(`msgpos${nam}`)).toBe('10');
    expect(localStorage.getItem(`${nam}noticetitle11`)).toBeNull();
  });

  it('moves the three parts together: a newer notice never keeps an older one’s picture', () => {
    storeNotice(settings, document, notice(1, '/one.png'));
    storeNotice(settings, document, notice(2));
    storeNotice(settings, document, notice(3));
    // The first notice moved down twice and took its picture along, while the two newer ones keep
    // their empty `img`.
    expect(readNotices(settings)).toEqual([notice(3), notice(2), notice(1, '/one.png')]);
    const img1 = document.getElementById('nimg1') as HTMLImageElement;
    // This element showed `/one.png` after the first notice. The later ones have no picture, so
    // the old `src` must be removed, not left behind.
    expect(img1.hasAttribute('src')).toBe(false);
    expect(img1.hidden).toBe(true);
  });

  it('shows titles and messages in the page’s notice elements as text', () => {
    storeNotice(settings, document, {
      title: '<b>Bold</b>',
      message: '<img src=x>',
      img: '/a.png',
    });
    storeNotice(settings, document, notice(2));
    expect(document.getElementById('ntitle1')?.innerHTML).toBe('Title 2');
    // The second notice pushed this one into slot 2, so the text rule is checked after a move too.
    expect(document.getElementById('ntitle2')?.textContent).toBe('<b>Bold</b>');
    expect(document.getElementById('ntitle2')?.children).toHaveLength(0);
    expect(document.getElementById('nimg2')?.getAttribute('src')).toBe('/a.png');
  });

  it('an unreadable "msgpos" counts as 1', () => {
    localStorage.setItem(`msgpos${nam}`, 'undefined');
    storeNotice(settings, document, notice(1));
    // Counting from 1, one stored notice moves the position to 2.
    expect(localStorage.getItem(`msgpos${nam}`)).toBe('2');
  });
});
