// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPlaybackState, type Playback } from '../../src/media/playback-state';
import { mediaFor } from '../../src/media/media';
import { startMedia } from '../../src/media/start';
import { PLAYER_BUSY } from '../../src/media/speech-reader';
import { RADIO_BUSY } from '../../src/media/player';
import { createSettingsStore, suffixed } from '../../src/app/settings-store';
import { createTestServices, mountTestFrame } from '../helpers/app-services';

// The first test swaps in a fake clock; putting the real one back here keeps it from leaking into
// the tests after it.
afterEach(() => vi.useRealTimers());

describe('the start of a run', () => {
  it('clears the playing flags a killed run left behind, so that nothing is refused', () => {
    vi.useFakeTimers();
    localStorage.clear();
    mountTestFrame();
    const t = createTestServices();
    const alerts: string[] = [];
    t.services.toolkit.alert = (text) => alerts.push(text);
    // These three values imitate a run that died while its own player was sounding: status '2' and
    // a named player are still in storage. They have to be written before startMedia runs, because
    // that call is what must reset them.
    t.settings.setS('mediaStatus', '2');
    t.settings.setS('playingwhat', 'myMediaOwnPlayer');
    t.settings.setS('playoption', 'audiobible');
    startMedia(t.services);
    expect(t.settings.getS('mediaStatus')).toBe('0');
    expect(t.settings.getS('playingwhat')).toBeUndefined();
    const media = mediaFor(t.services);
    // The state is looked up after startMedia, so it shows the cleared flags. The kind is
    // undefined even though 'audiobible' is still what was stored as playoption above.
    expect(media.playback.now).toMatchObject({ what: undefined, status: 0, kind: undefined });
    expect(media.player.MyMediaPlayer('', '', 'http://radio.test/live', '', 'radio', '')).toBe(
      true,
    );
    // The radio is stopped before the reading aloud begins, so the reading is tried with nothing
    // else playing. The check below looks for the two busy messages alone; an alert about
    // something else would not fail this test.
    media.player.stopMyMediaPlayer();
    media.speech.audiobible(0);
    expect(alerts.filter((text) => text === RADIO_BUSY || text === PLAYER_BUSY)).toEqual([]);
  });

  it('takes over what the run before left for the app to go on with', () => {
    localStorage.clear();
    const settings = createSettingsStore(localStorage);
    settings.setS('playoption', 'radio');
    // Stored values are text. On the way into the state '2' becomes the number 2 for inlineIndex,
    // while simpleIndex keeps '5' as text.
    settings.set('playingnow', '2');
    settings.set('currentplaying', '5');
    settings.set('bufferTime', '01:05');
    // The kind opened last belongs to that run: nothing has been opened in this one.
    expect(createPlaybackState(settings).now).toMatchObject({
      kind: undefined,
      inlineIndex: 2,
      simpleIndex: '5',
      positionText: '01:05',
    });
    // The storage is emptied under the same settings object, so the second state shows that absent
    // entries come out as undefined, not as 0 or NaN.
    localStorage.clear();
    expect(createPlaybackState(settings).now).toMatchObject({
      kind: undefined,
      inlineIndex: undefined,
      simpleIndex: undefined,
    });
  });
});

/** A store that records every write made to it. */
function recordingStore() {
  const data = new Map<string, string>();
  // Holds the last value written per key, so two writes to one key look like one. Removals and
  // clears are not recorded.
  const writes: Record<string, string> = {};
  const storage: Storage = {
    get length() {
      return data.size;
    },
    key: (index) => [...data.keys()][index] ?? null,
    // The ?? matters here: a stored empty string comes back as it is, and null is returned just
    // for a key that was never set.
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => {
      data.set(key, value);
      writes[key] = value;
    },
    removeItem: (key) => void data.delete(key),
    clear: () => data.clear(),
  };
  return { settings: createSettingsStore(storage), writes };
}

describe('the stored record of what plays', () => {
  const item = { kind: 'audiobible', bid: '43', chap: '3' } as Playback['item'];
  const s = suffixed;
  // Each row gives a name, the change handed to set, and the full record of writes it must cause.
  // Some keys go through suffixed and others, such as bufferTime and playingnow, are stored plain.
  it.each<[string, Partial<Playback>, Record<string, string>]>([
    ['the player', { what: 'player' }, { [s('playingwhat')]: 'myMediaOwnPlayer' }],
    ['the reading aloud', { what: 'speech' }, { [s('playingwhat')]: 'tss' }],
    ['nothing', { what: undefined }, { [s('playingwhat')]: '' }],
    [
      'a chapter playing',
      { kind: 'audiobible', item, state: 'play', status: 2 },
      {
        [s('playoption')]: 'audiobible',
        [s('bid')]: '43',
        [s('chap')]: '3',
        [s('playingstate')]: 'play',
        [s('mediaStatus')]: '2',
      },
    ],
    ['a stop asked for', { stopAsked: true }, { actuallyStop: 'true' }],
    [
      'the first verse read',
      { reading: { prefix: '', index: 0, chapter: '1:1' } },
      { [s('track')]: '0' },
    ],
    [
      'a later verse read',
      { reading: { prefix: '', index: 4, chapter: '1:1' } },
      { [s('track')]: '4' },
    ],
    ['the position shown', { positionText: '00:07' }, { bufferTime: '00:07' }],
    [
      'the on-demand messages',
      { inlineIndex: 3, simpleIndex: '1' },
      { playingnow: '3', currentplaying: '1' },
    ],
  ])('%s is written where stored data and later starts read it', (_, changes, stored) => {
    const { settings, writes } = recordingStore();
    const state = createPlaybackState(settings);
    // Whatever creating the state wrote is dropped, so that the change alone is measured. The
    // object is emptied in place because the store's setItem holds this same object; a fresh one
    // would stay empty.
    for (const key of Object.keys(writes)) Reflect.deleteProperty(writes, key);
    state.set(changes);
    expect(state.now).toMatchObject(changes);
    // The comparison is exact: changing positionText must write bufferTime and touch no other key.
    expect(writes).toEqual(stored);
  });
});
