import type { AppServices } from '../app/services';
import { onDemand } from '../ui/on-demand';

/**
 * The content store calls the devotional list and the gallery covers by name, possibly before
 * their module has loaded: these stand-ins load it, then run the operation.
 */
export function startContent(services: AppServices): void {
  const actions = onDemand(() => import('./actions').then((m) => m.createContentActions(services)));
  const run = (use: (loaded: Awaited<ReturnType<typeof actions>>) => void): void =>
    void actions().then(use, () => undefined);
  const { operations, handles } = services;
  operations.provide('loaddev', (blogid, searchword) =>
    handles.content.showDevotionals(blogid, searchword),
  );
  operations.provide('deletefiles', (id) => run((a) => a.deletefiles(id)));
  operations.provide('getmediaartcatitems', (id) => run((a) => a.getmediaartcatitems(id)));
}
