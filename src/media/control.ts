import type { PlayerControl } from '../app/handles';
import type { AppServices } from '../app/services';
import { loadMedia, MEDIA_LOAD_FAILED } from './eager';

type Media = Awaited<ReturnType<typeof loadMedia>>;

/** The player's handle: each call loads the media subsystem on its first use, then plays. */
export function createPlayerControl(services: AppServices): PlayerControl {
  const withMedia = (use: (media: Media) => void): void => {
    loadMedia().then(use, () => services.notices.callToast(MEDIA_LOAD_FAILED));
  };
  const player = (media: Media) => media.mediaFor(services).player;
  return {
    playChapter: (bid, chapter) =>
      withMedia((m) => player(m).MyMediaPlayer(bid, chapter, '', 'yes', 'audiobible', '')),
    readAloud: (track) => withMedia((m) => m.mediaFor(services).speech.audiobible(track)),
    playRadio: () =>
      withMedia((m) =>
        player(m).MyMediaPlayer('', '', services.settings.getS('internetradio') ?? '', '', 'radio'),
      ),
    playStream: (url) => withMedia((m) => m.streamingFor(services).streamvideo(url)),
    openList: (endpoint, kind) =>
      withMedia((m) => m.mediaFor(services).onDemand.audiomedia(endpoint, kind)),
    stop: () => withMedia((m) => player(m).stopMyMediaPlayer()),
  };
}
