import type { AppServices } from './services';
import { resetcaid } from './resetcaid';

/**
 * Leaving the chat or a generic page: a branch that a push selected for it is dropped again;
 * one the member chose stays. A branch that a push selected for the page it opened is that
 * page's: the page it covered (whose leave hook runs as the new page comes in) leaves it alone.
 */
export function leaveHook({ context, settings }: AppServices, pageEl?: Element): void {
  context.referringActivePage = '';
  if (settings.get('setByPush') !== 'yes') return;
  const owner = context.pushBranchPage;
  if (owner === 'pending' || (owner !== undefined && pageEl !== undefined && owner !== pageEl)) {
    return;
  }
  context.pushBranchPage = undefined;
  settings.set('setByPush', '');
  settings.remove('setByPush');
  resetcaid(settings);
}

/** A page that let a video rotate the screen hands back a portrait screen. */
export function orientationHook({ context, platform }: AppServices): void {
  if (context.orient !== 'yes') return;
  platform.orientation.lock('portrait');
  // Hiding and showing the status bar again lays it out for portrait.
  platform.statusBar.hide();
  platform.statusBar.show();
  context.orient = 'no';
}
