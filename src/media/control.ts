/*
 * Turns simple playback requests into calls on the media subsystem's player, speech reader,
 * streaming, on-demand list and offline store. Each request is handed as a callback to
 * `withMedia`, so the subsystem's parts are touched only inside that callback.
 */
import type { PlayerControl } from '../app/handles';
import type { AppServices } from '../app/services';
import { withMedia } from './start';

/** The player's handle: each call loads the media subsystem when it is not loaded yet. */
export function createPlayerControl(services: AppServices): PlayerControl {
  const media = (use: Parameters<typeof withMedia>[1]): void => withMedia(services, use);
  return {
    playChapter: (bid, chapter) =>
      media(({ player }) => player.MyMediaPlayer(bid, chapter, '', 'yes', 'audiobible', '')),
    readAloud: (track) =>
      media(({ speech }) => (track === undefined ? speech.goOn() : speech.audiobible(track))),
    playRadio: () => {
      // The setting is read at the call, before the media code is asked for; an unset address goes
      // on as an empty text.
      const stream = services.settings.getS('internetradio') ?? '';
      media(({ player }) => player.MyMediaPlayer('', '', stream, '', 'radio'));
    },
    playStream: (url) => media(({ streaming }) => streaming.streamvideo(url)),
    openList: (endpoint, kind) =>
      media(({ onDemand }) => onDemand.actions.audiomedia(endpoint, kind)),
    stop: () => media(({ player }) => player.stopMyMediaPlayer()),
    offerDownload: (bid) => media(({ offline }) => offline.offer(bid)),
  };
}
