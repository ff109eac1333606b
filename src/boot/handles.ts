import type { SubsystemHandles } from '../app/handles';
import { createPlayerControl } from '../media/control';
import { createOutboxControl } from '../outbox/control';
import { callClientAction } from '../ui/navigation/call-action';
import type { AppServices } from '../ui/services';
import { createDomBibleControl } from './dom-bible-control';

/**
 * The handles of one run, each reaching the subsystem that implements it; those that load on
 * demand are loaded by their first call.
 */
export function createHandles(services: AppServices): SubsystemHandles {
  const call = (name: string, ...args: unknown[]) =>
    callClientAction(services.doc.defaultView, name, ...args);
  return {
    bible: {
      ...createDomBibleControl(services),
      search: (category, keyword) => call('searchkeyword', category, keyword),
      openReadingPlan: () => call('biblereading'),
    },
    player: createPlayerControl(services),
    outbox: createOutboxControl(services),
    content: {
      showDevotionals: (blogid, searchword) =>
        services.operations.call('loaddev', blogid, searchword),
    },
    pages: {
      openRemotePage: (endpoint, action, extra1 = '', extra2 = '') =>
        call('fetchremotepage', endpoint, action, extra1, extra2),
    },
  };
}
