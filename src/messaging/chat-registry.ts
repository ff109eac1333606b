/** What the push dispatch and the client actions need of an open chat screen. */
export interface OpenChat {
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
