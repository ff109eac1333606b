import type { AppServices } from '../app/services';
import { mediaFor } from './media';
import './screens.css';

export { createMediaActions } from './actions';
export { mediaFor } from './media';
export * from './sermons';
export { videosInit } from './videos';

/** "/downloads/": the messages downloaded to the phone. */
export const downloadsInit = (services: AppServices, page: HTMLElement): void =>
  mediaFor(services).downloads.show(page);
