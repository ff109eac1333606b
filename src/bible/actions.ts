import type { AppServices } from '../app/services';
import { bibleFor } from './bible';

/** The client actions of Parts 3.1, 3.2, 3.3 and 3.5; names and argument order are fixed. */
export function createBibleActions(services: AppServices) {
  return { ...bibleFor(services).actions };
}
