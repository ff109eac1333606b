/*
 * Drives the app in Chromium through its players: radio, recorded Bible chapters, spoken verses,
 * on-demand messages, downloads and sermons. One browser, one page and one server are started once
 * and shared, so the tests run in order and each leaves a state that a later one builds on, such
 * as a running stream, a downloaded file or the home page on screen. Two scripts installed before
 * the first load put records of speech, lock screen handlers and status lines on window. The
 * helpers read those records through page.evaluate, while the server's request list shows what was
 * really fetched.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumArgs, findChromium } from './support/chromium';
import { startStandIn, type RunningStandIn } from './support/stand-in';
import { watchBrowser } from './support/policy-violations';

/**
 * All three are set in the outer beforeAll and keep their state between tests. Running a single
 * test alone can therefore fail: the reconnect test, for one, needs the stream that the first test
 * started.
 */
let browser: Browser;
let standIn: RunningStandIn;
let page: Page;

/**
 * The phone's speech engine, replaced by one that records what it was asked to say and finishes
 * each utterance after a moment, as a real engine would.
 */
function recordingSpeech(): void {
  // The function is sent to the browser as source text, so it can use only what it declares
  // itself. It runs again for each document that loads, which starts a new, empty list.
  const said: string[] = [];
  class Utterance {
    text: string;
    lang = '';
    rate = 1;
    voice: unknown = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(text: string) {
      this.text = text;
    }
  }
  // The utterance now being spoken, compared by identity when a timer fires. After speak(A),
  // cancel(), speak(B), the timer of A finds B here and stays silent, so a cancelled verse cannot
  // push the reading on.
  let speaking: Utterance | undefined;
  const engine = {
    speak(u: Utterance) {
      said.push(u.text);
      speaking = u;
      // The end is reported 300 ms later and not from inside speak, so the caller finishes its own
      // work first and a test has time to see the verse while it is being read.
      setTimeout(() => {
        if (speaking === u) u.onend?.();
      }, 300);
    },
    cancel() {
      speaking = undefined;
    },
    getVoices: () => [],
  };
  // window.speechSynthesis is a read-only attribute, so a plain assignment would leave the
  // browser's own engine in place; defining the property replaces it.
  Object.defineProperty(window, 'speechSynthesis', { value: engine, configurable: true });
  Object.defineProperty(window, 'SpeechSynthesisUtterance', {
    value: Utterance,
    configurable: true,
  });
  // The same array is published, not a copy, so texts pushed later are seen by the tests too.
  (window as unknown as { spokenTexts: string[] }).spokenTexts = said;
}

/**
 * The lock screen's buttons, as the browser hands them to the page: each action handler the app
 * sets is recorded, so that a test can press it, and every status line the player shows.
 */
function recordingLockScreen(): void {
  const handlers: Record<string, MediaSessionActionHandler | null> = {};
  // Taken before the replacement below, which would otherwise call itself without end. It is bound
  // because the browser's method works only with its MediaSession as this.
  const own = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
  navigator.mediaSession.setActionHandler = (action, handler) => {
    // A null handler is recorded as well: it is how a page withdraws a button, and offered() then
    // answers false for it.
    handlers[action] = handler;
    own(action, handler);
  };
  const lines: string[] = [];
  // An init script runs before the page's elements are parsed, so looking up the status element
  // any earlier would find nothing to observe.
  document.addEventListener('DOMContentLoaded', () => {
    const status = document.getElementById('comment2');
    if (!status) return;
    // The observer reports in batches: several changes made in one go give one entry, holding the
    // text as it stands when the callback runs. Entries are therefore states that lasted past the
    // running script, and the same text can occur twice.
    new MutationObserver(() => lines.push(status.textContent ?? '')).observe(status, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  // Both objects are shared by reference. The reader empties statusLines in place with splice, so
  // the observer goes on pushing into the array that the tests read.
  Object.assign(window, { lockScreenHandlers: handlers, statusLines: lines });
}

/**
 * Describes what recordingLockScreen adds to window. It exists for the type checker only; the
 * casts that use it check nothing at run time.
 */
type LockScreenWindow = Window & {
  lockScreenHandlers: Record<string, MediaSessionActionHandler | null>;
  statusLines: string[];
};

/** Presses a button of the lock screen. */
async function lockScreen(action: MediaSessionAction): Promise<void> {
  // The action travels as an argument because the callback runs in the browser, where variables of
  // the test are out of reach.
  await page.evaluate((name) => {
    const handler = (window as unknown as LockScreenWindow).lockScreenHandlers[name];
    // A button never set and a button withdrawn with null both end here, so a press that could do
    // nothing fails the test instead of passing unnoticed.
    if (!handler) throw new Error(`The lock screen has no ${name} button`);
    handler({ action: name });
  }, action);
}

/**
 * Answers with a boolean because a handler is a function and cannot be sent from the page to the
 * test. Undefined and null both count as not offered.
 */
const offered = (action: MediaSessionAction) =>
  page.evaluate(
    (name) => !!(window as unknown as LockScreenWindow).lockScreenHandlers[name],
    action,
  );

/** The status lines shown since the last call. */
const statusLines = () =>
  page.evaluate(() => (window as unknown as LockScreenWindow).statusLines.splice(0));

const player = {
  element: () => page.locator('#appMediaPlayer'),
  /** The reused audio element is playing and its position moves. */
  async playsFrom(src: RegExp): Promise<void> {
    // Only the source of the pattern is passed on, so flags such as i would be lost; the patterns
    // used here have none. The 20 seconds must also cover a wait that begins while the previous
    // chapter is still playing.
    await page.waitForFunction(
      (pattern) => {
        const audio = document.getElementById('appMediaPlayer') as HTMLAudioElement | null;
        // An element stops being paused as soon as play is called, even if no data ever comes. A
        // position beyond 0.2 seconds shows that sound has really advanced.
        return (
          !!audio && new RegExp(pattern).test(audio.src) && !audio.paused && audio.currentTime > 0.2
        );
      },
      src.source,
      { timeout: 20_000 },
    );
  },
  text: (id: string) => page.locator(`#${id}`).textContent(),
};

async function followLink(href: string): Promise<void> {
  // The link is placed inside the current page so that its click bubbles up through the document;
  // a detached link would reach no listener above it. The helper returns once the click is made,
  // so callers wait for the new page themselves.
  await page.evaluate((target) => {
    const link = document.createElement('a');
    link.href = target;
    document.querySelector('.view-main .page-current .page-content')?.append(link);
    link.click();
  }, href);
}

/** Back to the previous page, once its transition is over. */
async function back(): Promise<void> {
  // The wait that follows lets two calls stand in a row, as at the end of the downloads test:
  // without it the second click could meet a page that is still moving.
  await page.click('.view-main .page-current .link.back');
  await page.waitForFunction(() => !document.querySelector('.router-transition'));
}

async function setHidden(hidden: boolean): Promise<void> {
  await page.evaluate((on) => {
    if (on) {
      // An own property on the document hides the getter it inherits. It has to be configurable,
      // or the branch below could not delete it again.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    } else {
      // Deleting the own properties uncovers the browser's real getters, so the page reports its
      // true state again rather than a fixed "visible".
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
    }
    // Sent after the properties have changed, because listeners read them when the event arrives.
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function radioMode(mode: 'drop' | 'stall' | 'normal'): Promise<void> {
  // The switch is set from the test process and not through the page. A mode outlives the call,
  // which is why the stall test sets "normal" again itself.
  await fetch(`${standIn.url}/dev/radio`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `mode=${mode}`,
  });
}

/**
 * Filters the growing request list anew at each call. Earlier tests have left entries in it, so
 * callers compare a count taken before a step with one taken after it and do not expect a fixed
 * number.
 */
const radioRequests = () => standIn.requests.filter((r) => r.startsWith('GET /media/radio.wav'));

beforeAll(async () => {
  // The server comes first because the page needs its address. Chromium's launch arguments and the
  // init scripts must likewise be in place before goto, or the app would start with the browser's
  // own speech engine and unrecorded handlers.
  standIn = await startStandIn();
  // Autoplay as on a phone whose member has tapped before: the tests tap, but also let the
  // next chapter start in a page that is hidden.
  browser = watchBrowser(
    await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'],
    }),
  );
  page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.addInitScript(recordingSpeech);
  await page.addInitScript(recordingLockScreen);
  await page.goto(standIn.url);
  await page.waitForSelector('#homeRadio');
});

afterAll(async () => {
  // Closing the browser first ends its connections, a radio stream among them, before the server
  // is asked to close.
  await browser.close();
  await standIn.close();
});

describe('the church radio', () => {
  it('plays, shows what is on and fills the lock screen', async () => {
    // Throws away the lines recorded so far, so that lines[0] below is the first one caused by the
    // click.
    await statusLines();
    await page.click('#homeRadio');
    await player.playsFrom(/\/media\/radio\.wav$/);
    // Connecting until the stream is heard; streaming only then.
    const lines = await statusLines();
    expect(lines[0]).toBe('Connecting...');
    // indexOf gives -1 when the line is missing and 0 when it comes first, so greater than 0
    // demands both that streaming was shown and that another line came before it.
    expect(lines.indexOf('Streaming...')).toBeGreaterThan(0);
    await expect.poll(() => player.text('radio1')).not.toBe('');
    expect(await player.text('playerTitle')).toBe('Brevanth City Radio');
    expect(await player.text('comment2')).toBe('Streaming...');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(
      'Radio Streaming',
    );
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    expect(await page.isVisible('#mediaSlider')).toBe(false);
  });

  it('reconnects after the stream drops', async () => {
    // Counted before the drop, as a quick reconnection could otherwise already be included. The
    // new request is the proof here: the element may still look as if it were playing the old
    // stream for a moment.
    const before = radioRequests().length;
    await radioMode('drop');
    await expect.poll(() => radioRequests().length, { timeout: 20_000 }).toBeGreaterThan(before);
    await player.playsFrom(/\/media\/radio\.wav$/);
    await expect.poll(() => player.text('comment2'), { timeout: 10_000 }).toBe('Streaming...');
  });

  it('shows a stalled stream as buffering, and streams again when data comes', async () => {
    // Works on the stream that the previous test left running. Sound already buffered can play on
    // for a while, hence the long wait for the buffering line.
    await radioMode('stall');
    await expect.poll(() => player.text('comment2'), { timeout: 20_000 }).toBe('Buffering...radio');
    await radioMode('normal');
    await expect.poll(() => player.text('comment2'), { timeout: 30_000 }).toBe('Streaming...');
    await player.playsFrom(/\/media\/radio\.wav$/);
  });

  it('paused from the lock screen, stops the stream and stays there, paused', async () => {
    await lockScreen('pause');
    // Read once, without polling, so the handler must have updated the status by the time the
    // press returns.
    expect(await player.text('comment2')).toBe('Stopped...');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(
      'Radio Streaming',
    );
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
    expect(await page.isVisible('#play_btn')).toBe(true);
    // The src attribute itself must be gone. A player that was merely paused would keep it and
    // could hold on to the stream.
    expect(
      await page.evaluate(() => document.getElementById('appMediaPlayer')?.getAttribute('src')),
    ).toBeNull();
  });

  it('plays again from the lock screen, saying it connects until the stream is heard', async () => {
    const before = radioRequests().length;
    await statusLines();
    await lockScreen('play');
    await player.playsFrom(/\/media\/radio\.wav$/);
    const lines = await statusLines();
    expect(lines[0]).toBe('Connecting...');
    // Looks only at what was shown before streaming: from "Connecting...", "Streaming..." the
    // slice keeps "Connecting...". A leftover "Stopped..." in that part would mean that clearing
    // the old source had flashed up as a stop.
    expect(lines.slice(0, lines.indexOf('Streaming...'))).not.toContain('Stopped...');
    expect(radioRequests().length).toBeGreaterThan(before);
    await expect.poll(() => player.text('comment2')).toBe('Streaming...');
    expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe(
      'Radio Streaming',
    );
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    // The count asked once the stream connected includes this listener.
    await expect.poll(() => player.text('listSubTitle')).toBe('1 Person');
    expect(await page.isVisible('#stop_btn')).toBe(true);
    // Unlike the pause from the lock screen, which kept the metadata, the stop button removes the
    // entry from the lock screen altogether.
    await page.click('#stop_btn');
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    await page.click('#play-full .popup-close');
  });

  it('a stream this phone cannot play is stopped and said so, not reconnected', async () => {
    let asked = 0;
    // The route answers in place of the server, with status 200 and an audio type but a body that
    // is no recording. The failure is therefore one of decoding and not of the network, which is
    // what separates it from a dropped stream.
    await page.route('**/media/radio.wav', (route) => {
      asked += 1;
      return route.fulfill({ status: 200, contentType: 'audio/wav', body: 'not a recording' });
    });
    await page.click('#homeRadio');
    await page.waitForSelector('.toast:has-text("This stream cannot be played on this phone")');
    expect(await page.isVisible('#mediaSpinner')).toBe(false);
    expect(await page.isVisible('#play_btn')).toBe(true);
    // That nothing more is requested can be seen only by letting time pass. A reconnection within
    // these three seconds would raise asked to 2.
    await page.waitForTimeout(3000);
    expect(asked).toBe(1);
    expect(await player.text('comment2')).toBe('Not available');
    // The page is shared, so the route must go, or later tests would receive the unplayable body
    // as their radio.
    await page.unroute('**/media/radio.wav');
    await page.click('#play-full .popup-close');
  });
});

describe('the Bible, heard', () => {
  beforeAll(async () => {
    // Waits up to two minutes for a storage key with this prefix to hold "27" before the Bible tab
    // is opened. The null fills the argument's place, so that the timeout is taken as an option.
    await page.waitForFunction(
      () =>
        Object.keys(localStorage).some(
          (key) => key.startsWith('installationLocation') && localStorage.getItem(key) === '27',
        ),
      null,
      { timeout: 120_000 },
    );
    await page.click('.main-tabbar a[href="#read-bible"]');
    await page.waitForSelector('#verses .bible-verse');
  });

  it('plays the last chapter of a book to its end, then the next book, also while hidden', async () => {
    await page.selectOption('#bookuse', { label: 'Ruth' });
    // Ruth has four chapters, so the end of this one has to lead into another book: the address
    // goes from 8/4 to 9/1, from the eighth book to the first chapter of the ninth.
    await page.selectOption('#pickchapter', '4');
    // The heading shows that the new chapter is on screen. Pressing play sooner could start the
    // chapter shown before.
    await page.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'Ruth 4:1',
    );
    await page.click('#babtn');
    await player.playsFrom(/\/audiobible\/8\/4\.mp3$/);
    expect(await player.text('comment')).toBe('Ruth');
    expect(await player.text('comment2')).toBe('Playing...');
    // Headless Chromium keeps every page visible; the page is told it is hidden, as with a
    // phone's screen turned off, and the player must carry on without it.
    await setHidden(true);
    await player.playsFrom(/\/audiobible\/9\/1\.mp3$/);
    expect(await page.evaluate(() => document.visibilityState)).toBe('hidden');
    await setHidden(false);
    expect(await player.text('comment')).toBe('1Samuel');
    expect(await player.text('comment2')).toBe('Playing...');
    await page.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === '1Samuel 1:1',
    );
    await page.click('#play-full .popup-close');
    // Closing the popup does not end the playback; this button does, and the next test begins with
    // a paused player.
    await page.click('#playfab');
    await expect
      .poll(() =>
        page.evaluate(() => (document.getElementById('appMediaPlayer') as HTMLAudioElement).paused),
      )
      .toBe(true);
  });

  it('a missing recording leaves every control stopped', async () => {
    await page.selectOption('#bookuse', { label: 'Exodus' });
    await page.selectOption('#pickchapter', '5');
    await page.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'Exodus 5:1',
    );
    await page.click('#babtn');
    await expect.poll(() => player.text('comment2'), { timeout: 10_000 }).toBe('Not available');
    expect(await page.isVisible('#play_btn')).toBe(true);
    expect(await page.isVisible('#stop_btn')).toBe(false);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    // Play tries the recording afresh, and its second failure ends stopped again.
    const asked = () => standIn.requests.filter((r) => r.includes('/audiobible/2/5.mp3')).length;
    const before = asked();
    // Empties the record so that the "Not available" of the first failure cannot be taken for that
    // of the second.
    await statusLines();
    await page.click('#play_btn');
    await expect.poll(asked).toBeGreaterThan(before);
    // Each call of statusLines removes what it returns, so a line seen in one round of polling is
    // gone in the next. Collecting them here keeps a brief "Not available" from being missed.
    const seen: string[] = [];
    await expect
      .poll(async () => {
        seen.push(...(await statusLines()));
        return seen.includes('Not available');
      })
      .toBe(true);
    expect(await page.isVisible('#mediaSpinner')).toBe(false);
    expect(await page.isVisible('#play_btn')).toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    await page.click('#play-full .popup-close');
    expect(await page.isVisible('#playfab')).toBe(false);
    expect(await page.isVisible('#babtn2')).toBe(false);
    // Choosing another chapter must bring the play button back, which shows that the failed
    // recording has not blocked the controls for good.
    await page.selectOption('#pickchapter', '6');
    await page.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'Exodus 6:1',
    );
    expect(await page.isVisible('#babtn')).toBe(true);
  });

  it('reads verse 1, then verse 2 after a pause, the highlight moving with it', async () => {
    await page.selectOption('#bookuse', { label: 'John' });
    await page.waitForFunction(
      () => document.querySelector('#verses .bible-verse-heading')?.textContent === 'John 1:1',
    );
    await page.click('#bibletts');
    const spoken = () =>
      page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts.slice());
    // Comparing the whole list, and not just its first entry, also shows that verse 2 has not been
    // spoken yet.
    await expect
      .poll(spoken)
      .toEqual(['In the beginning was the Word, and the Word was with God, and the Word was God.']);
    // Reads the inline style only. The result is undefined when the verse is not in the page and
    // an empty string when it is there without a colour, so the later check of verse 1 also proves
    // that the verse is still shown.
    const highlighted = (verse: number) =>
      page.evaluate(
        (v) => document.getElementById(`audiobiblehighlight${v}`)?.style.backgroundColor,
        verse,
      );
    expect(await highlighted(1)).toBe('rgb(207, 234, 190)');
    await expect.poll(() => spoken().then((s) => s.length), { timeout: 5000 }).toBe(2);
    expect((await spoken())[1]).toBe('The same was in the beginning with God.');
    expect(await highlighted(2)).toBe('rgb(207, 234, 190)');
    expect(await highlighted(1)).toBe('');
    // A verse has no 30 seconds to skip: the lock screen offers no skips while reading.
    expect([await offered('seekforward'), await offered('seekbackward')]).toEqual([false, false]);
    await page.click('#babtn2');
    // The reading is over: nothing of it stays on the lock screen, and no spinner stays.
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    expect(await page.isVisible('.preloader-modal')).toBe(false);
    // Reading down slid the bars away; back at the chapter's start they return.
    await page.evaluate(() => document.getElementById('read-bible')?.scrollTo(0, 0));
    await page.click('.main-tabbar a[href="#home"]', { timeout: 5000 });
    await page.waitForSelector('#home.tab-active');
  });

  it('the "/bible/" page reads the chapter it shows, not the Bible tab\'s', async () => {
    const spoken = () =>
      page.evaluate(() => (window as unknown as { spokenTexts: string[] }).spokenTexts.slice());
    // Following a link does not reload the document, so the list still holds the verses of John.
    // Only what comes after this count belongs to the new page.
    const before = (await spoken()).length;
    await followLink('/bible/');
    await page.waitForFunction(
      () =>
        document.querySelector('.page-current #biblepage-verses .bible-verse-heading')
          ?.textContent === 'Genesis 1:1',
    );
    await page.click('.page-current [data-call="audiobible"]');
    await expect
      .poll(() => spoken().then((s) => s.slice(before)))
      .toEqual(['In the beginning God created the heaven and the earth.']);
    // Verses of this page carry the prefix "biblepage-" in their ids, which keeps the highlight
    // apart from the same verse number in the Bible tab.
    expect(
      await page.evaluate(
        () => document.getElementById('biblepage-audiobiblehighlight1')?.style.backgroundColor,
      ),
    ).toBe('rgb(207, 234, 190)');
    await page.click('.page-current [data-call="stopbibleaudio"]');
    await back();
    await page.waitForSelector('.view-main .page-current[data-name="home"]');
  });
});

describe('videos and messages on demand', () => {
  it('lists each video in an embedded frame', async () => {
    await page.click('.main-tabbar a[href="#home"]');
    await followLink('/videos/');
    await page.waitForSelector('#videolist iframe');
    // The addresses are read from the elements and the videos need not load, so the test does not
    // depend on the video service.
    const frames = await page.$$eval('#videolist iframe', (els) =>
      els.map((el) => (el as HTMLIFrameElement).src),
    );
    expect(frames).toEqual([
      'https://www.youtube.com/embed/aqz-KE-bpKQ',
      'https://www.youtube.com/embed/ScMzIvxBSi4',
      'https://www.youtube.com/embed/jNQXAC9IVRw',
    ]);
    expect(await page.locator('#videolist .list-group-title').allTextContents()).toEqual([
      'Sunday Celebration Service',
      'Christmas Carols Night',
      'Youth Worship Evening',
    ]);
    await page.click('.view-main .page-current .link.back');
    await page.waitForSelector('.view-main .page-current[data-name="home"]');
  });

  it('downloads a message into the private file system under a safe name', async () => {
    await followLink('/mediaplayer/');
    await page.waitForSelector('.ondemand-item');
    expect(await page.locator('.ondemand-item .item-title').allTextContents()).toEqual([
      'Grace that Saves',
      'Faith in Trials',
      'The Good Shepherd',
    ]);
    await page.click('.page-current[data-name="mediaplayer"] [data-call="sleepTimer"]');
    await page.waitForSelector('.dialog.modal-in .dialog-button:has-text("End of chapter")');
    await page.click('.dialog.modal-in .dialog-button:has-text("Cancel")');
    // The dialog must have left the page before the next click, which it could otherwise
    // intercept.
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    await page.click('#title2');
    await page.click('.ondemand-item:has(#title2) [data-call="downloadofflineaudio"]');
    await page.waitForSelector('.toast:has-text("is downloaded")');
    const stored = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const app = await root.getDirectoryHandle('VOVIRODOVIVAZAZIRU');
      const audios = await app.getDirectoryHandle('audios');
      const names: string[] = [];
      // The cast supplies the keys() iterator for the type checker. Listing every name lets the
      // test prove that the folder holds this one file and no leftover.
      for await (const name of (audios as unknown as { keys(): AsyncIterable<string> }).keys()) {
        names.push(name);
      }
      // Without the create option, getFileHandle rejects when the file is missing, so a failed
      // download ends the test here.
      const file = await (await audios.getFileHandle('Faith in Trials.wav')).getFile();
      return { names, size: file.size };
    });
    expect(stored.names).toEqual(['Faith in Trials.wav']);
    expect(stored.size).toBeGreaterThan(40_000);
  });

  it('finds the download in "Downloads", plays it from the phone and deletes it', async () => {
    // Needs the file stored by the previous test, and starts from the page on which that test
    // ended.
    await page.click('.view-main .page-current a[href="/downloads/"]');
    await page.waitForSelector('.view-main .page-current .download-name');
    expect(await page.locator('.page-current .download-name').allTextContents()).toEqual([
      'Faith in Trials.wav',
    ]);
    await page.click('button[aria-label="Play Faith in Trials.wav"]');
    // A blob address shows that the sound comes from the stored file and not from the server.
    await player.playsFrom(/^blob:/);
    expect(await player.text('comment')).toBe('Faith in Trials.wav');
    expect(
      await page.evaluate(() => {
        // With no metadata the empty object gives two undefined values, so the comparison fails
        // with a readable difference instead of an exception.
        const { title, artist } = navigator.mediaSession.metadata ?? {};
        return [title, artist];
      }),
    ).toEqual(['Faith in Trials.wav', 'Brevanth Ruvu Vivodu']);
    await page.click('#play-full .popup-close');
    await page.click('button[aria-label="Delete Faith in Trials.wav"]');
    await page.click('.dialog.modal-in .dialog-button:has-text("OK")');
    await page.waitForSelector('.page-current #downloadsEmpty:not(.display-none)');
    expect(await page.isVisible('#playfab')).toBe(false);
    // Two steps, because Downloads was opened from the message list, which was itself opened from
    // home.
    await back();
    await back();
    await page.waitForSelector('.view-main .page-current[data-name="home"]');
  });
});

describe('one player at a time, and the way to the sermons', () => {
  const appPlayerPaused = () =>
    page.evaluate(() => (document.getElementById('appMediaPlayer') as HTMLAudioElement).paused);

  it('a sermon started in the "Latest Sermons" frame stops the radio, and the radio pauses it', async () => {
    await page.click('#homeRadio');
    await player.playsFrom(/\/media\/radio\.wav$/);
    await page.click('#play-full .popup-close');
    await followLink('/sermonaudio/');
    const frame = page.frameLocator('#sermonFrame');
    // Waits for presence and not visibility, since an audio element may have no visible box.
    await frame.locator('audio').first().waitFor({ state: 'attached' });
    await frame
      .locator('audio')
      .first()
      .evaluate((el) => (el as HTMLAudioElement).play());
    // The frame's audio was started directly on the element, without any button of the app, so the
    // app must have noticed the playback itself.
    await expect.poll(appPlayerPaused).toBe(true);
    expect(await page.isVisible('#playfab')).toBe(false);
    // The player popup's play, with the popup closed.
    await page.evaluate(() => (window as unknown as { resumePlay(): void }).resumePlay());
    await player.playsFrom(/\/media\/radio\.wav$/);
    expect(
      await frame
        .locator('audio')
        .first()
        .evaluate((el) => (el as HTMLAudioElement).paused),
    ).toBe(true);
    await page.click('#play-full #stop_btn');
    await page.click('#play-full .popup-close');
    await back();
    await page.waitForSelector('.view-main .page-current[data-name="home"]');
  });

  it('the home sermon card leads to a sermon, its series and more sermons', async () => {
    await page.click('.sermon-links a:has-text("Light in the Darkness")');
    await page.waitForSelector('.page-current #SermonViewArea .sermon-detail');
    expect(await page.locator('.page-current #sermonTitle').textContent()).toBe(
      'Light in the Darkness',
    );
    await page.click('.page-current .sermon-detail [data-call="MyMediaPlayer"]');
    await player.playsFrom(/\/media\/sermons\/1\.wav$/);
    expect(
      await page.evaluate(() => {
        const { title, artist, album } = navigator.mediaSession.metadata ?? {};
        return [title, artist, album];
      }),
    ).toEqual(['Light in the Darkness', 'Brevanth Ruvu Vivodu', 'Sermons']);
    await page.click('#play-full #stop_btn');
    await page.click('#play-full .popup-close');
    // Each of the four links is on the home page, so every visit but the last has to return there
    // before the next link can be clicked.
    await back();
    await page.click('.sermon-links a:has-text("The whole series")');
    await page.waitForSelector('.page-current #superContentSermonSeries .list');
    expect(
      await page.locator('.page-current #superContentSermonSeries .item-title').allTextContents(),
    ).toEqual(['Light in the Darkness', 'Children of the Day']);
    await back();
    await page.click('.sermon-links a:has-text("More sermons")');
    await page.waitForSelector('.page-current #sermonsMore .item-title');
    await back();
    await page.click('.sermon-links a:has-text("Messages on demand")');
    await page.waitForSelector('.page-current .ondemand-item');
  });
});
