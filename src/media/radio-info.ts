/*
 * Asks the server what the radio is playing and writes title, artist and listener count into the
 * page. `start` fetches and sets the timer, each tick fetches again while there is a connection,
 * and `stop` ends the ticks. The timer handle is shared by both, so one poll runs at a time.
 */
import { activecaid, systemcode } from '../app/identity';
import { isRecord, parseReply, text } from '../net/reply';
import type { AppServices } from '../app/services';

export const RADIO_POLL_MS = 60_000;

interface NowPlaying {
  title: string;
  artist: string;
  listeners: number;
}

function firstEntry(body: string): NowPlaying | undefined {
  // A body that does not parse, or whose `data` is not a list or is empty, gives undefined. An
  // entry without a track still counts, with empty title and artist.
  const data = parseReply(body)?.data;
  const entry: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(entry)) return undefined;
  const track = isRecord(entry.track) ? entry.track : {};
  // "5" becomes 5; a missing count becomes NaN and is returned as 0.
  const listeners = Number(entry.listeners);
  return {
    title: text(track, 'title') ?? '',
    artist: text(track, 'artist') ?? '',
    listeners: Number.isFinite(listeners) ? listeners : 0,
  };
}

/** "1 Person", "5 People", "0 Person". */
export const listenersText = (count: number): string =>
  `${count} ${count > 1 ? 'People' : 'Person'}`;

/** `getradioInfo` and the one radio poll timer. */
export function createRadioInfo({ requester, doc, context, platform }: AppServices) {
  let poll: ReturnType<typeof setInterval> | undefined;
  const setText = (id: string, value: string): void => {
    const el = doc.getElementById(id);
    if (el) el.textContent = value;
  };

  function getradioInfo(): void {
    const query = new URLSearchParams({
      category: 'radio',
      systemcode,
      activecaid: String(activecaid),
      gcmcode: context.gcmcode ?? '',
    });
    requester.get(`/app/playingaudio.php?${query.toString()}`, (body) => {
      const now = firstEntry(body);
      // Without a usable entry the texts of the last good reply stay.
      if (!now) return;
      setText('radio1', now.title);
      setText('radio2', now.artist);
      setText('listNavBarTitle', 'People Online');
      setText('listSubTitle', listenersText(now.listeners));
      const list = doc.getElementById('playingAudioDisplay');
      if (list) list.replaceChildren();
    });
  }

  return {
    getradioInfo,
    /** Fetches at once and every minute after, replacing a running poll; offline it waits. */
    start(): void {
      getradioInfo();
      // Overwriting the handle without clearing it would leave a timer that `stop` cannot reach.
      if (poll !== undefined) clearInterval(poll);
      poll = setInterval(() => {
        if (platform.network.connectionType() !== 'none') getradioInfo();
      }, RADIO_POLL_MS);
    },
    stop(): void {
      if (poll !== undefined) clearInterval(poll);
      poll = undefined;
    },
  };
}

export type RadioInfo = ReturnType<typeof createRadioInfo>;
