import type { AppServices } from '../app/services';
import { memberSession } from '../app/member-identity';
import { isAbsent } from '../app/settings-store';
import { resetcaid } from '../app/resetcaid';
import { simplePage } from '../ui/simple-page';
import { setServerHtml } from '../ui/server-html';

const GET_INVOLVED_PRELOADER_MS = 10000;

export interface AsyncRoute {
  resolve(route: { content: string }): void;
  reject(): void;
}

/** The page carries its own stamp, so that a late reply fills this page and no later one. */
export const getInvolvedContent = (stamp: string): string =>
  simplePage('getInvolved', 'Get Involved', `<div id="getinvolved" data-stamp="${stamp}"></div>`);

/**
 * "/getInvolved/": the church's get-involved forms for the member's contact at the church the app
 * speaks for. At a branch the access check decides: it may ask to share the member's details, or
 * send a member who is not registered to sign in, and the page does not open.
 */
export function getInvolvedRoute(services: AppServices, route: AsyncRoute): void {
  const { context, internet, settings, toolkit, notices, requester, doc } = services;
  context.referringActivePage = 'getInvolved';
  if (internet() === undefined) {
    route.reject();
    return;
  }
  const branch = settings.get('branchcaid');
  // The check has already asked to share, or sent the member to sign in, when it finds no contact.
  const access = services.handles.members.branchAccess();
  if (access.kind !== 'contact') {
    route.reject();
    return;
  }
  const { contactid } = access;
  if (isAbsent(contactid)) {
    resetcaid(settings);
    route.reject();
    toolkit.navigate('/loginInPage/');
    return;
  }
  const stamp = String(Date.now());
  route.resolve({ content: getInvolvedContent(stamp) });
  const wait = notices.screenWait(GET_INVOLVED_PRELOADER_MS, false);
  requester.post(
    'appgetinvolved.php',
    {
      object: 'appmediablogcat',
      activecaid: branch ?? String(context.caid),
      contactid,
      sessvar: memberSession(settings).sessvar,
      gcmcode: context.gcmcode ?? '',
    },
    'current',
    (body) => {
      wait.done();
      const region = doc.querySelector(`#getinvolved[data-stamp="${stamp}"]`);
      if (region) setServerHtml(region, body);
    },
  );
}
