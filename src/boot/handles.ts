import type { SubsystemHandles } from '../app/handles';
import { createBibleControl } from '../bible/control';
import { createPlayerControl } from '../media/control';
import { createMyBibleControl } from '../mybible/control';
import { callClientAction } from '../ui/navigation/call-action';
import type { AppServices } from '../ui/services';
import { bibleOf } from './bible-deps';

/**
 * The handles of one run, each reaching the subsystem that implements it; those that load on
 * demand are loaded by their first call.
 */
export function createHandles(services: AppServices): SubsystemHandles {
  const call = (name: string, ...args: unknown[]) =>
    callClientAction(services.doc.defaultView, name, ...args);
  return {
    bible: createBibleControl(() => bibleOf(services)),
    player: createPlayerControl(services),
    content: {
      showDevotionals: (blogid, searchword) =>
        services.operations.call('loaddev', blogid, searchword),
    },
    pages: {
      openRemotePage: (endpoint, action, extra1 = '', extra2 = '') =>
        call('fetchremotepage', endpoint, action, extra1, extra2),
    },
    myBible: createMyBibleControl(services),
  };
}
