import { createBible, type Bible } from '../bible/bible';
import type { BibleDeps } from '../bible/deps';
import { createVerseHooks } from '../mybible/hooks';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import type { AppServices } from '../app/services';

/**
 * What the Bible is handed: the app's services, the player's and the devotionals' handles, and
 * the member's own Bible's hooks on the reader, which load that subsystem at their first use.
 */
export function bibleDepsOf(services: AppServices): BibleDeps {
  const { doc, db, settings, toolkit, spinner, requester, platform, handles } = services;
  return {
    doc,
    db,
    settings,
    toolkit,
    spinner,
    requester,
    connectionType: () => platform.network.connectionType(),
    now: () => new Date(),
    player: handles.player,
    content: handles.content,
    offerAudioDownload: (bid) => services.handles.player.offerDownload(bid),
    verseHooks: createVerseHooks(
      onDemand(() => import('../mybible/mybible').then((m) => m.myBibleFor(services).verseHooks)),
    ),
  };
}

const perRun = new WeakMap<AppServices, Bible>();

/** The one Bible of a run: its actions, its start, the "/bible/" page and its handle share it. */
export function bibleOf(services: AppServices): Bible {
  let bible = perRun.get(services);
  if (!bible) {
    bible = createBible(bibleDepsOf(services), () => screenNotLoaded(services));
    perRun.set(services, bible);
  }
  return bible;
}
