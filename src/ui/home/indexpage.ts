import type { AppServices } from '../../app/services';

/** The home request, sent at load without a connectivity check; its reply is cached whole. */
export function indexpage({ context, settings, requester, notices }: AppServices): void {
  if (context.gcmcode === undefined) context.gcmcode = settings.getS('registrationId');
  const wait = notices.showspinnerloader();
  requester.postJson(
    'appgeneralNEW.php',
    {
      category: 'index',
      loggedinStatus: settings.getS('loggedinStatus') ?? '',
      gcmcode: context.gcmcode ?? '',
    },
    'home',
    (reply) => {
      wait.done();
      settings.setS('indexData', JSON.stringify(reply));
    },
  );
}
