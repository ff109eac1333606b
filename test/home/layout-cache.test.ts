// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../src/app/services';
import { nam } from '../../src/app/identity';
import { createSettingsStore } from '../../src/app/settings-store';
import { homePageInit } from '../../src/home/home-page-init';
import { startHome } from '../../src/home/start';
import { LAYOUT_NOT_SAVED_TEXT } from '../../src/home/layout-cache';
import {
  createTestServices,
  mountTestFrame,
  settle,
  type TestServices,
} from '../helpers/app-services';

/**
 * The two replies differ in their markup, but the tests compare text content, so only the words
 * matter.
 */
const homeOf = (text: string) => ({ modulePosition: [`<div class="card">${text}</div>`] });
const moreOf = (text: string) => ({ modulePosition: [`<p>${text}</p>`] });

const homeText = () => document.getElementById('home')?.textContent;
const moreText = () => document.getElementById('genericLink')?.textContent;

let t: TestServices;

// Storage starts with the old layout and the server answers with the new one, so the text on
// screen shows which of the two was used.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  mountTestFrame();
  t = createTestServices();
  t.settings.setS('indexData', JSON.stringify(homeOf('old home')));
  t.settings.setS('moreData', JSON.stringify(moreOf('old more')));
  t.replies.set('appgeneralNEW.php', homeOf('new home'));
  t.replies.set('appmore.php', moreOf('new more'));
});
afterEach(() => vi.useRealTimers());

/** The services over the local storage, where every write fails as in a full storage. */
function withFullStorage(): AppServices {
  // Reads and removals go through to the real local storage, so the old layout can still be read;
  // only `setItem` throws.
  const full: Storage = {
    get length() {
      return localStorage.length;
    },
    clear: () => localStorage.clear(),
    getItem: (key) => localStorage.getItem(key),
    key: (index) => localStorage.key(index),
    removeItem: (key) => localStorage.removeItem(key),
    setItem: () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    },
  };
  // Only the settings store is swapped. The rest is shared with `t`, which is why the toasts can
  // be read from `t`.
  return { ...t.services, settings: createSettingsStore(full) };
}

describe('the cached home and More layout in a full local storage', () => {
  it('says so once and keeps showing the latest layout for the rest of the run', async () => {
    const services = withFullStorage();
    homePageInit(services);
    // Before any request the page shows what is stored.
    expect([homeText(), moreText()]).toEqual(['old home', 'old more']);

    startHome(services);
    await settle();
    expect([homeText(), moreText()]).toEqual(['new home', 'new more']);
    // Read from local storage directly, under the full suffixed key, to prove that the failed
    // write left the old entry whole.
    expect(JSON.parse(localStorage.getItem(`indexData${nam}`) ?? '')).toEqual(homeOf('old home'));
    // Both writes failed; the member hears of it once.
    expect(t.toasts).toEqual([LAYOUT_NOT_SAVED_TEXT]);

    // The home page comes up again: the latest layout, not the stale one in storage.
    mountTestFrame();
    // Storage still holds the old layout, so the new text can only come from what this run keeps
    // in memory.
    homePageInit(services);
    expect([homeText(), moreText()]).toEqual(['new home', 'new more']);
    startHome(services);
    await settle();
    // The second start tries to store the layout again, and the notice still stands only once in
    // the list.
    expect(t.toasts).toEqual([LAYOUT_NOT_SAVED_TEXT]);
  });

  // The counterpart with the normal store: both layouts are replaced and the member is not
  // disturbed.
  it('with room in the storage the layout is stored and no notice shows', async () => {
    startHome(t.services);
    await settle();
    expect(JSON.parse(t.settings.getS('indexData') ?? '')).toEqual(homeOf('new home'));
    expect(JSON.parse(t.settings.getS('moreData') ?? '')).toEqual(moreOf('new more'));
    expect(t.toasts).toEqual([]);
  });
});
