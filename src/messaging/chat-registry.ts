import type { ContentDatabase } from '../app/contracts/database';
import { conversationPartner } from './queries';

/** What the push dispatch and the client actions need of an open chat screen. */
export interface OpenChat {
  /** The other party of the conversation (the route's `receiverid`). */
  receiverid: string;
  /** Reloads the conversation (`msgFunction`). */
  load(): void;
  send(): void;
}

/**
 * The chat screens in the page history, oldest first. `msgFunction` and `sendMessage` act on the
 * most recently opened one that is still there.
 */
const openChats: OpenChat[] = [];

export const chatScreens = {
  opened(chat: OpenChat): void {
    openChats.push(chat);
  },
  removed(chat: OpenChat): void {
    const index = openChats.indexOf(chat);
    if (index >= 0) openChats.splice(index, 1);
  },
  newest(): OpenChat | undefined {
    return openChats[openChats.length - 1];
  },
};

/**
 * A chat push names its conversation by the local copy's id; the chat screens of that
 * conversation's other party reload. When the phone does not know the conversation (no push
 * names one, or the local copy does not hold it yet) the newest chat screen reloads.
 */
export async function reloadChatsOf(
  db: ContentDatabase,
  conversation: string | undefined,
): Promise<void> {
  const partner =
    conversation === undefined
      ? undefined
      : await conversationPartner(db, conversation).catch(() => undefined);
  if (partner === undefined || partner === null) {
    chatScreens.newest()?.load();
    return;
  }
  for (const chat of [...openChats]) if (chat.receiverid === String(partner)) chat.load();
}
