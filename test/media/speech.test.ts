// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_SPEECH, PLAYER_BUSY, SPEECH_FAILED } from '../../src/media/speech-reader';
import { hidden, mediaTest, type MediaTest } from './support';

let t: MediaTest;
/**
 * These three are functions because `t` is replaced before each test; a value read when the file
 * loads would come from no test at all.
 */
const speech = () => t.media.speech;
const said = () => t.ports.spoken.map((s) => s.text);
/**
 * Reports the newest verse as spoken to its end. Called after a stop, it plays the part of an
 * engine whose callback comes late.
 */
const finishVerse = () => t.ports.spoken.at(-1)?.done();

beforeEach(() => {
  // Two verses are the fewest that show both a step within a chapter and a step over its end.
  t = mediaTest(2);
});
afterEach(() => vi.useRealTimers());

describe('reading aloud', () => {
  it('reads verse by verse with a pause between, highlighting the verse read', () => {
    // The start is a position counted from 0 and may be text, as here, or a number, as in the
    // other tests. Marks count verses from 1, so position 0 marks verse 1.
    speech().audiobible('0');
    expect(said()).toEqual(['Book 1 chapter 1 verse 1']);
    expect(t.ports.spoken[0].options).toEqual({ locale: 'en-US', rate: 0.9, voiceType: 'Male' });
    expect(t.reader.marked(1)).toBe(true);
    expect(t.playing.what).toBe('speech');
    expect(hidden('playfab')).toBe(false);
    expect(t.ports.lockScreen.shown.at(-1)?.album).toBe('Text to Speech Audio bible Playing');
    finishVerse();
    expect(t.reader.marked(1)).toBe(false);
    // One millisecond short of the pause nothing may be said; the next one brings the second
    // verse. This pins the pause to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(said()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(said()).toEqual(['Book 1 chapter 1 verse 1', 'Book 1 chapter 1 verse 2']);
    expect(t.reader.marked(2)).toBe(true);
    // The second verse is position 1, both in the reading's state and in the stored `track`.
    expect(t.playing.reading).toMatchObject({ prefix: '', index: 1 });
    expect(t.settings.getS('track')).toBe('1');
  });

  it('with the screen off the next verse follows without a timer', () => {
    // Defined on the document itself, it hides the property inherited from the prototype, and
    // deleting it brings that one back. The `finally` matters because the document is shared: a
    // failed check would otherwise leave the screen "off" for later tests.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    try {
      speech().audiobible(0);
      // The clock is not advanced afterwards, so a verse waiting for a timer would be missing from
      // the list.
      finishVerse();
      expect(said()).toEqual(['Book 1 chapter 1 verse 1', 'Book 1 chapter 1 verse 2']);
    } finally {
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  it('goes on with the next chapter, and from the last chapter of a book to the next book', () => {
    // Chapter 50 is the last of book 1, and position 1 is the last of its two verses. One finished
    // verse therefore has to cross into book 2, chapter 1.
    t.reader.control.showChapter(1, 50);
    speech().audiobible(1);
    finishVerse();
    vi.advanceTimersByTime(1000);
    expect(t.loads.at(-1)).toBe('2:1');
    expect(said().at(-1)).toBe('Book 2 chapter 1 verse 1');
  });

  it('a stop ends it: the verse being spoken finishing changes nothing', () => {
    speech().audiobible(0);
    speech().stopbibleaudio('');
    expect(t.playing.what).toBeUndefined();
    expect(hidden('playfab')).toBe(true);
    expect(t.reader.marked(1)).toBe(false);
    // The engine still reports the verse that was stopped. That late report must not start the
    // next verse, even after five seconds.
    t.ports.spoken[0].done();
    vi.advanceTimersByTime(5000);
    expect(said()).toHaveLength(1);
  });

  it('a double tap runs one reading only', () => {
    speech().audiobible(0);
    speech().audiobible(0);
    // Both utterances report their end, but only the later reading may go on: three texts in all,
    // where two readings running side by side would make four.
    t.ports.spoken[0].done();
    t.ports.spoken[1].done();
    vi.advanceTimersByTime(1000);
    expect(said()).toEqual([
      'Book 1 chapter 1 verse 1',
      'Book 1 chapter 1 verse 1',
      'Book 1 chapter 1 verse 2',
    ]);
  });

  it('a chapter chosen by hand stops the reading', () => {
    speech().audiobible(0);
    // A choice made in the reader of a page leaves the reading in the tab alone. The second call,
    // with the empty prefix, is the tab's own reader and stops it.
    t.reader.chooseByHand('biblepage-');
    expect(t.playing.what).toBe('speech');
    t.reader.chooseByHand();
    expect(t.playing.what).toBeUndefined();
    finishVerse();
    vi.advanceTimersByTime(2000);
    expect(said()).toHaveLength(1);
  });

  it('is refused while the player runs, and said so without a speech engine', () => {
    t.media.player.MyMediaPlayer('1', '1', '', 'yes', 'audiobible', '');
    t.ports.created[0].status(2);
    speech().audiobible(0);
    // The player is stopped first, so that the second refusal can only come from the missing
    // engine. The order of the alerts tells the two reasons apart.
    t.media.player.stopMyMediaPlayer();
    t.ports.speechState.available = false;
    speech().audiobible(0);
    expect(t.alerts).toEqual([PLAYER_BUSY, NO_SPEECH]);
    expect(said()).toEqual([]);
  });

  it('an engine failing twice in a row ends the reading instead of walking the Bible', () => {
    speech().audiobible(0);
    // A first failure is passed over by going on to the next chapter. The second in a row ends the
    // reading, so `loads` stays at one entry and the member is told once.
    t.ports.spoken[0].fail();
    vi.advanceTimersByTime(1000);
    expect(t.loads.at(-1)).toBe('1:2');
    t.ports.spoken[1].fail();
    vi.advanceTimersByTime(5000);
    expect(t.loads).toHaveLength(1);
    expect(t.alerts).toEqual([SPEECH_FAILED]);
    expect(t.playing.what).toBeUndefined();
  });

  it('a recording started while reading stops the reading', () => {
    speech().audiobible(0);
    t.media.player.MyMediaPlayer('1', '2', '', 'yes', 'audiobible', '');
    expect(t.playing.what).toBe('player');
    expect(t.ports.speechState.stops).toBeGreaterThan(1);
    // The verse that the recording interrupted ends late; it must not bring the reading back next
    // to the player.
    finishVerse();
    vi.advanceTimersByTime(2000);
    expect(said()).toHaveLength(1);
  });

  it('the lock-screen play reads the verse being read again, in the chapter it is in', () => {
    speech().audiobible(0);
    finishVerse();
    vi.advanceTimersByTime(1000);
    t.ports.lockScreen.press('music-controls-play');
    expect(said().slice(-2)).toEqual(['Book 1 chapter 1 verse 2', 'Book 1 chapter 1 verse 2']);
    // Shown through the control, the chapter does not count as chosen by hand, so the reading is
    // not stopped. The press after it finds another chapter than the one read and starts at that
    // chapter's first verse.
    t.reader.control.showChapter(1, 2);
    t.ports.lockScreen.press('music-controls-play');
    expect(said().at(-1)).toBe('Book 1 chapter 2 verse 1');
  });

  it('paused from the lock screen, its play resumes at the verse paused', () => {
    speech().audiobible(0);
    finishVerse();
    vi.advanceTimersByTime(1000);
    t.ports.lockScreen.press('music-controls-pause');
    expect(t.playing.what).toBeUndefined();
    expect(t.ports.lockScreen.playing.at(-1)).toBe(false);
    // A late end of the paused verse must not move the reading on, or its resume would skip to a
    // later verse.
    finishVerse();
    vi.advanceTimersByTime(2000);
    expect(said()).toHaveLength(2);
    t.ports.lockScreen.press('music-controls-play');
    expect(said()).toHaveLength(3);
    expect(said().at(-1)).toBe('Book 1 chapter 1 verse 2');
    expect(t.playing.what).toBe('speech');
    expect(t.ports.lockScreen.playing.at(-1)).toBe(true);
  });

  it('a paused reading is let go by a chapter chosen since, or the lock screen closing', () => {
    speech().audiobible(0);
    t.ports.lockScreen.press('music-controls-pause');
    // The paused place belongs to the chapter it was in. With another chapter shown, play starts
    // there at verse 1 instead of at the old position.
    t.reader.control.showChapter(2, 1);
    t.ports.lockScreen.press('music-controls-play');
    expect(said().at(-1)).toBe('Book 2 chapter 1 verse 1');
    t.ports.lockScreen.press('music-controls-pause');
    t.ports.lockScreen.press('music-controls-destroy');
    expect(t.ports.lockScreen.destroyed).toBe(1);
    // Closing the controls gives up the paused reading, so this press adds no third text.
    t.ports.lockScreen.press('music-controls-play');
    expect(said()).toHaveLength(2);
  });

  it('"Text to Speech" goes on from the verse reached, in that chapter and none chosen since', () => {
    t.media.speech.audiobible(0);
    finishVerse();
    vi.advanceTimersByTime(1000);
    t.media.speech.stopbibleaudio();
    // The cases run in order on one reading, each starting where the one before stopped. After the
    // second, verse 2 of chapter 2 has been reached; only the choice by hand explains why the
    // third hears verse 1 again.
    const cases: [string, () => void, string][] = [
      ['nothing since', () => undefined, 'Book 1 chapter 1 verse 2'],
      [
        'another chapter shown',
        () => t.reader.control.showChapter(1, 2),
        'Book 1 chapter 2 verse 1',
      ],
      ['a chapter chosen by hand', () => t.reader.chooseByHand(), 'Book 1 chapter 2 verse 1'],
    ];
    for (const [, since, heard] of cases) {
      since();
      t.media.speech.goOn();
      expect(said().at(-1)).toBe(heard);
      finishVerse();
      vi.advanceTimersByTime(1000);
      t.media.speech.stopbibleaudio();
    }
  });

  it('"Stop Audio" leaves no spinner and no lock-screen controls that would do nothing', () => {
    speech().audiobible(0);
    t.media.player.stopMyMediaPlayer();
    expect(t.state.preloader).toBe(false);
    expect(t.ports.lockScreen.destroyed).toBe(1);
    // Stopping for good differs from pausing on the lock screen: no place is kept, so a press
    // arriving afterwards reads nothing.
    t.ports.lockScreen.press('music-controls-play');
    expect(said()).toHaveLength(1);
    expect(t.ports.lockScreen.playing.at(-1)).toBe(false);
  });

  it('offers no 30-second skips on the lock screen, which a verse has none of', () => {
    speech().audiobible(0);
    const shown = t.ports.lockScreen.shown.at(-1);
    expect([shown?.hasSkipForward, shown?.hasSkipBackward]).toEqual([false, false]);
  });
});

describe('the "/bible/" page', () => {
  it('reads the chapter the page shows, marks it there, and goes on in the page', () => {
    // Two readers now show chapter 1, and the texts differ only in 'Page book' against 'Book',
    // which is how the test knows whose verses are read.
    t.reader.openPage('biblepage-');
    speech().audiobible(0);
    expect(said()).toEqual(['Page book 1 chapter 1 verse 1']);
    expect(t.reader.marked(1, 'biblepage-')).toBe(true);
    expect(t.reader.marked(1)).toBe(false);
    // Two finished verses end the page's two-verse chapter, so the reading crosses into chapter 2
    // inside the page.
    for (let verse = 0; verse < 2; verse += 1) {
      finishVerse();
      vi.advanceTimersByTime(1000);
    }
    expect(t.loads.at(-1)).toBe('biblepage-1:2');
    expect(said().at(-1)).toBe('Page book 1 chapter 2 verse 1');
    // Any load without the page's prefix would mean the tab's reader had been moved along behind
    // the page.
    expect(t.loads.filter((load) => !load.startsWith('biblepage-'))).toEqual([]);
    expect(t.playing.what).toBe('speech');
    expect(t.playing.reading?.prefix).toBe('biblepage-');
  });
});
