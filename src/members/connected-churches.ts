import type { AppContext } from '../app/context';
import type { SettingsStore } from '../app/settings-store';

/**
 * Records the member's contact id at a branch church in the connected-church list, in memory and
 * in storage. A branch appears once: a second consent replaces its entry.
 */
export function connectChurch(
  context: AppContext,
  settings: SettingsStore,
  branch: string,
  branchContactid: string,
): void {
  const others = context.connectedChurches.filter((entry) => !entry.startsWith(`${branch}:`));
  context.connectedChurches = [...others, `${branch}:${branchContactid}`];
  settings.setS('connectedChurches', JSON.stringify(context.connectedChurches));
  settings.setS(`contactid${branch}`, branchContactid);
}
