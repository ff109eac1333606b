import type { MediaCallbacks, MediaObject, MediaService } from '../ports';

const EVENTS = ['playing', 'ended', 'error', 'waiting', 'loadstart'] as const;

interface Item {
  src: string;
  callbacks: MediaCallbacks;
  released: boolean;
}

/**
 * The media service on one reused audio element: a phone lets an element that a tap once started
 * play again later (the next chapter, a reconnected stream, a hidden page) without another tap.
 * Each item is a media object of its own; only the current one hears the element's events, and
 * only while the element still holds its source, so an event queued for a stopped, released or
 * replaced item never reaches the next one. Pause and stop report their status at once.
 */
export function createWebMediaService(doc: Document): MediaService {
  let element: HTMLAudioElement | undefined;
  let current: Item | undefined;

  const audio = (): HTMLAudioElement => {
    if (element) return element;
    const el = doc.createElement('audio');
    el.id = 'appMediaPlayer';
    el.preload = 'auto';
    el.hidden = true;
    doc.body.append(el);
    for (const name of EVENTS) el.addEventListener(name, () => deliver(el, name));
    element = el;
    return el;
  };

  const deliver = (el: HTMLAudioElement, name: (typeof EVENTS)[number]): void => {
    const item = current;
    if (!item || item.released || el.getAttribute('src') !== item.src) return;
    const { callbacks } = item;
    if (name === 'playing') callbacks.onStatus(2);
    else if (name === 'waiting' || name === 'loadstart') callbacks.onStatus(1);
    else if (name === 'ended') {
      callbacks.onStatus(4);
      callbacks.onComplete();
    } else if (el.error) callbacks.onError(el.error.code);
  };

  return {
    create(src, callbacks) {
      const el = audio();
      const item: Item = { src, callbacks, released: false };
      current = item;
      el.volume = 1;
      el.setAttribute('src', src);
      const own = (): boolean => current === item;
      const object: MediaObject = {
        play() {
          if (!own()) return;
          if (item.released) {
            item.released = false;
            el.setAttribute('src', src);
          }
          callbacks.onStatus(1);
          // A refused start arrives as the element's error event; a start superseded by a pause
          // or another source rejects, which needs no answer.
          el.play().catch(() => undefined);
        },
        pause() {
          if (!own() || item.released) return;
          el.pause();
          callbacks.onStatus(3);
        },
        stop() {
          if (!own() || item.released) return;
          el.pause();
          if (Number.isFinite(el.duration)) el.currentTime = 0;
          callbacks.onStatus(4);
        },
        release() {
          if (!own() || item.released) return;
          item.released = true;
          el.pause();
          el.removeAttribute('src');
          el.load();
        },
        seekTo(milliseconds) {
          if (!own() || item.released || !Number.isFinite(milliseconds)) return;
          const end = Number.isFinite(el.duration) ? el.duration : Infinity;
          el.currentTime = Math.min(Math.max(0, milliseconds / 1000), end);
        },
        getCurrentPosition(onPosition) {
          const known = own() && !item.released && el.readyState > 0;
          const position = known ? el.currentTime : -1;
          queueMicrotask(() => onPosition(position));
        },
        getDuration() {
          if (!own() || item.released || Number.isNaN(el.duration)) return -1;
          return el.duration;
        },
        setVolume(volume) {
          if (own() && Number.isFinite(volume)) el.volume = Math.min(1, Math.max(0, volume));
        },
      };
      return object;
    },
  };
}
