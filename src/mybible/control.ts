import type { MyBibleControl } from '../app/handles';
import { onDemand } from '../ui/on-demand';
import type { AppServices } from '../app/services';
import { hasMemberData } from './member-tables';

/**
 * The member's own Bible's handle. Leaving asks first whether there is anything to ask about, so
 * that only a member who has something here waits for the question to load.
 */
export function createMyBibleControl(services: AppServices): MyBibleControl {
  const leaving = onDemand(() => import('./leaving'));
  return {
    async askBeforeLeaving(why) {
      if (!(await hasMemberData(services.memberDb))) return why === 'signOut' ? 'keep' : 'remove';
      return (await leaving()).askBeforeLeaving(services, why);
    },
    removeAll: () => leaving().then((m) => m.removeAll(services)),
  };
}
