/*
 * Maps the client action names to the devotional and gallery code. Arguments arrive untyped, so
 * each one used is turned into text or a number before it is passed on. Actions that draw on a
 * page also receive the root of the current screen.
 */
import { asText } from '../app/as-text';
import type { AppServices } from '../app/services';
import type { ContentActionName } from './action-names';
import { showComments } from './comments';
import { contentFor } from './content';
import { screenRoot } from './dom';
import './content.css';

type Action = (...args: unknown[]) => void;

/**
 * The devotional and gallery client actions, under the names and argument orders that markup and
 * the content store use. Each acts on the page on screen.
 */
export function createContentActions(services: AppServices): Record<ContentActionName, Action> {
  // Fetched once, so all the actions returned below work on the same devotionals and gallery
  // objects.
  const { deps, devotionals, gallery } = contentFor(services);
  // A function, not a stored value: the root is looked up at each call, since the page on screen
  // changes between calls.
  const here = () => screenRoot(services.doc);
  // "3" gives 3; a missing or non-numeric value gives `NaN`, which becomes 0.
  const position = (value: unknown) => Number(value) || 0;
  return {
    // The first argument is unused but keeps its place, so the search word stays second.
    loaddev: (_blogid, searchword) => void devotionals.loaddev(here(), asText(searchword)),
    loaddevsort: () => void devotionals.loaddevsort(here()),
    loadarticlecat: (at) => void devotionals.loadarticlecat(here(), asText(at)),
    loaddev2: (blogid) => devotionals.openArticle(asText(blogid)),
    showcomments: (blogid) => void showComments(deps, here(), asText(blogid)),
    getmediablogcatitems: (id) => void gallery.getmediablogcatitems(here(), asText(id)),
    getmediaartcatitems: (id) => void gallery.getmediaartcatitems(here(), asText(id)),
    tasman: (at, mediaartcatid, mediablogcatid, name) =>
      void gallery.tasman(
        here(),
        position(at),
        asText(mediaartcatid),
        asText(mediablogcatid),
        asText(name),
      ),
    // Here `name` comes before `mediablogcatid`, the reverse of `tasman`. Both are passed as text,
    // so the type checker would not notice a swap.
    disimg: (at, mediaartcatid, name, mediablogcatid, url) =>
      gallery.disimg(
        here(),
        position(at),
        asText(mediaartcatid),
        asText(name),
        asText(mediablogcatid),
        asText(url),
      ),
    abu: (url, mediaartcatid) => void gallery.abu(asText(url), asText(mediaartcatid)),
    deletefiles: (mediaartcatid) => void gallery.deletefiles(asText(mediaartcatid)),
  };
}
