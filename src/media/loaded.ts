/*
 * Gathers what the rest of the app reaches through the on-demand import of the media code, and
 * loads the screens' styles with it.
 */
import type { AppServices } from '../app/services';
import { mediaFor } from './media';
import { createStreaming } from './streaming';
import './screens.css';

export { createMediaActions } from './actions';
export { mediaFor } from './media';
export * from './sermons';
export { videosInit } from './videos';

/** "/downloads/": the messages downloaded to the phone. */
export const downloadsInit = (services: AppServices, page: HTMLElement): void =>
  mediaFor(services).downloads.show(page);

/**
 * Keyed weakly by the services, so repeated calls share one instance without keeping those
 * services alive.
 */
const streaming = new WeakMap<AppServices, ReturnType<typeof createStreaming>>();

export function streamingFor(services: AppServices): ReturnType<typeof createStreaming> {
  let made = streaming.get(services);
  if (!made) {
    made = createStreaming(services, mediaFor(services).player);
    streaming.set(services, made);
  }
  return made;
}
