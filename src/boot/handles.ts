import type { SubsystemHandles } from '../app/handles';
import type { AppServices } from '../app/services';
import { createBibleControl } from '../bible/control';
import { createContentControl } from '../content/control';
import { createPlayerControl } from '../media/control';
import { createMemberControl } from '../members/control';
import { createPageControl } from '../pages/control';
import { createMyBibleControl } from '../mybible/control';
import { bibleOf } from './bible-deps';
import { createOutboxControl } from '../outbox/control';

/**
 * The handles of one run, each made by the subsystem that implements it; those that load on
 * demand are loaded by their first call.
 */
export function createHandles(services: AppServices): SubsystemHandles {
  return {
    bible: createBibleControl(() => bibleOf(services)),
    player: createPlayerControl(services),
    content: createContentControl(services),
    pages: createPageControl(services),
    members: createMemberControl(services),
    myBible: createMyBibleControl(services),
    outbox: createOutboxControl(services),
  };
}
