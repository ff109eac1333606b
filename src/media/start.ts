import { NO_INTERNET } from '../net/internet';
import { onDemand } from '../ui/on-demand';
import type { AppServices } from '../app/services';
import type { Media } from './media';
import { playbackFor } from './playback-state';
import './player.css';

/** The media subsystem's code, loaded at its first use and kept. */
export const loadMedia = onDemand(() => import('./screens'));

export const MEDIA_LOAD_FAILED = `The player could not be loaded. ${NO_INTERNET}`;

/** Runs `use` once the media subsystem is loaded; a load that fails is said. */
export function withMedia(services: AppServices, use: (media: Media) => void): void {
  loadMedia().then(
    (screens) => use(screens.mediaFor(services)),
    () => services.notices.callToast(MEDIA_LOAD_FAILED),
  );
}

/**
 * Load phase: the playback state starts with the run, with nothing playing. The member's moves
 * of the position slider reach the player once it is loaded (before that nothing plays to seek
 * in).
 */
export function startMedia(services: AppServices): void {
  playbackFor(services);
  const slider = services.doc.getElementById('mediaSlider');
  if (!(slider instanceof HTMLInputElement)) return;
  slider.addEventListener('change', () => {
    const value = Number(slider.value);
    loadMedia().then(
      (screens) => screens.mediaFor(services).player.sliderMoved(value),
      () => undefined,
    );
  });
}

/** Device-ready handler 5: the streaming operations exist from now on. */
export function defineStreaming(services: AppServices, target: object = window): void {
  const names = ['streamvideo', 'streamaudio', 'playradio'] as const;
  const operations = Object.fromEntries(
    names.map((name) => [
      name,
      (...args: unknown[]) =>
        withMedia(services, (media) =>
          (media.streaming[name] as (...a: unknown[]) => void)(...args),
        ),
    ]),
  );
  Object.assign(target, operations);
}
