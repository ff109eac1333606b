import { displayName, stationName } from '../app/identity';
import { bookName } from '../app/bible-books';
import type { LockScreenItem } from './lock-screen';
import type { Kind } from './playback-state';

export const COVER = '/images/cover.svg';
export const SERMON_COVER = '/images/sermon.svg';
export const DOWNLOADS_TITLE = 'Downloads';
/** The status line while a stream is being reached, before anything is heard. */
export const CONNECTING = 'Connecting...';

/** What an item of the player is, as far as its texts go. */
export interface ItemFacts {
  kind: Kind;
  bid: string;
  chap: string;
  /** The name of a downloaded message played from the phone. */
  label?: string;
  /** A sermon's own title and picture, from the sermon page it was started on. */
  title?: string;
  cover?: string;
}

export interface ItemTexts {
  title: string;
  main: string;
  status: string;
  lockScreen: LockScreenItem;
}

/** The popup's title, main and status lines and the lock screen's texts of an item. */
export function itemTexts(item: ItemFacts, pastor: string): ItemTexts {
  if (item.kind === 'radio') {
    return {
      title: stationName,
      main: stationName,
      status: CONNECTING,
      lockScreen: {
        track: 'Radio Streaming',
        artist: pastor,
        album: stationName,
        cover: COVER,
        skips: false,
      },
    };
  }
  if (item.bid !== '') {
    const name = bookName(item.bid);
    return {
      title: 'Audio Bible',
      main: name,
      status: `Chapter ${item.chap}`,
      lockScreen: {
        track: 'Audio Bible',
        artist: `${name} Chapter ${item.chap}`,
        album: name,
        cover: COVER,
      },
    };
  }
  if (item.label) {
    return {
      title: DOWNLOADS_TITLE,
      main: item.label,
      status: 'Downloaded message',
      lockScreen: { track: item.label, artist: displayName, album: DOWNLOADS_TITLE, cover: COVER },
    };
  }
  // A sermon started away from its own page has no title to show but its kind.
  const title = item.title || 'Sermon';
  return {
    title: 'Sermon Audio',
    main: item.title || 'Sermon Audio',
    status: 'Sermon Audio',
    lockScreen: {
      track: title,
      artist: displayName,
      album: 'Sermons',
      cover: item.cover || SERMON_COVER,
    },
  };
}
