// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSleepTimer, FADE_MS } from '../../src/media/sleep-timer';
import { mediaScreens } from '../../src/media/screen-markup';
import { openPage, settle } from '../helpers/app-services';
import { mediaTest } from './support';

const MINUTE = 60_000;

/**
 * Builds the timer alone, with recorders in place of a player: `volumes` keeps each volume set, in
 * order, and `log` gets one 'sleep' for each time playback would be stopped.
 */
function timer() {
  const log: string[] = [];
  const volumes: number[] = [];
  const sleepTimer = createSleepTimer({
    setVolume: (volume) => volumes.push(volume),
    sleep: () => log.push('sleep'),
  });
  return { sleepTimer, log, volumes };
}

// The tests of the timer alone never call `mediaTest`, so the fake clock is installed here; it
// must be in place before `start`, or the timer would run on real time.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the sleep timer', () => {
  it.each([15, 30, 45, 60])(
    'plays on at full volume until %i minutes less 10 s, fades out over them, then stops',
    (minutes) => {
      const { sleepTimer, log, volumes } = timer();
      sleepTimer.start(minutes);
      // Goes right up to the start of the fade. With the title's ten seconds, 15 minutes is
      // 900,000 - 10,000 = 890,000 ms, and not one volume may have been set by then.
      vi.advanceTimersByTime(minutes * MINUTE - FADE_MS);
      expect(volumes).toEqual([]);
      vi.advanceTimersByTime(FADE_MS / 2);
      expect(log).toEqual([]);
      // Falling back to 1 makes an empty recording fail the check below 0.6 instead of passing
      // unnoticed. The range allows for fade steps that do not land exactly on one half. The
      // sorted copy further down permits equal neighbours but no rise.
      const halfWay = volumes.at(-1) ?? 1;
      expect(halfWay).toBeGreaterThan(0.4);
      expect(halfWay).toBeLessThan(0.6);
      // Only ever lower while it fades.
      expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
      vi.advanceTimersByTime(FADE_MS / 2);
      expect(log).toEqual(['sleep']);
      // Back to full volume for whatever plays next, once playback has stopped.
      expect(volumes.at(-1)).toBe(1);
      expect(sleepTimer.state()).toEqual({ kind: 'off' });
      // Another hour shows that the timer fires once and leaves nothing running behind it.
      vi.advanceTimersByTime(60 * MINUTE);
      expect(log).toEqual(['sleep']);
    },
  );

  it('is replaced by a new choice, and turned off restores the volume mid-fade', () => {
    const { sleepTimer, log, volumes } = timer();
    sleepTimer.start(15);
    sleepTimer.start(30);
    // The first choice would have ended here; an empty log proves that starting again dropped it
    // instead of running both.
    vi.advanceTimersByTime(15 * MINUTE);
    expect(log).toEqual([]);
    // Lands in the middle of the second choice's fade, when the volume is already lowered.
    // Cancelling there must set it back to 1, or the playback that goes on would stay quiet.
    vi.advanceTimersByTime(15 * MINUTE - FADE_MS / 2);
    sleepTimer.cancel();
    expect(volumes.at(-1)).toBe(1);
    vi.advanceTimersByTime(60 * MINUTE);
    expect(log).toEqual([]);
  });

  it('"End of chapter" stops at the end of the chapter playing, once, and never by time', () => {
    const { sleepTimer, log } = timer();
    // The result tells the caller whether the timer stopped playback at this chapter's end. With
    // no timer set it is false, so continuous play can go on.
    expect(sleepTimer.chapterEnded()).toBe(false);
    sleepTimer.start(15);
    // Choosing the chapter's end replaces the 15 minutes just started, which is why a whole hour
    // passes below without a stop.
    sleepTimer.endOfChapter();
    vi.advanceTimersByTime(60 * MINUTE);
    expect(log).toEqual([]);
    expect(sleepTimer.chapterEnded()).toBe(true);
    expect(log).toEqual(['sleep']);
    // The choice is used up by the first chapter that ends, so a second one is not stopped.
    expect(sleepTimer.chapterEnded()).toBe(false);
  });
});

/** The media subsystem with its sleep timer; `choose` picks a choice of the menu by its text. */
function setUp() {
  const t = mediaTest();
  t.context.bibleAudioPath = 'http://audio.test/bible/';
  // Looked up at each call, because the player may open a new media object between two checks.
  const latest = () => t.ports.created[t.ports.created.length - 1];
  const choose = (text: string) => {
    // The menu is opened twice. Unanswered, it only records its text, from which the choices are
    // read; then it is answered by position. 'Sleep timer: 15 minutes | 30 minutes | 45 minutes'
    // puts '45 minutes' at index 2, so the helper keeps working when the menu offers fewer
    // choices.
    t.answer.choice = undefined;
    t.media.sleepTimerMenu();
    const offered = t.dialogs.at(-1)?.split(': ').at(-1)?.split(' | ') ?? [];
    t.answer.choice = offered.indexOf(text);
    t.media.sleepTimerMenu();
    // Cleared so that a dialog opened later in the test is not answered with this choice.
    t.answer.choice = undefined;
  };
  return { t, latest, choose };
}

describe('the sleep timer in the player', () => {
  it('"End of chapter" ends continuous play at the chapter\'s end, paused on the lock screen', () => {
    const { t, latest, choose } = setUp();
    t.media.player.MyMediaPlayer('43', '3', '', 'yes', 'audiobible', '');
    latest().status(2);
    choose('End of chapter');
    // Reports the end of chapter 3. The five seconds after it leave time for continuous play to
    // open chapter 4, and the single address in the list shows that it did not.
    latest().complete();
    vi.advanceTimersByTime(5000);
    expect(t.ports.created.map((o) => o.src)).toEqual(['http://audio.test/bible/43/3.mp3']);
    // The order matters: the volume goes back to full only after the pause and the release, so the
    // end of a chapter is not heard loudly again.
    expect(latest().calls.slice(-3)).toEqual(['pause', 'release', 'volume 1']);
    expect(t.ports.lockScreen.playing.at(-1)).toBe(false);
    expect(document.getElementById('comment2')?.textContent).toBe('Paused...');
  });

  it('after 15 minutes fades the stream out, stops it and lets go of it', () => {
    const { t, latest, choose } = setUp();
    t.media.player.MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    latest().status(2);
    choose('15 minutes');
    vi.advanceTimersByTime(15 * MINUTE - FADE_MS);
    expect(latest().calls.filter((c) => c.startsWith('volume'))).toEqual([]);
    vi.advanceTimersByTime(FADE_MS);
    const calls = latest().calls;
    expect(calls.filter((c) => c.startsWith('volume')).length).toBeGreaterThan(10);
    // Cutting the list at the first 'pause' shows everything that happened from the stop on: no
    // fade step comes after it, and nothing else than these three calls.
    expect(calls.slice(calls.indexOf('pause'))).toEqual(['pause', 'release', 'volume 1']);
    expect(t.ports.lockScreen.playing.at(-1)).toBe(false);
    // Play on the lock screen or in the player opens the stream again.
    t.media.player.resumePlay();
    // `latest()` is asked again here, since the released object need not be the one that plays
    // now.
    expect(latest().calls.at(-1)).toBe('play');
  });

  it('offers no "End of chapter" while the radio plays, and offers it again once it stopped', () => {
    const { t } = setUp();
    t.media.player.MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    // No answer is set, so the menu only records what it offers. A live stream has no end to wait
    // for, and the choice is missing from the list.
    t.media.sleepTimerMenu();
    expect(t.dialogs.at(-1)).toBe(
      'choose: Sleep timer: 15 minutes | 30 minutes | 45 minutes | 60 minutes | Cancel',
    );
    t.media.player.stopMyMediaPlayer();
    t.media.sleepTimerMenu();
    expect(t.dialogs.at(-1)).toContain('60 minutes | End of chapter | Cancel');
  });
});

describe('the sleep timer and "Messages on demand"', () => {
  // The reply is a set of parallel arrays: position i of each one describes message i, and `count`
  // is their common length.
  const MESSAGES = {
    message: 'success',
    count: 2,
    title: ['Grace', 'Hope'],
    linkuse: ['http://church.test/grace.wav', 'http://church.test/hope.wav'],
    link: ['grace.wav', 'hope.wav'],
    description: ['Sunday', 'Bible study'],
  };

  async function onDemandScreen() {
    const { t, choose } = setUp();
    // The page must exist before the list is asked for, because the players are looked up in it
    // once the reply has been handled.
    openPage(mediaScreens.mediaPlayer);
    t.replies.set('ondemand_audio.php', MESSAGES);
    t.media.onDemand.actions.audiomedia('', 'ondemandaudio');
    await settle();
    return { t, choose };
  }

  /** The inline player's element, which plays until paused. */
  function playing(): { el: HTMLAudioElement; paused: () => boolean } {
    const el = document.querySelector<HTMLAudioElement>('#audio0 audio')!;
    // `paused` is a read-only property of a media element, so it is redefined on this one element
    // and driven by a local flag. The replaced `pause` also sends the 'pause' event, as a browser
    // does, for code that listens instead of asking.
    let paused = false;
    Object.defineProperty(el, 'paused', { get: () => paused, configurable: true });
    el.pause = () => {
      paused = true;
      el.dispatchEvent(new Event('pause'));
    };
    // Nothing is really loaded in the test, so the start of playback is announced by hand.
    el.dispatchEvent(new Event('playing'));
    // Handed out as a function, because a plain boolean would stay at the value it had here.
    return { el, paused: () => paused };
  }

  it('fades out and pauses the inline player after 15 minutes, paused on the lock screen', async () => {
    const { t, choose } = await onDemandScreen();
    t.media.onDemand.actions.playAudiox(0);
    const message = playing();
    choose('15 minutes');
    // Stops halfway through the fade to catch both facts at once: the message is already quieter,
    // and it still plays.
    vi.advanceTimersByTime(15 * MINUTE - FADE_MS / 2);
    expect(message.el.volume).toBeLessThan(0.6);
    expect(message.paused()).toBe(false);
    vi.advanceTimersByTime(FADE_MS / 2);
    expect(message.paused()).toBe(true);
    expect(message.el.volume).toBe(1);
    expect(t.ports.lockScreen.playing.at(-1)).toBe(false);
  });

  it('fades out and pauses the simple player after 15 minutes', async () => {
    const { t, choose } = await onDemandScreen();
    t.media.onDemand.actions.playAudio(1);
    // This player runs on the media port instead of an `audio` element, so its calls are read from
    // the recorder of created objects.
    const message = t.ports.created.at(-1)!;
    message.status(2);
    choose('15 minutes');
    vi.advanceTimersByTime(15 * MINUTE);
    expect(message.calls.filter((c) => c.startsWith('volume')).length).toBeGreaterThan(10);
    // Unlike the radio stream, the message is paused without a 'release' between the pause and the
    // restored volume.
    expect(message.calls.slice(message.calls.indexOf('pause'))).toEqual(['pause', 'volume 1']);
  });

  it('also fades out and pauses the media of a page, such as a sermon in a fragment', () => {
    const { choose } = setUp();
    const sermon = document.createElement('audio');
    // The element is put straight into the view without any player knowing of it, so the sleep
    // timer has to find it in the page. It gets the same fade, pause and restored volume as the
    // players.
    document.querySelector('.view-main')?.append(sermon);
    let paused = false;
    Object.defineProperty(sermon, 'paused', { get: () => paused, configurable: true });
    sermon.pause = () => void (paused = true);
    choose('15 minutes');
    vi.advanceTimersByTime(15 * MINUTE - FADE_MS / 2);
    expect(sermon.volume).toBeLessThan(0.6);
    vi.advanceTimersByTime(FADE_MS / 2);
    expect(paused).toBe(true);
    expect(sermon.volume).toBe(1);
  });

  it('"End of chapter" stops at the end of the message instead of playing the next', async () => {
    const { t, choose } = await onDemandScreen();
    t.media.onDemand.actions.playAudiox(0);
    const first = playing();
    choose('End of chapter');
    // The end of the message counts as the end of a chapter. The same element still sitting in
    // `#audio0` and the index still at 0 show that the second message was not opened.
    first.el.dispatchEvent(new Event('ended'));
    expect(document.querySelector('#audio0 audio')).toBe(first.el);
    expect(t.playing.inlineIndex).toBe(0);
    expect(t.media.playback.now.onDemand).toBeUndefined();
  });
});

describe('the sleep timer while reading aloud', () => {
  it('"End of chapter" stops after the chapter\'s last verse instead of reading the next', () => {
    // Chapters of two verses, so the second `done()` below is the end of the chapter.
    const t = mediaTest(2);
    t.media.speech.audiobible(0);
    // Positions count from 0: four durations take 0 to 3, so 4 is "End of chapter". The check on
    // the dialog's text below confirms that it was on offer.
    t.answer.choice = 4;
    t.media.sleepTimerMenu();
    t.answer.choice = undefined;
    expect(t.dialogs.at(-1)).toContain('End of chapter');
    t.ports.spoken.at(-1)?.done();
    // The pause between verses has to pass before the second one is spoken; without it the next
    // `done()` would report the first verse again.
    vi.advanceTimersByTime(1000);
    t.ports.spoken.at(-1)?.done();
    vi.advanceTimersByTime(5000);
    expect(t.ports.spoken.map((s) => s.text)).toEqual([
      'Book 1 chapter 1 verse 1',
      'Book 1 chapter 1 verse 2',
    ]);
    // `mediaTest` empties this list after showing the first chapter, so an empty list means no
    // further chapter was opened.
    expect(t.loads).toEqual([]);
    expect(t.playing.what).toBeUndefined();
  });
});
