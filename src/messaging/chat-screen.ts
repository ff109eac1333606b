import { NO_INTERNET } from '../net/internet';
import { text, type Reply } from '../net/reply';
import { memberSession } from '../app/member-identity';
import type { AppServices } from '../app/services';
import { chatIdentity, type ChatIdentity } from './chat-identity';
import { chatScreens, type OpenChat } from './chat-registry';
import { setServerHtml } from '../ui/server-html';

type Params = Record<string, string | undefined>;

export const CHAT_WAIT_MS = 5000;
/** A send with no answer by then is shown as failed; a later answer still fills the screen. */
export const SEND_TIMEOUT_MS = 20000;
export const NOT_SENT = 'Not sent. Tap Send to try again.';
/** The message input grows with what is typed up to this height, then scrolls. */
export const INPUT_MAX_PX = 70;

function fitToText(input: HTMLTextAreaElement): void {
  input.style.height = '';
  if (input.scrollHeight > input.clientHeight) {
    input.style.height = `${Math.min(input.scrollHeight, INPUT_MAX_PX)}px`;
  }
}

/** What the member typed, as the server takes it: trimmed, line breaks as "<br>". */
export function wireMessage(typed: string): string {
  return typed.trim().replace(/\r\n|\r|\n/g, '<br>');
}

interface ChatElements {
  page: HTMLElement;
  block: HTMLElement;
  input: HTMLTextAreaElement | null;
  title: HTMLElement | null;
  container: HTMLElement | null;
}

/** Gives this screen's elements ids of their own, so that screens in the page history differ. */
function stampElements(page: HTMLElement, stamp: number): ChatElements | undefined {
  const find = <T extends HTMLElement>(id: string): T | null => {
    const el = page.querySelector<T>(`#${id}`);
    if (el) el.id = `${id}${stamp}`;
    return el;
  };
  const block = find('msg');
  if (!block) return undefined;
  return {
    page,
    block,
    input: find<HTMLTextAreaElement>('messagesent'),
    title: find('msgTitle'),
    container: find('msgCont'),
  };
}

/** The member's own bubble while the server has not answered: their text as text. */
function pendingBubble(doc: Document, typed: string): HTMLElement {
  const bubble = doc.createElement('div');
  bubble.className = 'message message-sent message-first message-last message-tail message-pending';
  setServerHtml(
    bubble,
    '<div class="message-content"><div class="message-bubble"><div class="message-text"></div></div>' +
      '<div class="message-footer"><span class="progressbar-infinite"></span></div></div>',
  );
  const textEl = bubble.querySelector('.message-text');
  if (textEl) textEl.textContent = typed.trim();
  return bubble;
}

function markFailed(bubble: HTMLElement): void {
  bubble.classList.remove('message-pending');
  bubble.classList.add('message-failed');
  const footer = bubble.querySelector('.message-footer');
  if (footer) footer.textContent = NOT_SENT;
}

/**
 * The chat screen: the server renders the whole conversation, the app inserts it. Its identity
 * (channel, other party, start time, sender and church) is taken when it opens, and every reply
 * fills only this screen's own elements.
 */
export function openChatScreen(services: AppServices, page: HTMLElement, params: Params): void {
  const { context, notices, requester, toolkit, doc, platform } = services;
  const stamp = Date.now();
  context.referringActivePage = 'Message';
  const route = {
    cdmid: params.cdmid ?? '',
    receiverid: params.receiverid ?? '',
    startTime: params.startTime ?? '',
  };
  let identity: ChatIdentity = chatIdentity(services);
  const els = stampElements(page, stamp);
  if (!els) return;
  const scrollDown = (): void => {
    if (els.container) els.container.scrollTop = els.container.scrollHeight;
  };
  const bar = page.querySelector<HTMLElement>('.messagebar');
  /** The conversation keeps clear of the message bar as it grows and shrinks. */
  const fitBar = (): void => {
    if (!els.input || !bar) return;
    fitToText(els.input);
    page.style.setProperty('--f7-messagebar-height', `${bar.offsetHeight}px`);
    scrollDown();
  };

  const fields = (extra: Record<string, string>) => ({
    category: 'chatMessages',
    ...extra,
    cdmid: route.cdmid,
    receiverid: route.receiverid,
    senderid: identity.senderid,
    startTime: route.startTime,
    systemcode: context.sys,
    activecaid: identity.activecaid,
    gcmcode: context.gcmcode ?? '',
    ...memberSession(services.settings),
  });

  /** Fills the conversation; false when the reply carries none. */
  const fill = (reply: Reply): boolean => {
    const conversation = text(reply, 'msg');
    if (conversation === undefined) return false;
    setServerHtml(els.block, conversation);
    const title = text(reply, 'title');
    if (title !== undefined && els.title) els.title.textContent = title;
    scrollDown();
    return true;
  };

  /** The consent sheet is open: the conversation waits for the member's answer. */
  const awaitingConsent = (): void => {
    setServerHtml(
      els.block,
      '<div class="text-align-center chat-pre"><p>This church can chat with you once you share your information with it.</p></div>',
    );
  };

  const signedOut = (): void => {
    setServerHtml(
      els.block,
      '<div class="text-align-center chat-pre"><p>Please Sign up or Login</p>' +
        '<a href="/loginInPage/" class="button button-fill">Login to Use this Feature</a></div>',
    );
  };

  const load = (): void => {
    if (identity.senderid === '') {
      signedOut();
      return;
    }
    if (platform.network.connectionType() === 'none') {
      notices.showOfflineMarkers();
      notices.callToast(NO_INTERNET);
      return;
    }
    notices.hideOfflineMarkers();
    const wait = notices.screenWait(CHAT_WAIT_MS, true);
    requester.postJson('mod_chatMessages.php', fields({}), 'member', (reply) => {
      wait.done();
      fill(reply);
    });
  };

  const send = (): void => {
    const input = els.input;
    if (!input || identity.senderid === '') return;
    const typed = input.value;
    const message = wireMessage(typed);
    if (message === '') return;
    const messages = els.block.querySelector('.messages') ?? els.block;
    const bubble = pendingBubble(doc, typed);
    messages.append(bubble);
    input.value = '';
    fitBar();
    let answered = false;
    const failed = (): void => {
      if (answered || !bubble.isConnected) return;
      markFailed(bubble);
      // The member's words are not lost: they wait in the input to be sent again.
      if (input.value === '') input.value = typed.trim();
    };
    const timer = setTimeout(failed, SEND_TIMEOUT_MS);
    const deliver = (reply: Reply | undefined): void => {
      clearTimeout(timer);
      toolkit.hidePreloader();
      if (reply && fill(reply)) answered = true;
      else failed();
    };
    const body = fields({ sentmessage: message });
    if (services.contentRequests) {
      services.contentRequests.post('mod_chatMessages.php', body, 'member', deliver, () => {
        clearTimeout(timer);
        failed();
      });
    } else {
      requester.postJson('mod_chatMessages.php', body, 'member', deliver);
    }
  };

  const start = (): void => {
    const chat: OpenChat = { receiverid: route.receiverid, load, send };
    chatScreens.opened(chat);
    page.addEventListener('page:beforein', () => (context.referringActivePage = 'Message'));
    page.addEventListener('page:beforeremove', () => chatScreens.removed(chat), { once: true });
    els.input?.addEventListener('input', fitBar);
    page.querySelector('.send-link')?.addEventListener('click', (event) => {
      event.preventDefault();
      send();
    });
    load();
  };

  // A branch church (chosen by a push that opened this chat) sees a signed-in member only after
  // their consent, which its own pages ask for in the same way; once given, the chat goes on.
  if (identity.senderid === '' && services.settings.get('branchcaid') !== undefined) {
    const access = services.handles.members.branchAccess(() => {
      identity = chatIdentity(services);
      start();
    });
    if (access.kind === 'shareOffered') awaitingConsent();
    if (access.kind !== 'contact') return;
  }
  start();
}
