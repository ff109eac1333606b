/** The messaging client actions that markup calls by name; they load the subsystem on first use. */
export const MESSAGING_ACTION_NAMES = [
  'sendMessage',
  'singlemessage',
  'enableNotifications',
] as const;

export type MessagingActionName = (typeof MESSAGING_ACTION_NAMES)[number];
