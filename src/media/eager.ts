import { NO_INTERNET } from '../net/internet';
import { onDemand } from '../ui/on-demand';
import type { AppServices } from '../app/services';
import './player.css';

/** The media subsystem's code, loaded at its first use and kept. */
export const loadMedia = onDemand(() => import('./loaded'));

export const MEDIA_LOAD_FAILED = `The player could not be loaded. ${NO_INTERNET}`;

/**
 * Load phase: a run that ended while something played left its flags behind; they are cleared so
 * that the radio and reading aloud are not refused. The member's moves of the position slider
 * reach the player once it is loaded (before that nothing plays to seek in).
 */
export function createPositionSlider(services: AppServices): void {
  services.settings.setS('mediaStatus', '0');
  services.settings.setS('playingwhat', '');
  const slider = services.doc.getElementById('mediaSlider');
  if (!(slider instanceof HTMLInputElement)) return;
  slider.addEventListener('change', () => {
    const value = Number(slider.value);
    loadMedia().then(
      (media) => media.mediaFor(services).player.sliderMoved(value),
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
      (...args: unknown[]) => {
        loadMedia().then(
          (media) => (media.streamingFor(services)[name] as (...a: unknown[]) => void)(...args),
          () => services.notices.callToast(MEDIA_LOAD_FAILED),
        );
      },
    ]),
  );
  Object.assign(target, operations);
}

/** Page handlers of the sermon and video screens, loaded with the subsystem. */
export function mediaScreen(
  services: AppServices,
  run: (screens: Awaited<ReturnType<typeof loadMedia>>) => void,
): void {
  loadMedia().then(run, () => services.notices.callToast(MEDIA_LOAD_FAILED));
}
