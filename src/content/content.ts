/*
 * Builds the article reads, the devotionals and the gallery once for an app's services and hands
 * the same set to later callers. The devotionals receive the very `articles` object that callers
 * see, so rows remembered by a list load are there for them too.
 */
import type { AppServices } from '../app/services';
import { createArticleReads } from './article';
import { contentDeps, type ContentDeps } from './deps';
import { createDevotionals } from './devotionals';
import { createGallery } from './gallery';

export interface Content {
  deps: ContentDeps;
  devotionals: ReturnType<typeof createDevotionals>;
  articles: ReturnType<typeof createArticleReads>;
  gallery: ReturnType<typeof createGallery>;
}

const instances = new WeakMap<AppServices, Content>();

/** One devotionals-and-gallery instance per app: the client actions and the screens share it. */
export function contentFor(
  services: AppServices,
  deps: ContentDeps = contentDeps(services),
): Content {
  // `deps` counts only when the instance is first built; later calls get the stored one whatever
  // they pass.
  let content = instances.get(services);
  if (!content) {
    const articles = createArticleReads(deps);
    content = {
      deps,
      articles,
      devotionals: createDevotionals(deps, articles),
      gallery: createGallery(deps),
    };
    instances.set(services, content);
  }
  return content;
}
