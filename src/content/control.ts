/*
 * Offers a `showDevotionals` handle that returns at once, loads the actions module on demand and
 * then runs its `loaddev`.
 */
import type { ContentControl } from '../app/handles';
import type { AppServices } from '../app/services';
import { onDemand } from '../ui/on-demand';

/** The devotionals' handle; the first call loads their code. */
export function createContentControl(services: AppServices): ContentControl {
  const actions = onDemand(() => import('./actions').then((m) => m.createContentActions(services)));
  return {
    showDevotionals: (blogid, searchword) =>
      void actions().then(
        (loaded) => loaded.loaddev(blogid, searchword),
        () => undefined,
      ),
  };
}
