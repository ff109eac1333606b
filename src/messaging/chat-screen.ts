import { NO_INTERNET } from '../net/internet';
import { text } from '../net/reply';
import { memberSession } from '../app/member-identity';
import type { AppServices } from '../app/services';
import type { OutboxChange } from '../app/handles';
import { chatIdentity, type ChatIdentity } from './chat-identity';
import { chatScreens, type OpenChat } from './chat-registry';
import { setServerHtml } from '../ui/server-html';
import { drawWaiting, markFailed, ownBubble } from './chat-bubbles';

type Params = Record<string, string | undefined>;

export const CHAT_WAIT_MS = 5000;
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

/**
 * The chat screen: the server renders the whole conversation, the app inserts it. Its identity
 * (channel, other party, start time, sender and church) is taken when it opens, and every reply
 * fills only this screen's own elements.
 */
export function openChatScreen(services: AppServices, page: HTMLElement, params: Params): void {
  const { context, notices, requester, doc, platform, handles } = services;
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

  // The member's messages of this conversation that wait in the outbox follow the server's.
  const thread = `${identity.activecaid}|${route.cdmid}|${route.receiverid}`;
  let drawn = 0;
  const showWaiting = (): void => {
    const turn = ++drawn;
    handles.outbox.waiting(thread).then(
      (waiting) => {
        if (turn !== drawn) return;
        drawWaiting(doc, els.block.querySelector('.messages') ?? els.block, waiting);
        scrollDown();
      },
      () => undefined,
    );
  };

  /** Fills the conversation; false when the reply carries none. */
  const fill = (reply: Readonly<Record<string, unknown>>): boolean => {
    const conversation = text(reply, 'msg');
    if (conversation === undefined) return false;
    setServerHtml(els.block, conversation);
    const title = text(reply, 'title');
    if (title !== undefined && els.title) els.title.textContent = title;
    showWaiting();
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
      showWaiting();
      return;
    }
    notices.hideOfflineMarkers();
    const wait = notices.screenWait(CHAT_WAIT_MS, true);
    requester.postJson('mod_chatMessages.php', fields({}), 'member', (reply) => {
      wait.done();
      fill(reply);
    });
  };

  /**
   * Sends through the outbox: the bubble shows at once, waits with a clock while the message
   * waits for the connection, and gives way to the server's conversation once it has it.
   */
  const send = (): void => {
    const input = els.input;
    if (!input || identity.senderid === '') return;
    const typed = input.value;
    const message = wireMessage(typed);
    if (message === '') return;
    const bubble = ownBubble(doc, typed, false);
    const messages = (): Element => els.block.querySelector('.messages') ?? els.block;
    messages().append(bubble);
    input.value = '';
    fitBar();
    const failed = (): void => {
      // The outbox's own drawing of the message may have taken the bubble's place meanwhile.
      if (!bubble.isConnected) messages().append(bubble);
      markFailed(bubble);
      // The member's words are not lost: they wait in the input to be sent again.
      if (input.value === '') input.value = typed.trim();
    };
    handles.outbox.send(
      {
        kind: 'chat',
        endpoint: 'mod_chatMessages.php',
        fields: fields({ sentmessage: message }),
        scope: 'member',
        label: els.title?.textContent ? `Chat: ${els.title.textContent}` : 'Chat message',
        typed: [{ name: 'sentmessage', label: 'Message' }],
        thread,
      },
      (outcome) => {
        if (outcome.kind === 'queued') showWaiting();
        else if (outcome.kind === 'unsent' || !fill(outcome.reply)) failed();
      },
    );
  };

  /** A message of this conversation left the outbox with the conversation, or another window sent one. */
  const followOutbox = (change: OutboxChange): void => {
    if (change.thread !== undefined && change.thread !== thread) return;
    if (change.reply && fill(change.reply)) return;
    if (change.thread === undefined && platform.network.connectionType() !== 'none') load();
    else showWaiting();
  };

  const start = (): void => {
    const chat: OpenChat = { receiverid: route.receiverid, load, send };
    chatScreens.opened(chat);
    page.addEventListener('page:beforein', () => (context.referringActivePage = 'Message'));
    const unwatch = handles.outbox.watch(followOutbox);
    page.addEventListener(
      'page:beforeremove',
      () => {
        chatScreens.removed(chat);
        unwatch();
      },
      { once: true },
    );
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
