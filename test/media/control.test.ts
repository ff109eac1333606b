// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlayerControl } from '../../src/app/handles';
import { mediaScreens } from '../../src/media/screen-markup';
import { openPage, settle } from '../helpers/app-services';
import { mediaTest, type MediaTest } from './support';

/**
 * Calls the player only through the handle that the rest of the app uses, and reads the result
 * from the fake ports. The player's code arrives by a dynamic import, so a call returns before
 * anything plays. Each test therefore waits for the import, and for the promises behind it, before
 * it looks. The Bible path and the radio address are set beforehand, since the calls pass neither.
 */
let t: MediaTest;
const control = (): PlayerControl => t.services.handles.player;

beforeEach(() => {
  t = mediaTest();
  t.context.bibleAudioPath = 'http://audio.test/bible/';
  t.settings.setS('internetradio', 'http://radio.test/live');
});
afterEach(() => vi.useRealTimers());

describe("the player's handle", () => {
  // Each row holds a title, the call, a function that reads the outcome, and the value expected.
  // The outcome is a function because it must be read after the call. Verses count from zero:
  // `readAloud(1)` begins at verse 2.
  it.each<[string, (player: PlayerControl) => void, () => unknown, unknown]>([
    [
      'plays a chapter',
      (player) => player.playChapter(43, 3),
      () => t.ports.created.map((o) => o.src),
      ['http://audio.test/bible/43/3.mp3'],
    ],
    [
      'plays the radio from its stored address',
      (player) => player.playRadio(),
      () => [t.ports.created.map((o) => o.src), t.playing.kind],
      [['http://radio.test/live'], 'radio'],
    ],
    [
      'reads the chapter shown aloud from a verse',
      (player) => player.readAloud(1),
      () => t.ports.spoken.map((s) => s.text),
      ['Book 1 chapter 1 verse 2'],
    ],
    [
      'reads from the first verse when no reading went before',
      (player) => player.readAloud(),
      () => t.ports.spoken.map((s) => s.text),
      ['Book 1 chapter 1 verse 1'],
    ],
    [
      'opens a list of recordings',
      (player) => player.openList('ondemand_audio.php', 'partners'),
      () => t.sent.map((s) => [s.endpoint, s.form.action]),
      [['ondemand_audio.php', 'partners']],
    ],
    [
      'streams a video',
      (player) => player.playStream('http://church.test/v.webm'),
      () => t.ports.streamed.map((s) => s.url),
      ['http://church.test/v.webm'],
    ],
  ])('%s once the player has loaded', async (_, call, seen, expected) => {
    openPage(mediaScreens.mediaPlayer);
    call(control());
    await vi.dynamicImportSettled();
    await settle();
    expect(seen()).toEqual(expected);
  });

  it('stops whatever plays', async () => {
    control().playChapter(1, 1);
    // The player must exist before `stop` is called, so that there is something to stop.
    await vi.dynamicImportSettled();
    control().stop();
    await settle();
    // Only the last two calls matter: stopping comes before releasing.
    expect(t.ports.created[0].calls.slice(-2)).toEqual(['stop', 'release']);
    expect(t.playing.state).toBe('stopped');
  });
});
