// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_DOWNLOADS } from '../../src/media/downloads';
import { NO_FILES } from '../../src/media/audio-downloads';
import { mediaScreens } from '../../src/media/screen-markup';
import { openPage, settle } from '../helpers/app-services';
import { mediaTest, type MediaTest } from './support';

/**
 * Shows the downloads screen over a fake file system that already holds two messages and a
 * picture. Buttons are found by their spoken label, which joins the action and the file name. Both
 * helpers query `page` on each call, so they follow the list as it is drawn again after a
 * deletion.
 */
let t: MediaTest;
let page: HTMLElement;
const names = () =>
  Array.from(page.querySelectorAll('.download-name')).map((el) => el.textContent ?? '');
const button = (label: string, name: string) =>
  page.querySelector<HTMLButtonElement>(`button[aria-label="${label} ${name}"]`);

beforeEach(async () => {
  t = mediaTest();
  // Gives every blob one fixed address, so the source of the player can be compared exactly.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:http://app.test/1' }));
  URL.revokeObjectURL = () => undefined;
  t.ports.written.set('VOVIRODOVIVAZAZIRU/audios/Faith in Trials.wav', 'http://church.test/f');
  t.ports.written.set('VOVIRODOVIVAZAZIRU/audios/grace.wav', 'http://church.test/g');
  // Lies in another folder and must not show up in the list.
  t.ports.written.set('VOVIRODOVIVAZAZIRU/images/cover.jpg', 'http://church.test/c');
  page = openPage(mediaScreens.downloads);
  t.media.downloads.show(page);
  await settle();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the downloads list', () => {
  it('lists the downloaded messages only, and plays one without a connection', async () => {
    expect(names()).toEqual(['Faith in Trials.wav', 'grace.wav']);
    // Set after the list is drawn: playing a stored file must neither ask for a connection nor
    // raise an alert.
    t.net.type = 'none';
    button('Play', 'grace.wav')?.click();
    await settle();
    const played = t.ports.created.at(-1);
    expect(played?.src).toBe('blob:http://app.test/1');
    expect(played?.calls).toEqual(['play']);
    expect(t.alerts).toEqual([]);
    expect(document.getElementById('comment')?.textContent).toBe('grace.wav');
    expect(t.ports.lockScreen.shown.at(-1)?.track).toBe('grace.wav');
  });

  it('deletes a message once confirmed, stopping it when it plays, and lists the rest', async () => {
    button('Play', 'grace.wav')?.click();
    await settle();
    // The refused question comes first and must leave both files. The message is playing all the
    // while, so the confirmed deletion also has to stop and release its player.
    t.answer.confirm = 'cancel';
    button('Delete', 'grace.wav')?.click();
    await settle();
    expect(names()).toHaveLength(2);
    t.answer.confirm = 'ok';
    button('Delete', 'grace.wav')?.click();
    await settle();
    expect(names()).toEqual(['Faith in Trials.wav']);
    expect(t.ports.created.at(-1)?.calls).toEqual(['play', 'stop', 'release']);
    expect(t.toasts.at(-1)).toBe('"grace.wav" is deleted.');
  });

  it.each([
    ['no message is downloaded', false, NO_DOWNLOADS],
    ['the phone keeps no files', true, NO_FILES],
  ])('says so when %s', async (_, unavailable, text) => {
    // Both rows leave the list empty, so only the text tells an empty folder from a phone that
    // cannot keep files.
    t.ports.written.clear();
    t.ports.fileState.available = !unavailable;
    t.media.downloads.show(page);
    await settle();
    expect(names()).toEqual([]);
    expect(page.querySelector('#downloadsEmpty')?.textContent).toBe(text);
  });
});
