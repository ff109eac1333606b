import type { AppServices } from '../app/services';
import { bibleFor } from './bible';

/** The Bible client actions: reader, reading plan, search and version download; server fragments call them by these names and argument orders. */
export function createBibleActions(services: AppServices) {
  return { ...bibleFor(services).actions };
}
