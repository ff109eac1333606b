// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_INTERNET } from '../../src/net/internet';
import { UNKNOWN_CONNECTION, WAITS_FOR_WIFI } from '../../src/media/bible-audio-offline';
import { KEPT_KEY, createBibleAudioStore } from '../../src/media/bible-audio-store';
import { NO_BOOKS } from '../../src/media/bible-audio-screen';
import { mediaScreens } from '../../src/media/screen-markup';
import { downloadsInit } from '../../src/media/screens';
import { sizeText } from '../../src/media/size-text';
import { openPage, settle } from '../helpers/app-services';
import { mediaTest, type MediaTest } from './support';

/**
 * Drives the offline audio Bible from the offer to playback over fake files, network and dialogs.
 * The usual path is to fill the fake server, make an offer, wait until the sizes are measured,
 * press a button in the sheet and wait for the job's next phase. Each test gets a new `t`, and the
 * helpers read through it, so they see the current test's state. Setting `held` on the fake files
 * keeps downloads waiting, which lets a test look at them, cancel them or change the connection
 * midway.
 */
const AUDIO = 'http://audio.test/bible/';
/**
 * Bytes in one clip. Four of them are 96,176 bytes, and divided by 1,024 that is 93.9, shown as
 * "94 KB".
 */
const CLIP = 24_044;
const RUTH = 8;

let t: MediaTest;
const offline = () => t.media.offline;
const files = () => t.ports.fileState;
const kept = () => [...t.ports.written.keys()].sort();
const sheetText = () =>
  document.querySelector('.audio-download-sheet .audio-download-text')?.textContent;
/**
 * A missing button is passed over silently, so a wrong action name shows up only in the check or
 * wait that follows.
 */
const press = (action: string, within = '.audio-download-sheet') =>
  document.querySelector<HTMLElement>(`${within} [data-download-action="${action}"]`)?.click();

/** Lets the fake file system's promises run until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 50 rounds. The closing expectation then fails the test, so a condition that is
  // not met cannot pass unnoticed.
  for (let round = 0; round < 50 && !done(); round += 1) await settle();
  expect(done()).toBe(true);
}

/** The server has a 3 s clip for every chapter of the books named but the chapters left out. */
function serverHas(books: Record<number, number>, without: string[] = []): void {
  for (const [bid, chapters] of Object.entries(books)) {
    for (let chap = 1; chap <= chapters; chap += 1) {
      // A chapter left out simply has no entry on the fake server. The book number is a string
      // here, as `Object.entries` gives it, so Exodus 5 is matched as "2/5".
      if (!without.includes(`${bid}/${chap}`))
        files().remote.set(`${AUDIO}${bid}/${chap}.mp3`, CLIP);
    }
  }
}

/** The member picks the book (0) or its Testament (1) in the Bible tab's offer. */
async function offer(bid: number, choice: 0 | 1 = 0): Promise<void> {
  // The answer has to be in place before the offer opens its dialog. It is taken away afterwards
  // so that it does not answer a later one.
  t.answer.choice = choice;
  t.services.handles.player.offerDownload(bid);
  // Both halves are needed: before the job exists its phase is undefined, which also differs from
  // "measuring". Tests that expect no job call `offerDownload` directly, because this wait would
  // fail for them.
  await until(() => offline().job()?.phase !== 'measuring' && offline().job() !== undefined);
  t.answer.choice = undefined;
}

beforeEach(() => {
  t = mediaTest();
  t.context.bibleAudioPath = AUDIO;
});
afterEach(() => vi.useRealTimers());

describe('keeping a book of the audio Bible on the phone', () => {
  it('offers the book and its Testament, tells the size first, then downloads with progress', async () => {
    serverHas({ [RUTH]: 4 });
    await offer(RUTH);
    expect(t.dialogs[0]).toBe(
      'choose: Download for offline listening: Ruth | The Old Testament | Cancel',
    );
    expect(sheetText()).toBe('Ruth: 4 recordings, 94 KB.');
    // Measuring writes nothing; files appear only after the member presses "download".
    expect(kept()).toEqual([]);
    // Set before the press, otherwise the downloads would run to their end before the progress
    // could be read.
    files().held = true;
    press('download');
    // Three of the four chapters wait, so three downloads run at a time and the fourth has not
    // begun.
    await until(() => files().waiting.length === 3);
    // No recording is whole yet, but 35 KB are counted: the progress includes the parts of
    // downloads still under way.
    expect(sheetText()).toBe('Downloading Ruth: 0 of 4 recordings, 35 KB of 94 KB');
    files().release();
    await until(() => offline().job()?.phase === 'done');
    expect(kept()).toEqual([1, 2, 3, 4].map((c) => `VOVIRODOVIVAZAZIRU/audiobible/8/${c}.mp3`));
    expect(t.toasts).toContain('Ruth is ready for offline listening.');
    expect(offline().store.books()).toEqual([
      { bid: RUTH, chapters: 4, bytes: 4 * CLIP, complete: true },
    ]);
  });

  it('counts a chapter the server has no recording of, and leaves it out', async () => {
    serverHas({ 2: 40 }, ['2/5']);
    await offer(2);
    // 39 clips are 937,716 bytes, or 915.7 KB, which rounds to 916.
    expect(sheetText()).toBe('Exodus: 39 recordings, 916 KB. 1 chapter has no recording.');
    press('download');
    await until(() => offline().job()?.phase === 'done');
    expect(kept()).toHaveLength(39);
    // Complete with 39 of 40 chapters, because a chapter known to have no recording does not count
    // as outstanding. Without that the book would be offered again and again.
    expect(offline().store.complete(2)).toBe(true);
    // Asked again, nothing is left to fetch.
    t.answer.choice = 0;
    t.services.handles.player.offerDownload(2);
    await settle();
    expect(t.toasts.at(-1)).toBe('Exodus is on this phone for offline listening.');
  });

  it('a Testament is every book of it', async () => {
    // Matthew and Revelation are the first and the last book of the New Testament, so both ends of
    // the range are covered, though the offer starts from John. Of its 260 chapters 28 + 22 = 50
    // have a clip, which leaves 210. The 50 clips are 1,202,200 bytes, or 1.1 MB.
    serverHas({ 40: 28, 66: 22 });
    await offer(43, 1);
    expect(t.dialogs[0]).toContain('John | The New Testament | Cancel');
    expect(sheetText()).toBe(
      'The New Testament: 50 recordings, 1.1 MB. 210 chapters have no recording.',
    );
  });

  it('"Cancel" keeps what has arrived and no part of what had not; "Resume" fetches only the rest', async () => {
    serverHas({ [RUTH]: 4 });
    await offer(RUTH);
    files().held = true;
    press('download');
    await until(() => files().waiting.length === 3);
    // The first chapter arrives whole; the other two are still on their way.
    files().waiting.shift()?.();
    // Waits until the first file is written, so that the cancel falls between a finished chapter
    // and two unfinished ones.
    await until(() => kept().length === 1);
    press('cancel');
    await until(() => offline().job()?.phase === 'stopped');
    expect(kept()).toEqual(['VOVIRODOVIVAZAZIRU/audiobible/8/1.mp3']);
    expect(sheetText()).toBe(
      'The download of Ruth is cancelled. What has arrived is kept; "Resume" goes on from there.',
    );
    // Lifted before "Resume", or the new downloads would be held as well.
    files().held = false;
    press('resume');
    // "Resume" measures again and stops at "ready", so a second press of "download" is needed.
    // Only the three missing clips count now: 72,132 bytes, or 70 KB.
    await until(() => offline().job()?.phase === 'ready');
    expect(sheetText()).toBe('Ruth: 3 recordings, 70 KB. 1 already on this phone.');
    press('download');
    await until(() => offline().job()?.phase === 'done');
    expect(kept()).toHaveLength(4);
  });

  it('a download that breaks off midway keeps no file of that chapter, and goes on from there', async () => {
    serverHas({ [RUTH]: 4 });
    // Only the download of chapter 3 fails. Its size can still be asked, so the job gets past
    // measuring and breaks off during the transfer.
    files().failing.add(`${AUDIO}8/3.mp3`);
    await offer(RUTH);
    press('download');
    await until(() => offline().job()?.phase === 'stopped');
    expect(sheetText()).toBe(
      'The download stopped at Ruth 3. What has arrived is kept; "Resume" goes on from there.',
    );
    expect(kept()).not.toContain('VOVIRODOVIVAZAZIRU/audiobible/8/3.mp3');
    // The file and the store's list are checked apart: a listed chapter without a file would be
    // skipped on "Resume" and fail when played.
    expect(offline().store.has(RUTH, 3)).toBe(false);
    files().failing.clear();
    press('resume');
    await until(() => offline().job()?.phase === 'ready');
    press('download');
    await until(() => offline().job()?.phase === 'done');
    expect(kept()).toHaveLength(4);
  });

  it('says when the size cannot be asked, and asks nothing offline', async () => {
    serverHas({ [RUTH]: 4 });
    // Here the requests fail although the phone reports a connection, so the job exists and says
    // what went wrong. With the type "none" further down, the offer is refused before any job is
    // made.
    files().offline = true;
    await offer(RUTH);
    expect(sheetText()).toBe(
      'The size of the recordings of Ruth could not be found. Check the connection and try again.',
    );
    press('close');
    // Closing the sheet drops the job, so the next check for an undefined job is not met by a
    // leftover.
    expect(offline().job()).toBeUndefined();
    t.net.type = 'none';
    t.answer.choice = 0;
    t.services.handles.player.offerDownload(RUTH);
    await settle();
    expect(t.alerts).toEqual([NO_INTERNET]);
    expect(offline().job()).toBeUndefined();
  });
});

describe('"Only on Wi-Fi"', () => {
  // Runs after the outer hook, so the setting and the clips go into the new `t`.
  beforeEach(() => {
    serverHas({ [RUTH]: 4 });
    offline().setWifiOnly(true);
  });

  // Wired and Wi-Fi connections pass; mobile ones raise the alert, whether reported as "cellular"
  // or by generation. A job exists exactly when no alert was shown. The second column only
  // completes the title.
  it.each([
    ['wifi', 'downloads', []],
    ['ethernet', 'downloads', []],
    ['cellular', 'waits', [WAITS_FOR_WIFI]],
    ['4g', 'waits', [WAITS_FOR_WIFI]],
  ])('on a %s connection it %s', async (type, _, alerts) => {
    t.net.type = type;
    t.answer.choice = 0;
    t.services.handles.player.offerDownload(RUTH);
    await settle();
    expect(t.alerts).toEqual(alerts);
    expect(offline().job() !== undefined).toBe(alerts.length === 0);
  });

  it('asks first where the phone does not say what connection it has', async () => {
    t.net.type = 'unknown';
    t.answer.choice = 0;
    t.services.handles.player.offerDownload(RUTH);
    await settle();
    expect(t.dialogs.at(-1)).toBe(`confirm: Download for offline listening: ${UNKNOWN_CONNECTION}`);
    // Until the question is answered with "ok" there is no job, so not even the sizes are asked.
    expect(offline().job()).toBeUndefined();
    t.answer.confirm = 'ok';
    await offer(RUTH);
    expect(sheetText()).toBe('Ruth: 4 recordings, 94 KB.');
  });

  it('stops a running download when the phone leaves Wi-Fi', async () => {
    await offer(RUTH);
    files().held = true;
    press('download');
    await until(() => files().waiting.length === 3);
    // The type changes before the held downloads are let go. The three already under way finish
    // and are kept, while the fourth is not fetched, hence three files and a stopped job.
    t.net.type = 'cellular';
    files().release();
    await until(() => offline().job()?.phase === 'stopped');
    expect(kept()).toHaveLength(3);
    expect(sheetText()).toContain('waits for Wi-Fi');
  });

  it('is off until the member turns it on, on "/downloads/"', () => {
    // The hook of this group turned the setting on, so it is put back to off before the page reads
    // it.
    offline().setWifiOnly(false);
    const page = openPage(mediaScreens.downloads);
    downloadsInit(t.services, page);
    const box = page.querySelector<HTMLInputElement>('#audioWifiOnly')!;
    expect(box.checked).toBe(false);
    box.checked = true;
    // Setting `checked` from code fires no event, so the change is sent by hand to reach the
    // page's listener.
    box.dispatchEvent(new Event('change'));
    expect(offline().wifiOnly()).toBe(true);
  });
});

describe('playing kept chapters', () => {
  // A function, because each chapter adds a new player object to the list.
  const latest = () => t.ports.created[t.ports.created.length - 1];

  beforeEach(async () => {
    serverHas({ [RUTH]: 4 });
    await offer(RUTH);
    press('download');
    await until(() => offline().job()?.phase === 'done');
    // Comes last: an offer made without a connection would be refused, and no chapter would be
    // kept.
    t.net.type = 'none';
  });

  it('plays from the phone offline, and goes on to the next kept chapter', async () => {
    t.media.player.MyMediaPlayer('8', '3', '', 'yes', 'audiobible', '');
    await until(() => t.ports.created.length === 1);
    // A "blob:" source means the sound comes from the kept file, not from the server's address.
    expect(latest().src).toMatch(/^blob:/);
    expect(t.alerts).toEqual([]);
    latest().status(2);
    latest().complete();
    // The end of chapter 3 creates a second player for chapter 4, and the page loads the text of
    // that chapter too.
    await until(() => t.ports.created.length === 2);
    expect(latest().src).toMatch(/^blob:/);
    expect(t.loads.at(-1)).toBe('8:4');
    expect(document.getElementById('comment2')?.textContent).toBe('Chapter 4');
  });

  it('at a chapter that is not kept, offline, it says so and stops', async () => {
    t.media.player.MyMediaPlayer('8', '4', '', 'yes', 'audiobible', '');
    await until(() => t.ports.created.length === 1);
    // Ruth ends at chapter 4, so the next chapter lies in another book, of which nothing is kept.
    // No second player is made and the state goes to "stopped", so the screen does not claim to be
    // playing.
    latest().complete();
    await settle();
    expect(t.ports.created).toHaveLength(1);
    expect(t.alerts).toEqual([NO_INTERNET]);
    expect([t.playing.state, document.getElementById('comment2')?.textContent]).toEqual([
      'stopped',
      'Stopped...',
    ]);
  });

  it('a chapter opened while a kept one is being read plays instead of it', async () => {
    t.net.type = 'wifi';
    t.media.player.MyMediaPlayer('8', '2', '', 'yes', 'audiobible', '');
    // Follows at once, while the file of Ruth 2 is still being read. When that read ends it must
    // not start a player, or two chapters would sound together. The connection is on because this
    // chapter is not kept.
    t.media.player.MyMediaPlayer('9', '1', '', 'yes', 'audiobible', '');
    await settle();
    expect(t.ports.created.map((o) => o.src)).toEqual([`${AUDIO}9/1.mp3`]);
  });
});

describe('"/downloads/" and the audio Bible', () => {
  it('lists the kept books with their size, and removes one after asking', async () => {
    serverHas({ [RUTH]: 4 });
    await offer(RUTH);
    press('download');
    await until(() => offline().job()?.phase === 'done');
    const page = openPage(mediaScreens.downloads);
    downloadsInit(t.services, page);
    await settle();
    // Queries the page on each call, because the list changes after a removal. The text of a row's
    // parts runs together without blanks, as in "Ruth4 chapters, 94 KBRemove".
    const rows = () =>
      Array.from(page.querySelectorAll('.audio-bible-book')).map((row) => row.textContent);
    expect(rows()).toEqual(['Ruth4 chapters, 94 KBRemove']);
    t.answer.confirm = 'cancel';
    page.querySelector<HTMLElement>('[aria-label="Remove Ruth"]')?.click();
    expect(t.dialogs.at(-1)).toMatch(/^confirm: Downloads: Remove the recordings of Ruth/);
    expect(kept()).toHaveLength(4);
    t.answer.confirm = 'ok';
    page.querySelector<HTMLElement>('[aria-label="Remove Ruth"]')?.click();
    await until(() => kept().length === 0);
    await settle();
    expect(rows()).toEqual([]);
    expect(page.querySelector('#audioBibleEmpty')?.textContent).toBe(NO_BOOKS);
  });

  it('shows a part-kept book with "Resume"', () => {
    // The list is stored before the store is created, which then reads it. One size out of Ruth's
    // four chapters and nothing marked as missing make the book incomplete.
    t.settings.setS(KEPT_KEY, JSON.stringify({ 8: { sizes: { 1: CLIP }, missing: [] } }));
    const store = createBibleAudioStore(t.settings, t.services.platform.files);
    expect(store.books()).toEqual([{ bid: 8, chapters: 1, bytes: CLIP, complete: false }]);
  });

  // In turn: text that does not parse, JSON of the wrong shape, and a list with an unknown book
  // and impossible chapters. Book 99 does not exist, Ruth has no chapter 9 and "x" is no number.
  // All are dropped, so Ruth gets no row either.
  it.each([['not json'], ['[1,2]'], [JSON.stringify({ 99: {}, 8: { sizes: { 9: 5, x: 1 } } })]])(
    'reads a damaged list %s as holding nothing it cannot name',
    (stored) => {
      t.settings.setS(KEPT_KEY, stored);
      const store = createBibleAudioStore(t.settings, t.services.platform.files);
      expect(store.books()).toEqual([]);
      expect(store.has(8, 9)).toBe(false);
    },
  );
});

describe('sizes', () => {
  // Any size above zero reads as at least 1 KB: 300 bytes would round to 0. The units step by
  // 1,024, so 23,400,000 bytes are 22.3 MB and not 23.4.
  it.each([
    [0, '0 KB'],
    [300, '1 KB'],
    [96_176, '94 KB'],
    [23_400_000, '22.3 MB'],
    [1_300_000_000, '1.2 GB'],
  ])('%s bytes read %s', (bytes, text) => expect(sizeText(bytes)).toBe(text));
});
