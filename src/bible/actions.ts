import type { Bible } from './bible';

/** The Bible client actions: reader, reading plan, search and version download; server fragments call them by these names and argument orders. */
export function createBibleActions(bible: Bible) {
  return { ...bible.actions };
}
