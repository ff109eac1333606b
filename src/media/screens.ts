import type { AppServices } from '../app/services';
import { showKeptBooks } from './bible-audio-screen';
import { mediaFor } from './media';
import './screens.css';

export { createMediaActions } from './actions';
export { mediaFor } from './media';
export * from './sermons';
export { videosInit } from './videos';
export { mediaScreens } from './screen-markup';

/** "/downloads/": the messages and the books of the audio Bible downloaded to the phone. */
export function downloadsInit(services: AppServices, page: HTMLElement): void {
  const media = mediaFor(services);
  media.downloads.show(page);
  showKeptBooks(services, media.offline, page);
}
