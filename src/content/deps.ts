import { deployment } from '../app/deployment';
import type { AppServices } from '../app/services';

/** What the devotional and gallery operations need beyond the app's services. */
export interface ContentDeps {
  services: AppServices;
  /** Author lines of the devotional list by blog category; other categories show none. */
  authors: Readonly<Record<string, string>>;
  /** Whether the web view already holds the picture at `url`, so that showing it costs nothing. */
  pictureCached(url: string): boolean;
  /** Starts loading a picture in the background, so that a later screen shows it at once. */
  preloadPicture(url: string): void;
}

export function contentDeps(services: AppServices): ContentDeps {
  const image = () => services.doc.createElement('img');
  return {
    services,
    authors: { '1': deployment.devotionalAuthor, '2': deployment.mediaArticleAuthor },
    pictureCached(url) {
      const probe = image();
      probe.src = url;
      return probe.complete && probe.naturalWidth > 0;
    },
    preloadPicture(url) {
      image().src = url;
    },
  };
}

export const isOnline = (services: AppServices): boolean =>
  services.platform.network.connectionType() !== 'none';
