import type { Router } from 'framework7/types';
import { leaveHook } from '../app/page-hooks';
import type { AppServices } from '../app/services';
import { onDemand, screenNotLoaded } from '../ui/on-demand';
import { pageEvents, screen, type RouteParams } from '../ui/page-routes';
import { simplePage } from '../ui/simple-page';

/** The chat screen's frame; the conversation is the server's fragment, filled into `msg`. */
export const chatPageContent =
  '<div class="page messages-page" data-name="Message">' +
  '<div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner sliding">' +
  '<div class="left"><a href="#" class="link back"><i class="icon icon-back"></i><span>Back</span></a></div>' +
  '<div class="title" id="msgTitle">Messages</div></div></div>' +
  '<div class="toolbar messagebar"><div class="toolbar-inner">' +
  '<div class="messagebar-area"><textarea id="messagesent" placeholder="Message" aria-label="Message"></textarea></div>' +
  '<a href="#" class="link send-link">Send</a></div></div>' +
  // The conversation scrolls: it takes the focus so that it scrolls by keyboard too.
  '<div class="page-content messages-content" id="msgCont" tabindex="0" role="log" aria-label="Conversation">' +
  '<div class="offline display-none block text-align-center offline-marker">' +
  '<i class="icon offline-bolt" aria-hidden="true">&#9889;</i><h2>There is no Internet Connection!</h2></div>' +
  '<div class="block chat-block" id="msg"></div></div></div>';

const chatPrePageContent = simplePage(
  'chatPre',
  'Brevanth City Chat',
  '<div class="block text-align-center chat-pre"><h2>Velmora Chat!</h2>' +
    '<p>Please Sign up or Login</p>' +
    '<a href="/loginInPage/" class="button button-fill button-large">Login to Use this Feature</a></div>',
);

export const noticesPageContent = simplePage(
  'inBox',
  'Notifications',
  '<div class="block notices-permission display-none"><p>Get the church’s notices on this phone as they are posted.</p>' +
    '<button type="button" class="button button-outline notices-enable">Turn on notifications</button></div>' +
    '<div id="noticeBodyArea" class="notice-body"></div>',
);

export const noticeSinglePageContent = simplePage(
  'noticeSingle',
  'Notifications',
  '<div id="msgImg" class="notice-picture"></div>' +
    '<div class="block notice-heading"><div class="grid grid-cols-2 grid-gap">' +
    '<button type="button" class="button button-fill" id="title"></button>' +
    '<button type="button" class="button button-outline" id="datetime"></button></div></div>' +
    '<div class="block-title" id="descriptionTitle">Description</div>' +
    '<div class="block"><p id="description"></p><div id="location" class="notice-location"></div></div>',
);

const loadScreens = onDemand(() => import('./screens'));

/** The messaging routes; their page handlers load the messaging screens on first use. */
export function messagingRoutes(services: AppServices): Router.RouteParameters[] {
  const failed = (): void => screenNotLoaded(services);
  const handler =
    (open: (screens: typeof import('./screens'), el: HTMLElement, params: RouteParams) => void) =>
    ({ el, params }: { el: HTMLElement; params: RouteParams }) =>
      void loadScreens().then((screens) => open(screens, el, params), failed);
  return [
    screen('/Message/:cdmid/:receiverid/:startTime/:push', chatPageContent, {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.openChatScreen(services, el, params)),
        pageBeforeOut: ({ el }) => leaveHook(services, el),
      }),
    }),
    screen('/chatPre/', chatPrePageContent),
    screen('/inBox/:msgid/:startposition', noticesPageContent, {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.openNoticesScreen(services, el, params)),
      }),
    }),
    screen('/noticeSingle/:msgid/:i', noticeSinglePageContent, {
      on: pageEvents({
        pageInit: handler((s, el, params) => s.openNoticeSingle(services, el, params)),
      }),
    }),
  ];
}
