import type { SettingsStore } from '../app/settings-store';
import type { ContentDatabase } from '../app/contracts/database';
import { chatCopyClearing, storedConversations } from './queries/chat-copy';

/** What the chat sync keeps beside the tables: its times, counts and flags. */
const CHAT_KEYS = [
  'appchatlastupdatedchattime',
  'count',
  'oldmessagetime',
  'appchatinimsg',
  'appchatpush',
  'pushchat',
] as const;
const CHAT_KEYS_SUFFIXED = ['gonowchat', 'appchatini', 'pushappchatconid', 'chat'] as const;

/**
 * Forgets the local copy of the member's conversations: both chat tables, the unread counter
 * of each conversation and the sync's times and flags, so that the next member's first chat
 * sync starts from nothing and fetches their own conversations.
 */
export async function clearChatCopy(db: ContentDatabase, settings: SettingsStore): Promise<void> {
  for (const key of CHAT_KEYS) settings.remove(key);
  for (const stem of CHAT_KEYS_SUFFIXED) settings.removeS(stem);
  try {
    const conversations = await storedConversations(db);
    for (const row of conversations) settings.remove(`acc${String(row.appchatconid)}`);
    await db.transaction(chatCopyClearing());
  } catch {
    // Before the installer has made the tables there is no copy to forget.
  }
}
