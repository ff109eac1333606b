import type { SettingsStore } from '../app/settings-store';
import type { MediaObject } from '../platform';
import type { AppServices } from '../app/services';

/** The player's kinds of item. */
export type Kind = 'radio' | 'audiobible' | 'mp3';
const KINDS: readonly string[] = ['radio', 'audiobible', 'mp3'] satisfies Kind[];
export const isKind = (value: string): value is Kind => KINDS.includes(value);

/** The two audio sources of the app, which exclude each other. */
export type Source = 'player' | 'speech';
/** What the player was last asked to do with its item. */
export type PlayState = 'play' | 'paused' | 'stopped';
/** The media service's last status: 0 none, 1 starting, 2 running, 3 paused, 4 stopped. */
export type StatusCode = 0 | 1 | 2 | 3 | 4;

/** The item the player holds, with the media object that plays it. */
export interface PlayerItem {
  readonly kind: Kind;
  /** Book and chapter of a recorded chapter; empty for the radio and a sermon file. */
  readonly bid: string;
  readonly chap: string;
  readonly src: string;
  /** "yes": a recorded chapter goes on with the next one at its end. */
  readonly newtrack: string;
  /** The name of a downloaded message played from the phone. */
  readonly label?: string;
  /** A sermon's own title and picture, for the lock screen. */
  readonly title?: string;
  readonly cover?: string;
  media: MediaObject;
  /** Tries of this item that ended in an error, for the retry limit. */
  failures: number;
  /** The item ended in an error: play opens it afresh rather than playing what failed. */
  failed: boolean;
  /** The stream has connected since it was last opened (its listener count is asked then). */
  connected: boolean;
  /** The item was heard at least once since the member opened it. */
  played: boolean;
}

/** Where the reading aloud is: the reader it reads ("" for the Bible tab's) and the verse index. */
export interface ReadingPlace {
  readonly prefix: string;
  readonly index: number;
  /** The chapter shown when the verse was read ("book:chapter"). */
  readonly chapter: string;
}

export interface Playback {
  /** The active source; the player's stop leaves it, the reading aloud's stop empties it. */
  what: Source | undefined;
  state: PlayState;
  status: StatusCode;
  /** The kind of the item opened last. */
  kind: Kind | undefined;
  item: PlayerItem | undefined;
  reading: ReadingPlace | undefined;
  /** A stop was asked for: the item's end that follows is not taken for the end of the item. */
  stopAsked: boolean;
  /** The position text the position timer showed last. */
  positionText: string | undefined;
  /** The position timer is moving the slider itself, so that the move is not the member's. */
  timerMovesSlider: boolean;
  /** The index of the message of the on-demand list playing in the inline player. */
  inlineIndex: number | undefined;
  /** The index of the message of the on-demand list played last in the simple player. */
  simpleIndex: string | undefined;
  /** The on-demand player that plays a message now, beside the two sources. */
  onDemand: 'inline' | 'simple' | undefined;
}

export interface PlaybackState {
  /** What plays now; changed only through `set`. */
  readonly now: Readonly<Playback>;
  set(changes: Partial<Playback>): void;
}

const STORED_SOURCE: Record<Source, string> = { player: 'myMediaOwnPlayer', speech: 'tss' };

/**
 * The stored record of each field, for stored data and later starts. Nothing reads these keys
 * back during a run; the state is the one place that knows what plays.
 */
function recorder(settings: SettingsStore): {
  [K in keyof Playback]: (value: Playback[K]) => void;
} {
  return {
    what: (what) => settings.setS('playingwhat', what ? STORED_SOURCE[what] : ''),
    state: (state) => settings.setS('playingstate', state),
    status: (status) => settings.setS('mediaStatus', String(status)),
    kind: (kind) => settings.setS('playoption', kind ?? ''),
    item: (item) => {
      settings.setS('bid', item?.bid ?? '');
      settings.setS('chap', item?.chap ?? '');
    },
    reading: (place) => {
      if (place) settings.setS('track', String(place.index));
    },
    stopAsked: (asked) => settings.set('actuallyStop', String(asked)),
    positionText: (text) => settings.set('bufferTime', text ?? ''),
    timerMovesSlider: (moving) => settings.setS('sliderOption', moving ? 'yes' : ''),
    inlineIndex: (index) => settings.set('playingnow', index === undefined ? '' : String(index)),
    simpleIndex: (index) => settings.set('currentplaying', index ?? ''),
    // Only this run's players know of it; nothing is kept for later starts.
    onDemand: () => undefined,
  };
}

/**
 * The playback of a new run: nothing plays, and nothing has been opened. The flags that a run
 * which ended while something played left behind are cleared, so that the radio and the reading
 * aloud are not refused. What the app goes on using from the run before is taken over: the
 * position text shown last, and the on-demand players' indexes.
 */
function startOfRun(settings: SettingsStore): Playback {
  settings.setS('mediaStatus', '0');
  settings.setS('playingwhat', '');
  const inline = Number(settings.get('playingnow'));
  return {
    what: undefined,
    state: 'stopped',
    status: 0,
    kind: undefined,
    item: undefined,
    reading: undefined,
    stopAsked: false,
    positionText: settings.get('bufferTime'),
    timerMovesSlider: false,
    inlineIndex: Number.isInteger(inline) ? inline : undefined,
    simpleIndex: settings.get('currentplaying'),
    onDemand: undefined,
  };
}

/** The one owner of what plays: the player, the reading aloud and the on-demand players. */
export function createPlaybackState(settings: SettingsStore): PlaybackState {
  const now = startOfRun(settings);
  const record = recorder(settings);
  const write = <K extends keyof Playback>(key: K, changes: Partial<Playback>): void => {
    const value = changes[key] as Playback[K];
    now[key] = value;
    record[key](value);
  };
  return {
    now,
    set(changes) {
      for (const key of Object.keys(changes) as (keyof Playback)[]) write(key, changes);
    },
  };
}

const made = new WeakMap<AppServices, PlaybackState>();

/** The playback state of the run, which starts with the run (or with its first use). */
export function playbackFor(services: AppServices): PlaybackState {
  let state = made.get(services);
  if (!state) {
    state = createPlaybackState(services.settings);
    made.set(services, state);
  }
  return state;
}
