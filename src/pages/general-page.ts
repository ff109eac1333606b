import type { AppServices } from '../app/services';
import type { Reply } from '../net/reply';

const GENERAL_PAGE_PRELOADER_MS = 10000;

/**
 * The request of the About, pastor's message and transport pages: one category of
 * "appgeneralNEW.php" for the current church, under a screen wait. Offline, nothing is asked and
 * the page keeps what it was built with.
 */
export function requestGeneralPage(
  services: AppServices,
  category: string,
  onReply: (reply: Reply) => void,
): void {
  const { internet, notices, requester, context } = services;
  const type = internet();
  if (type === undefined || type === 'none') return;
  const wait = notices.screenWait(GENERAL_PAGE_PRELOADER_MS, false);
  requester.postJson(
    'appgeneralNEW.php',
    { category, gcmcode: context.gcmcode ?? '' },
    'current',
    (reply) => {
      wait.done();
      onReply(reply);
    },
  );
}
