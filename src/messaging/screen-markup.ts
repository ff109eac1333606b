/*
 * Holds the fixed HTML of the three on-demand messaging pages as strings, with empty elements
 * whose ids and classes let code find and fill them. The chat page spells out its whole frame,
 * with the message bar beside the scrolling content and not inside it, so that the bar stays in
 * place while the conversation scrolls. The two notice pages give `simplePage` only a name, a
 * title and a body.
 */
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

/**
 * The permission block starts hidden by `display-none`, so its button can't be seen until that
 * class is taken off; `noticeBodyArea` starts empty.
 */
export const noticesPageContent = simplePage(
  'inBox',
  'Notifications',
  '<div class="block notices-permission display-none"><p>Get the church’s notices on this phone as they are posted.</p>' +
    '<button type="button" class="button button-outline notices-enable">Turn on notifications</button></div>' +
    '<div id="noticeBodyArea" class="notice-body"></div>',
);

/**
 * Apart from the "Description" heading, the body is empty slots for one notice. Both buttons have
 * `type="button"`, so a tap submits no form.
 */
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
