// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OnDemand } from '../../src/media/ondemand';
import { encodeOnce, safeBaseName } from '../../src/media/file-names';
import { mediaScreens } from '../../src/media/screen-markup';
import { settle } from '../helpers/app-services';
import { mediaTest, type MediaTest } from './support';

/**
 * Tests the list of messages on demand, its inline and simple players, and their downloads. Before
 * each test the player's markup goes into the page and one list is loaded from a canned reply, so
 * the tests start with the same three messages. A message is addressed by its index in the reply,
 * not by its place on screen. Media events are sent by hand, as no sound really plays. The fake
 * lock screen and player objects record what the code asked of them.
 */
let t: MediaTest;
let onDemand: OnDemand['actions'];

/**
 * The arrays run in parallel, one index per message. Index 1 has no title and is left out, while
 * the others keep their numbers: 0, 2 and 3. At index 2 the address has a raw blank and the file
 * name carries folders, for the download tests.
 */
const reply = {
  message: 'success',
  count: 4,
  title: ['Grace', '', 'Faith', 'Hope'],
  linkuse: [
    'http://church.test/a%20b.wav',
    'http://church.test/none.wav',
    'http://church.test/faith trials.wav',
    'http://church.test/hope.wav',
  ],
  link: ['grace.wav', 'none.wav', '../../Faith in Trials.wav', 'hope.wav'],
  description: ['Sunday', '', '', 'Bible study'],
};
const titles = () =>
  Array.from(document.querySelectorAll('.ondemand-item .item-title')).map((el) => el.textContent);
/**
 * Looked up on each call, so it gives whichever audio element is in the page at that moment.
 */
const nowPlaying = () => document.querySelector<HTMLAudioElement>('#audio0 audio');

beforeEach(async () => {
  t = mediaTest();
  const holder = document.createElement('div');
  holder.innerHTML = mediaScreens.mediaPlayer;
  // Has to be in the page before the list is asked for, because the reply is drawn into this
  // markup.
  document.querySelector('.view-main')?.append(holder);
  onDemand = t.media.onDemand.actions;
  t.replies.set('ondemand_audio.php', reply);
  onDemand.audiomedia('', 'ondemandaudio');
  await settle();
});
afterEach(() => vi.useRealTimers());

describe('the on-demand list', () => {
  it('lists the titled messages with their hidden values, asking with an empty identity', () => {
    expect(titles()).toEqual(['Grace', 'Faith', 'Hope']);
    expect(Array.from(document.querySelectorAll('#medialinks input')).map((el) => el.id)).toEqual([
      'tat0',
      'desc0',
      'linkac0',
      'tat2',
      'desc2',
      'linkac2',
      'tat3',
      'desc3',
      'linkac3',
    ]);
    // The empty address given in the hook has become "ondemand_audio.php", and both identity
    // fields go out empty.
    expect(t.sent[0].form).toEqual({ gcmcode: '', apcid: '', action: 'ondemandaudio' });
    expect(t.sent.map((s) => s.endpoint)).toEqual(['ondemand_audio.php']);
    expect(t.remotePages).toEqual([['appvideos.php', 'ondemand']]);
  });

  it('a new list replaces the old one', async () => {
    // The arrays still hold four entries; `count` alone limits the list to the first.
    t.replies.set('ondemand_audio.php', { ...reply, count: 1 });
    onDemand.audiomedia('ondemand_audio.php', 'partners');
    await settle();
    expect(titles()).toEqual(['Grace']);
    // The second list does not load the videos page again.
    expect(t.remotePages).toHaveLength(1);
  });

  it('asks only the "/app/" folder of the server', () => {
    onDemand.audiomedia('../../evil.php', 'partners');
    expect(t.sent.at(-1)?.endpoint).toBe('ondemand_audio.php');
  });
});

describe('the inline player', () => {
  it('plays a message, then the next titled one at the end, and stops after the last', () => {
    onDemand.playAudiox(0);
    nowPlaying()?.dispatchEvent(new Event('playing'));
    expect(document.getElementById('npTitle')?.textContent).toBe('Grace');
    expect(document.getElementById('npAction')?.textContent).toBe('Playing.....');
    expect(t.playing.inlineIndex).toBe(0);
    nowPlaying()?.dispatchEvent(new Event('ended'));
    // From index 0 the player goes to 2, passing over the untitled message at 1.
    expect(nowPlaying()?.getAttribute('src')).toBe('http://church.test/faith trials.wav');
    nowPlaying()?.dispatchEvent(new Event('playing'));
    expect(document.getElementById('description')?.textContent).toBe('Faith');
    onDemand.playAudiox('next');
    nowPlaying()?.dispatchEvent(new Event('playing'));
    const last = nowPlaying();
    last?.dispatchEvent(new Event('ended'));
    // Still the same element: the end of the last message starts no new one, it only clears the
    // action text.
    expect(nowPlaying()).toBe(last);
    expect(document.getElementById('npAction')?.textContent).toBe('');
  });

  it('"previous" reaches the first message and stays there', () => {
    onDemand.playAudiox(3);
    nowPlaying()?.dispatchEvent(new Event('playing'));
    // From 3 the steps are 2, then 0 because 1 has no title, then 0 again because nothing lies
    // before it.
    for (const expected of [2, 0, 0]) {
      onDemand.playAudiox('previous');
      nowPlaying()?.dispatchEvent(new Event('playing'));
      expect(t.playing.inlineIndex).toBe(expected);
    }
  });

  it('stops the app player before it plays', () => {
    t.media.player.MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    onDemand.playAudiox(0);
    expect(t.ports.created[0].calls).toContain('release');
  });
});

describe('one player at a time', () => {
  /** A media element that plays: its pauses are counted and it reports its start. */
  function playingElement(el: HTMLMediaElement) {
    const state = { paused: false, pauses: 0 };
    // An own property hides the built-in read-only `paused`, so the state can be steered from
    // here.
    Object.defineProperty(el, 'paused', { get: () => state.paused, configurable: true });
    el.pause = () => {
      // Changed before the event goes out, so that a listener asking for `paused` gets the new
      // value.
      state.paused = true;
      state.pauses += 1;
      el.dispatchEvent(new Event('pause'));
    };
    el.play = () => {
      state.paused = false;
      el.dispatchEvent(new Event('play'));
      return Promise.resolve();
    };
    return state;
  }

  it('a sermon in a fragment starting stops the radio; the radio starting pauses it', () => {
    t.media.player.MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    const stream = t.ports.created[0];
    stream.status(2);
    const sermon = document.createElement('audio');
    document.querySelector('.view-main')?.append(sermon);
    const state = playingElement(sermon);
    // The state already says playing, so the event alone is enough to announce the sermon.
    sermon.dispatchEvent(new Event('play'));
    expect(stream.calls.slice(-2)).toEqual(['stop', 'release']);
    expect(t.ports.lockScreen.destroyed).toBe(1);
    t.media.player.resumePlay();
    // The radio's return pauses the sermon exactly once. The same exchange then follows with the
    // reading voice: the sermon ends the reading, and the next reading brings the pauses to two.
    expect(state.pauses).toBe(1);
    t.media.player.stopMyMediaPlayer();
    t.media.speech.audiobible(0);
    sermon.play().catch(() => undefined);
    expect(t.playing.what).toBeUndefined();
    expect(t.ports.spoken).toHaveLength(1);
    t.media.speech.audiobible(0);
    expect(state.pauses).toBe(2);
  });

  it('the on-demand message fills the lock screen, whose buttons then control it', () => {
    onDemand.playAudiox(0);
    const message = nowPlaying() as HTMLAudioElement;
    // The methods are replaced only now, since `playAudiox` creates the element. The events that
    // follow then report a start from an element that counts its pauses.
    const state = playingElement(message);
    message.dispatchEvent(new Event('play'));
    message.dispatchEvent(new Event('playing'));
    const shown = t.ports.lockScreen.shown.at(-1);
    expect([shown?.track, shown?.artist, shown?.album]).toEqual([
      'Grace',
      'Sunday',
      'Messages on demand',
    ]);
    t.ports.lockScreen.press('music-controls-pause');
    expect(state.pauses).toBe(1);
    expect(t.ports.lockScreen.playing.at(-1)).toBe(false);
    t.ports.lockScreen.press('music-controls-play');
    expect(state.paused).toBe(false);
    expect(t.ports.lockScreen.playing.at(-1)).toBe(true);
    // Closing the lock screen's controls pauses the message too, so no sound goes on without them.
    t.ports.lockScreen.press('music-controls-destroy');
    expect(state.paused).toBe(true);
    expect(t.ports.lockScreen.destroyed).toBe(1);
    // The radio takes the lock screen back, with the app's own buttons.
    t.media.player.MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '');
    // The same button now reaches the radio, whose player is released instead of being paused.
    // Handlers left over from the message would have acted on the wrong player.
    t.ports.lockScreen.press('music-controls-pause');
    expect(t.ports.created.at(-1)?.calls).toContain('release');
  });
});

describe('the simple player', () => {
  it('fills the lock screen, whose buttons control it until the message ends', async () => {
    onDemand.playAudio(3);
    const message = t.ports.created.at(-1);
    expect(message?.src).toBe('http://church.test/hope.wav');
    expect(t.ports.lockScreen.shown.at(-1)?.track).toBe('Hope');
    message?.status(2);
    t.ports.lockScreen.press('music-controls-pause');
    expect(message?.calls.at(-1)).toBe('pause');
    expect(t.ports.lockScreen.playing.at(-1)).toBe(false);
    t.ports.lockScreen.press('music-controls-play');
    expect(message?.calls.at(-1)).toBe('play');
    // The position is in seconds and the seek in milliseconds: 40 less 30 is 10, sent as 10000.
    // The position is answered later, hence the wait before the check.
    if (message) message.position = 40;
    t.ports.lockScreen.press('music-controls-skip-backward');
    await settle();
    expect(message?.calls.at(-1)).toBe('seek 10000');
    message?.complete();
    expect(t.ports.lockScreen.destroyed).toBe(1);
  });
});

describe('downloads', () => {
  it('saves under the app folder "audios" with a safe name, and says so', async () => {
    // The three parts come from different arrays: the file name from `link` without its folders,
    // the address from `linkuse` with the blank encoded, and the toast from `title`.
    onDemand.downloadofflineaudio(2);
    await settle();
    expect([...t.ports.written]).toEqual([
      ['VOVIRODOVIVAZAZIRU/audios/Faith in Trials.wav', 'http://church.test/faith%20trials.wav'],
    ]);
    expect(t.toasts).toEqual(['"Faith" is downloaded.']);
  });

  it('a failed download is said, not hidden', async () => {
    t.ports.fileState.fail = true;
    onDemand.downloadofflineaudio(0);
    await settle();
    expect(t.toasts).toEqual(['The download could not be completed.']);
    // The loading sign has to go after a failure as well, or it would stay over the page.
    expect(t.state.preloader).toBe(false);
  });

  // Both kinds of slash separate folders, leading dots go, and characters such as "<" and "?" are
  // dropped. A name made of dots alone leaves an empty string, which a caller has to expect.
  it.each([
    ['../../Faith in Trials.wav', 'Faith in Trials.wav'],
    ['C:\\a\\b.mp3', 'b.mp3'],
    ['..', ''],
    ['.hidden', 'hidden'],
    ['a<b>?.mp3', 'ab.mp3'],
  ])('the name %s becomes %s', (given, safe) => expect(safeBaseName(given)).toBe(safe));

  // A valid escape stays as it is, so "%20" does not turn into "%2520". In "%zz" the percent sign
  // begins no valid escape and is itself encoded as "%25".
  it.each([
    ['http://x.test/a b.mp3', 'http://x.test/a%20b.mp3'],
    ['http://x.test/a%20b.mp3', 'http://x.test/a%20b.mp3'],
    ['http://x.test/%zz b.mp3', 'http://x.test/%25zz%20b.mp3'],
  ])('the address %s is fetched as %s', (given, sent) => expect(encodeOnce(given)).toBe(sent));
});
