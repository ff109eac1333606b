/** The element of the app's own player (the media service's), which its own rules govern. */
export const APP_PLAYER_ID = 'appMediaPlayer';

const isMedia = (target: EventTarget | null): target is HTMLMediaElement =>
  target !== null &&
  typeof (target as HTMLMediaElement).pause === 'function' &&
  'paused' in (target as object);

/**
 * The one-player rule for what plays outside the app's own player: the on-demand player, the
 * full-screen streaming player, audio and video in server fragments, and the media of frames from
 * the app's own origin (the latest-sermons page). Whatever starts there stops the app's player
 * and the reading aloud and pauses every other such element; the app's own sources pause them all
 * when they start. A frame from another origin cannot be reached, so its media is not governed.
 */
export function createOnePlayer(doc: Document, stopAppSources: () => void) {
  const documents = (): Document[] => {
    const found = [doc];
    doc.querySelectorAll('iframe').forEach((frame) => {
      const inner = sameOrigin(frame);
      if (inner) found.push(inner);
    });
    return found;
  };

  /** Every media element but the app's own player. */
  const others = (): HTMLMediaElement[] =>
    documents().flatMap((each) =>
      Array.from(each.querySelectorAll('audio, video')).filter(
        (el): el is HTMLMediaElement => isMedia(el) && el.id !== APP_PLAYER_ID,
      ),
    );

  /** Pauses every media element that plays, but `keep` and the app's own player. */
  function pauseOthers(keep?: HTMLMediaElement): void {
    for (const el of others()) if (el !== keep && !el.paused) el.pause();
  }

  /** The volume, from 0 to 1, of every media element but the app's own player. */
  function setVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    for (const el of others()) el.volume = Math.min(1, Math.max(0, volume));
  }

  const heard = new WeakSet<Document>();
  function listen(target: Document): void {
    if (heard.has(target)) return;
    heard.add(target);
    // Media events do not bubble; a listener that captures sees every element's start.
    target.addEventListener(
      'play',
      (event) => {
        const el = event.target;
        if (!isMedia(el) || el.id === APP_PLAYER_ID) return;
        stopAppSources();
        pauseOthers(el);
      },
      true,
    );
  }

  listen(doc);
  doc.querySelectorAll('iframe').forEach((frame) => {
    const inner = sameOrigin(frame);
    if (inner) listen(inner);
  });
  // A frame's load event does not bubble either; each newly loaded frame of this origin is heard.
  doc.addEventListener(
    'load',
    (event) => {
      if (!(event.target instanceof HTMLIFrameElement)) return;
      const inner = sameOrigin(event.target);
      if (inner) listen(inner);
    },
    true,
  );

  return { pauseOthers, setVolume };
}

/** The document of a frame of this origin; undefined for another origin's or an empty frame. */
function sameOrigin(frame: HTMLIFrameElement): Document | undefined {
  try {
    return frame.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

export type OnePlayer = ReturnType<typeof createOnePlayer>;
