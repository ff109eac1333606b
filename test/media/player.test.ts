// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RADIO_BUSY, RADIO_LOST, AUDIO_FAILED, RECONNECT_LAST_MS } from '../../src/media/player';
import { STREAM_UNPLAYABLE } from '../../src/media/player-events';
import { timeText } from '../../src/media/time-text';
import { mediaScreens } from '../../src/media/screen-markup';
import { openPage, settle } from '../helpers/app-services';
import { hidden, mediaTest, type MediaTest } from './support';

/**
 * Rebuilt before each test. The helpers below are functions, not constants, so that they read the
 * current value when called.
 */
let t: MediaTest;
const player = () => t.media.player;
/**
 * The audio object made most recently. A reconnect or a newly opened chapter makes another one, so
 * a test that still needs the earlier object must keep it in a variable first.
 */
const latest = () => t.ports.created[t.ports.created.length - 1];
const chapter = (bid: number, chap: number) =>
  player().MyMediaPlayer(String(bid), String(chap), '', 'yes', 'audiobible', '');

beforeEach(() => {
  t = mediaTest();
  // Recordings are addressed as this base plus book and chapter: book 43, chapter 3 becomes
  // 43/3.mp3 under it. The pastor's name set next is what the radio shows as its artist on the
  // lock screen.
  t.context.bibleAudioPath = 'http://audio.test/bible/';
  t.context.pastor1 = 'Pastor John Brevanth';
});
afterEach(() => vi.useRealTimers());

describe('time text', () => {
  // Hours appear when there are some: 3725 s is 1 h, 2 min and 5 s. Fractions round up, so 59.2
  // becomes 60 and reads 01:00. Negative and NaN input read as zero, which covers a length
  // reported as -1.
  it.each([
    [3725, '01:02:05'],
    [65, '01:05'],
    [59.2, '01:00'],
    [0, '00:00'],
    [-1, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, shown) => expect(timeText(seconds)).toBe(shown));
});

describe('the radio', () => {
  const nowPlaying = (listeners: number) => ({
    data: [{ track: { title: 'Morning Praise', artist: 'City Choir' }, listeners }],
  });

  it('streams with its lines, lock-screen texts and the now-playing poll', async () => {
    // The reply has to be in place before the radio opens, because opening it already sends the
    // first now-playing request.
    t.replies.set('playingaudio.php', nowPlaying(5));
    expect(player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '')).toBe(true);
    expect(latest().src).toBe('http://radio.test/live');
    expect(latest().calls).toEqual(['play']);
    expect(t.popups).toContain('open #play-full');
    // Lets that request's reply arrive and be written to the page before the texts are read.
    await settle();
    expect(document.getElementById('radio1')?.textContent).toBe('Morning Praise');
    expect(document.getElementById('radio2')?.textContent).toBe('City Choir');
    expect(document.getElementById('listSubTitle')?.textContent).toBe('5 People');
    expect(document.getElementById('playerTitle')?.textContent).toBe('Brevanth City Radio');
    // The slider element itself is not hidden for the radio; the row around it is, as the next
    // check shows.
    expect(hidden('mediaSlider')).toBe(false);
    expect(document.querySelector('.player-slider-row')?.classList.contains('display-none')).toBe(
      true,
    );
    const shown = t.ports.lockScreen.shown[0];
    expect([shown.track, shown.artist, shown.album]).toEqual([
      'Radio Streaming',
      'Pastor John Brevanth',
      'Brevanth City Radio',
    ]);
    expect([shown.skipForwardInterval, shown.skipBackwardInterval]).toEqual([30, 30]);
    const query = new URLSearchParams(t.sent[0].query);
    expect(Object.fromEntries(query)).toEqual({
      category: 'radio',
      systemcode: 'BREVANTH',
      activecaid: '1',
      gcmcode: '',
    });
    // One request went out on opening. A minute later the poll adds the second; the minute after
    // that passes offline and adds none, so the count stays at 2.
    const polls = () => t.sent.filter((s) => s.endpoint === 'playingaudio.php').length;
    vi.advanceTimersByTime(60_000);
    expect(polls()).toBe(2);
    t.net.type = 'none';
    vi.advanceTimersByTime(60_000);
    expect(polls()).toBe(2);
  });

  // The plural starts above one: 5 reads People in the test before, while 1 and 0 both read
  // Person.
  it.each([
    [1, '1 Person'],
    [0, '0 Person'],
  ])('a listener count of %s reads %s; an empty list changes nothing', async (count, text) => {
    t.replies.set('playingaudio.php', nowPlaying(count));
    player().getradioInfo();
    await settle();
    expect(document.getElementById('listSubTitle')?.textContent).toBe(text);
    t.replies.set('playingaudio.php', { data: [] });
    player().getradioInfo();
    await settle();
    expect(document.getElementById('listSubTitle')?.textContent).toBe(text);
  });

  it('is refused while a chapter plays, and the chapter goes on', () => {
    chapter(8, 4);
    // Status 2 is the report that sound is running. It makes the chapter count as playing, which
    // is what the radio is refused for. The refusal shows as a false result and an alert, with no
    // second audio object made and no call on the chapter's.
    latest().status(2);
    expect(player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '')).toBe(false);
    expect(t.alerts).toEqual([RADIO_BUSY]);
    expect(t.ports.created).toHaveLength(1);
    expect(latest().calls).toEqual(['play']);
  });

  it('is stopped and released by a pause, and opened again by play', () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    const stream = latest();
    stream.status(2);
    player().pauseMyMediaPlayer();
    // A live stream is not just paused: it is stopped and released as well. Playing on later
    // starts the same object afresh instead of continuing from a held position.
    expect(stream.calls).toEqual(['play', 'pause', 'stop', 'release']);
    expect(document.getElementById('comment2')?.textContent).toBe('Stopped...');
    expect(t.playing.state).toBe('stopped');
    expect(hidden('play_btn')).toBe(false);
    expect(hidden('playfab')).toBe(true);
    player().resumePlay();
    expect(stream.calls.at(-1)).toBe('play');
    expect(hidden('playfab')).toBe(false);
    // The pause button comes back once the stream reports that it runs, not at the moment play is
    // asked for.
    stream.status(2);
    expect(hidden('pause_btn')).toBe(false);
  });

  it('stays on the lock screen, paused, and plays again from there or from the app', () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    const stream = latest();
    stream.status(2);
    const lock = t.ports.lockScreen;
    // The same stream goes through both rounds, first with the app's own buttons and then with
    // those of the lock screen, so both routes must leave it in a state the other can resume.
    for (const [pause, play] of [
      [() => player().pauseMyMediaPlayer(), () => player().resumePlay()],
      [() => lock.press('music-controls-pause'), () => lock.press('music-controls-play')],
    ]) {
      // Counted anew in each round, since every restart puts the controls up once more.
      const shownBefore = lock.shown.length;
      pause();
      expect(stream.calls.slice(-2)).toEqual(['stop', 'release']);
      // A pause keeps the lock-screen controls and marks them as not playing. Destroying them
      // would leave no button there to press play on.
      expect(lock.destroyed).toBe(0);
      expect(lock.playing.at(-1)).toBe(false);
      play();
      expect(stream.calls.at(-1)).toBe('play');
      stream.status(2);
      expect(lock.shown).toHaveLength(shownBefore + 1);
      expect(lock.shown.at(-1)?.track).toBe('Radio Streaming');
      expect(lock.playing.at(-1)).toBe(true);
    }
  });

  it('says it is connecting until the stream is heard, also when started again', () => {
    const status = () => document.getElementById('comment2')?.textContent;
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    expect(status()).toBe('Connecting...');
    // Status 1 means starting, not heard, so the text must not change until status 2 arrives.
    latest().status(1);
    expect(status()).toBe('Connecting...');
    latest().status(2);
    expect(status()).toBe('Streaming...');
    player().stopMyMediaPlayer();
    expect(status()).toBe('Stopped...');
    player().resumePlay();
    expect(hidden('mediaSpinner')).toBe(false);
    expect(status()).toBe('Connecting...');
  });

  it('that the phone cannot decode is stopped and said so, not reconnected', () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    latest().status(2);
    // Error 3 is the decoding failure, which trying again cannot cure. The minute that follows is
    // far longer than the first reconnect wait of 500 ms, so a single audio object proves that no
    // retry was pending.
    latest().fail(3);
    vi.advanceTimersByTime(60_000);
    expect(t.ports.created).toHaveLength(1);
    expect(t.toasts).toEqual([STREAM_UNPLAYABLE]);
    expect([hidden('mediaSpinner'), hidden('play_btn'), hidden('playfab')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(t.playing.state).toBe('stopped');
  });

  // The codes are those of the audio element's errors: 2 for the network, 4 for an unsupported
  // source. Code 4 is ambiguous, so having heard the stream before decides it: a stream that once
  // played can be decoded, and the failure is treated as a dropped connection.
  it.each([
    ['a network error', 2, true],
    ['an unsupported source, once the stream was heard', 4, true],
  ])('%s reconnects', (_, code, heard) => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    if (heard) latest().status(2);
    latest().fail(code);
    vi.advanceTimersByTime(500);
    expect(t.ports.created).toHaveLength(2);
    expect(t.toasts).toEqual([]);
  });

  it('an unsupported source never heard is stopped and said so, unless the phone is offline', () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    // Offline, code 4 says nothing about the stream itself, so a reconnect follows after 500 ms.
    // Back on wifi, the second object fails the same way without ever having been heard, and that
    // ends the attempts.
    t.net.type = 'none';
    latest().fail(4);
    vi.advanceTimersByTime(500);
    expect(t.ports.created).toHaveLength(2);
    t.net.type = 'wifi';
    latest().fail(4);
    vi.advanceTimersByTime(60_000);
    expect(t.ports.created).toHaveLength(2);
    expect(t.toasts).toEqual([STREAM_UNPLAYABLE]);
  });

  it('offers no skips on the lock screen, and a skip does not move the stream', async () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    const stream = latest();
    stream.status(2);
    // Far enough in that a skip in either direction would produce a visible seek if the radio
    // allowed one.
    stream.position = 40.6;
    const shown = t.ports.lockScreen.shown.at(-1);
    expect([shown?.hasSkipForward, shown?.hasSkipBackward]).toEqual([false, false]);
    t.ports.lockScreen.press('music-controls-skip-forward');
    player().seekto('1');
    await settle();
    expect(stream.calls.some((c) => c.startsWith('seek'))).toBe(false);
    // A chapter opened while the radio streams takes its place, and the controls are put up again
    // with both skips offered.
    chapter(1, 1);
    const recording = t.ports.lockScreen.shown.at(-1);
    expect([recording?.hasSkipForward, recording?.hasSkipBackward]).toEqual([true, true]);
  });

  it('asks for the listener count again once the stream has connected', async () => {
    // The request sent on opening goes out before the stream has connected, so its count can
    // already be out of date when the sound starts. That is why the first status 2 asks again.
    t.replies.set('playingaudio.php', nowPlaying(0));
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    await settle();
    expect(document.getElementById('listSubTitle')?.textContent).toBe('0 Person');
    t.replies.set('playingaudio.php', nowPlaying(1));
    latest().status(2);
    await settle();
    expect(document.getElementById('listSubTitle')?.textContent).toBe('1 Person');
    const asked = () => t.sent.filter((s) => s.endpoint === 'playingaudio.php').length;
    // Falling back to starting and running again must not ask once more: the total stays at 2, one
    // request for the opening and one for the first connection.
    latest().status(1);
    latest().status(2);
    expect(asked()).toBe(2);
  });

  it('shows the spinner and a stop button while starting or reconnecting, and stops from there', () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    // In the order spinner, stop button, play button, where false means visible. The expected
    // [false, false, true] is thus a spinner beside a stop button, with play hidden.
    const busy = () => [hidden('mediaSpinner'), hidden('stop_btn'), hidden('play_btn')];
    expect(busy()).toEqual([false, false, true]);
    latest().status(2);
    expect([hidden('mediaSpinner'), hidden('pause_btn'), hidden('stop_btn')]).toEqual([
      true,
      false,
      false,
    ]);
    latest().fail(2);
    expect(document.getElementById('comment2')?.textContent).toBe('Reconnecting...');
    expect(busy()).toEqual([false, false, true]);
    // Stopping during the wait has to cancel the pending reconnect as well; otherwise a new audio
    // object would appear within the following minute.
    player().stopMyMediaPlayer();
    expect([hidden('mediaSpinner'), hidden('stop_btn'), hidden('play_btn')]).toEqual([
      true,
      true,
      false,
    ]);
    vi.advanceTimersByTime(60_000);
    expect(t.ports.created).toHaveLength(1);
  });

  it('reconnects after growing pauses, tells the member after a few, and never loops at once', () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    const waits: number[] = [];
    // The stream is never heard between these failures, so each wait builds on the one before: 500
    // ms doubles up to 16000, and the eighth is held at 30000 instead of growing to 64000.
    for (let attempt = 0; attempt < 8; attempt += 1) {
      const before = t.ports.created.length;
      latest().fail(2);
      let waited = 0;
      // Moves the clock in steps of 100 ms and adds them up until the next object appears. The
      // loop has no other exit, so it relies on each failure leading to a reconnect.
      while (t.ports.created.length === before) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([500, 1000, 2000, 4000, 8000, 16000, RECONNECT_LAST_MS, 30000]);
    // Eight failures in a row give the message once, not once per attempt.
    expect(t.toasts.filter((text) => text === RADIO_LOST)).toHaveLength(1);
    // Hearing the stream resets the waiting time, so the next reconnect comes after 500 ms again.
    // The completion after it is treated as a drop too, because a live stream has no end of its
    // own.
    latest().status(2);
    const before = t.ports.created.length;
    latest().complete();
    vi.advanceTimersByTime(500);
    expect(t.ports.created.length).toBe(before + 1);
    // Reconnecting must not open the player popup again over whatever the member is looking at.
    expect(t.popups.filter((p) => p === 'open #play-full')).toHaveLength(1);
  });

  it('a stream standing still shows buffering, and after a while counts as dropped', async () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    const stream = latest();
    stream.status(2);
    // The position is left at 5 from here on, although the stream still claims to run. Only the
    // unchanged position shows that it stands still.
    stream.position = 5;
    for (let tick = 0; tick < 2; tick += 1) {
      vi.advanceTimersByTime(1000);
      // The position is answered asynchronously, so each tick has to settle before the next one
      // can compare with it.
      await settle();
    }
    expect(document.getElementById('comment2')?.textContent).toBe('Buffering...radio');
    expect(hidden('mediaSpinner')).toBe(false);
    for (let tick = 0; tick < 10; tick += 1) {
      vi.advanceTimersByTime(1000);
      await settle();
    }
    // The drop is noticed during the ten further ticks; the reconnect itself still waits its first
    // 500 ms. The stalled object is released, so it does not linger beside the new one.
    vi.advanceTimersByTime(500);
    expect(t.ports.created).toHaveLength(2);
    expect(stream.calls).toContain('release');
  });

  it('does not reconnect once stopped', () => {
    player().MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    latest().fail(2);
    player().stopMyMediaPlayer();
    vi.advanceTimersByTime(60_000);
    expect(t.ports.created).toHaveLength(1);
  });
});

describe('recorded chapters', () => {
  it('plays the chapter named and shows it in the reader', () => {
    chapter(43, 3);
    expect(latest().src).toBe('http://audio.test/bible/43/3.mp3');
    expect(t.loads.at(-1)).toBe('43:3');
    expect(document.getElementById('comment')?.textContent).toBe('John');
    expect(document.getElementById('comment2')?.textContent).toBe('Chapter 3');
    const shown = t.ports.lockScreen.shown.at(-1);
    expect([shown?.track, shown?.artist, shown?.album]).toEqual([
      'Audio Bible',
      'John Chapter 3',
      'John',
    ]);
    // The two chapter buttons swap: babtn2 shows while a recording plays, and babtn is back once
    // it has stopped or failed.
    expect(hidden('babtn2')).toBe(false);
    expect(hidden('babtn')).toBe(true);
  });

  // The rows cover the three ways on: the last chapter of book 8 leads to book 9 chapter 1, the
  // very last chapter wraps round to 1/1, and a chapter inside a book leads to the next one, from
  // 3 to 4.
  it.each([
    [8, 4, 'http://audio.test/bible/9/1.mp3'],
    [66, 22, 'http://audio.test/bible/1/1.mp3'],
    [1, 3, 'http://audio.test/bible/1/4.mp3'],
  ])('the end of book %s chapter %s goes on at once to %s', (bid, chap, next) => {
    chapter(bid, chap);
    // The member has since looked at another book: the next chapter is the played book's own.
    t.reader.control.showChapter(19, 1);
    latest().status(2);
    latest().complete();
    expect(latest().src).toBe(next);
    expect(t.popups.filter((p) => p === 'open #play-full')).toHaveLength(1);
  });

  it('tapping chapter 5 while chapter 3 plays plays exactly chapter 5', () => {
    chapter(1, 3);
    // Kept in a variable because the next call replaces what latest() returns, and the test goes
    // on to send reports from the old object.
    const third = latest();
    chapter(1, 5);
    expect(third.calls).toEqual(['play', 'stop', 'release']);
    // A late end or error from the replaced recording must be ignored. Acted upon, it would start
    // a following chapter or a retry on top of chapter 5.
    third.complete();
    third.fail(2);
    vi.advanceTimersByTime(5000);
    expect(t.ports.created.map((o) => o.src)).toEqual([
      'http://audio.test/bible/1/3.mp3',
      'http://audio.test/bible/1/5.mp3',
    ]);
  });

  it.each([
    ['opened', () => chapter(2, 5), 1],
    [
      'reached by continuous play',
      () => {
        chapter(43, 20);
        latest().status(2);
        latest().complete();
      },
      2,
    ],
  ])('a missing recording %s is not retried, and leaves everything stopped', (_, start, made) => {
    // The last column is the number of audio objects made. Opening a missing chapter makes one;
    // arriving by continuous play makes two, John 20 that ended and John 21 that failed.
    start();
    // Unlike the radio, a chapter that was never heard and fails with code 4 gets no second
    // attempt. One toast names the chapter, and the lock-screen controls are taken down.
    latest().fail(4);
    vi.advanceTimersByTime(5000);
    expect(t.ports.created).toHaveLength(made);
    expect(t.toasts).toHaveLength(1);
    expect(t.toasts[0]).toMatch(/^The recording of (Exodus 5|John 21) could not be played\.$/);
    expect(document.getElementById('comment2')?.textContent).toBe('Not available');
    expect([hidden('babtn2'), hidden('babtn'), hidden('playfab')]).toEqual([true, false, true]);
    expect([hidden('play_btn'), hidden('mediaSpinner'), hidden('stop_btn')]).toEqual([
      false,
      true,
      true,
    ]);
    expect(t.ports.lockScreen.destroyed).toBe(1);
    expect([t.playing.state, t.playing.status]).toEqual(['stopped', 4]);
  });

  it('play after a missing recording tries a fresh item, whose failure ends stopped again', () => {
    chapter(2, 5);
    latest().fail(4);
    for (const play of [
      () => player().resumePlay(),
      () => t.ports.lockScreen.press('music-controls-play'),
    ]) {
      // Both counts are taken inside the loop because each round adds one audio object and one
      // removal of the controls. A failed item cannot be resumed, so play has to make a new object
      // for the same address.
      const before = t.ports.created.length;
      const destroyed = t.ports.lockScreen.destroyed;
      play();
      expect(t.ports.created).toHaveLength(before + 1);
      expect(latest().src).toBe('http://audio.test/bible/2/5.mp3');
      expect(hidden('mediaSpinner')).toBe(false);
      latest().fail(4);
      expect(document.getElementById('comment2')?.textContent).toBe('Not available');
      expect([hidden('mediaSpinner'), hidden('play_btn'), hidden('playfab')]).toEqual([
        true,
        false,
        true,
      ]);
      expect(t.ports.lockScreen.destroyed).toBe(destroyed + 1);
      expect([t.playing.state, t.playing.status]).toEqual(['stopped', 4]);
    }
    // One message for the first failure and one for each of the two further attempts.
    expect(t.toasts).toHaveLength(3);
  });

  it('a stop is not taken for an end', () => {
    chapter(1, 1);
    player().stopMyMediaPlayer();
    // A stopped player can still report completion. This flag tells the two apart: without it the
    // completion below would pass for the end of chapter 1, and chapter 2 would start.
    expect(t.playing.stopAsked).toBe(true);
    expect(t.ports.lockScreen.destroyed).toBe(1);
    latest().complete();
    expect(t.ports.created).toHaveLength(1);
  });
});

describe('a sermon file', () => {
  it('that ends leaves everything stopped', () => {
    player().MyMediaPlayer('', '', 'http://church.test/s.mp3', '', 'mp3', '');
    latest().status(2);
    expect(document.getElementById('comment2')?.textContent).toBe('Playing...');
    // A file that ends by itself reports status 4 and then its completion, without anyone having
    // asked for a stop. Unlike a chapter, it has nothing to go on to, so no second object is made.
    latest().status(4);
    latest().complete();
    expect(document.getElementById('comment2')?.textContent).toBe('Stopped...');
    expect([hidden('playfab'), hidden('play_btn'), hidden('stop_btn')]).toEqual([
      true,
      false,
      true,
    ]);
    expect(t.ports.lockScreen.destroyed).toBe(1);
    expect(t.playing.state).toBe('stopped');
    expect(t.ports.created).toHaveLength(1);
  });

  it.each([
    [
      'on its own page',
      () => {
        const page = openPage(mediaScreens.viewSermon);
        // The title and picture are taken from the sermon page while it is the current one. Away
        // from it, the general 'Sermon' texts and the stock picture stand in.
        page.classList.add('page-current');
        page.querySelector('#sermonTitle')!.textContent = 'Rest for Your Souls';
        page.querySelector('#sermonimg')?.setAttribute('src', 'http://church.test/rest.jpg');
      },
      ['Rest for Your Souls', 'Brevanth Ruvu Vivodu', 'Sermons', 'http://church.test/rest.jpg'],
      'Rest for Your Souls',
    ],
    [
      'away from its page',
      () => undefined,
      ['Sermon', 'Brevanth Ruvu Vivodu', 'Sermons', '/images/sermon.svg'],
      'Sermon Audio',
    ],
  ])('shows its own name on the lock screen, %s', (_, setUp, lockScreen, main) => {
    setUp();
    player().MyMediaPlayer('', '', 'http://church.test/s.mp3', '', 'mp3', '');
    const shown = t.ports.lockScreen.shown.at(-1);
    expect([shown?.track, shown?.artist, shown?.album, shown?.cover]).toEqual(lockScreen);
    expect(document.getElementById('comment')?.textContent).toBe(main);
  });

  it('downloaded to the phone shows its name and the church on the lock screen', () => {
    player().playFile('blob:http://app.test/1', 'Faith in Trials.wav');
    const shown = t.ports.lockScreen.shown.at(-1);
    expect([shown?.track, shown?.artist, shown?.album]).toEqual([
      'Faith in Trials.wav',
      'Brevanth Ruvu Vivodu',
      'Downloads',
    ]);
  });

  it('is tried again a few times, then the member is told', () => {
    player().MyMediaPlayer('', '', 'http://church.test/s.mp3', '', 'mp3', '');
    // The first object and two retries make three. The third failure brings the message, and the
    // remaining two arrive on an object already given up, so they add neither a retry nor a second
    // toast.
    for (let i = 0; i < 5; i += 1) {
      latest().fail(2);
      vi.advanceTimersByTime(500);
    }
    expect(t.ports.created).toHaveLength(3);
    expect(t.toasts).toEqual([AUDIO_FAILED]);
    expect(document.getElementById('playerTitle')?.textContent).toBe('Sermon Audio');
  });
});

describe('position, skips and the slider', () => {
  // Runs after the setup at the top of the file, so the sermon opens on that test's own fresh t.
  beforeEach(() => {
    player().MyMediaPlayer('', '', 'http://church.test/s.mp3', '', 'mp3', '');
  });

  // '1' goes back and '2' forward by 30 s, with positions in seconds and seeks in milliseconds.
  // From 10 s back stops at 0, and from 190 s forward stops at the length, 200000. A length of -1
  // is unknown and sets no upper limit, so 60 s still goes to 90000.
  it.each([
    ['1', 10, 200, 'seek 0'],
    ['2', 60, 200, 'seek 90000'],
    ['2', 190, 200, 'seek 200000'],
    ['2', 60, -1, 'seek 90000'],
  ])('skip %s at %s s of %s s', async (direction, position, duration, seek) => {
    latest().position = position;
    latest().duration = duration;
    player().seekto(direction);
    await settle();
    expect(latest().calls.at(-1)).toBe(seek);
  });

  it('the timer moves the slider without seeking; the member seeks by moving it', async () => {
    const media = latest();
    media.duration = 200;
    // The length is not known at the moment of opening; it is looked up shortly afterwards, and
    // 200 s then reads 03:20.
    vi.advanceTimersByTime(300);
    expect(document.getElementById('durationLength')?.textContent).toBe('03:20');
    media.position = 50;
    vi.advanceTimersByTime(1000);
    await settle();
    expect(document.getElementById('position')?.textContent).toBe('00:50');
    // The slider counts in percent: 50 s of 200 s is 25.
    expect((document.getElementById('mediaSlider') as HTMLInputElement).value).toBe('25');
    // Moving the slider from the timer must not come back as a seek, or playback would jump at
    // each tick. A seek belongs to sliderMoved alone: 50 percent of 200 s is 100000 ms.
    expect(media.calls.some((c) => c.startsWith('seek'))).toBe(false);
    expect(t.ports.lockScreen.positions.at(-1)).toEqual([50, 200]);
    player().sliderMoved(50);
    expect(media.calls.at(-1)).toBe('seek 100000');
  });

  it('an unknown length neither seeks nor shows NaN', async () => {
    // With no usable length there is no percentage to work out, so the slider stays at 0 despite
    // the 12 s played, and moving it has no target to seek to.
    latest().duration = -1;
    latest().position = 12;
    vi.advanceTimersByTime(1000);
    await settle();
    player().sliderMoved(40);
    expect((document.getElementById('mediaSlider') as HTMLInputElement).value).toBe('0');
    expect(latest().calls.some((c) => c.startsWith('seek'))).toBe(false);
  });
});

describe('the lock screen', () => {
  it('skips 30 s once per press, pauses, closes, and subscribes once', async () => {
    chapter(1, 1);
    // The second chapter is what makes the check on subscriptions meaningful. If each opening
    // subscribed anew, one press would skip twice; here it gives a single seek, from 40 s to 70000
    // ms.
    chapter(1, 2);
    const media = latest();
    media.position = 40;
    media.duration = 300;
    t.ports.lockScreen.press('music-controls-skip-forward');
    await settle();
    expect(media.calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 70000']);
    expect(t.ports.lockScreen.subscriptions).toBe(1);
    media.status(2);
    t.ports.lockScreen.press('music-controls-pause');
    // A recording is simply paused and keeps its place, whereas the radio is stopped and released
    // at this point.
    expect(media.calls.at(-1)).toBe('pause');
    t.ports.lockScreen.press('music-controls-play');
    expect(media.calls.at(-1)).toBe('play');
    expect(t.ports.lockScreen.playing.at(-1)).toBe(true);
    t.ports.lockScreen.press('music-controls-destroy');
    expect(media.calls.slice(-2)).toEqual(['stop', 'release']);
  });

  it('play with nothing to carry on reports nothing playing', () => {
    // Called directly, without any item opened, so that play has nothing to resume. The lock
    // screen must then not be told that something plays, and its list stays empty.
    t.media.musiccontrol('x');
    t.ports.lockScreen.press('music-controls-play');
    expect(t.ports.lockScreen.playing).toEqual([]);
  });
});
