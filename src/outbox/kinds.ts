import type { OutgoingKind } from '../app/handles';
import { contactIdAt } from '../app/member-identity';
import type { SettingsStore } from '../app/settings-store';
import { text, type Reply } from '../net/reply';
import type { OutboxEntry, WireField } from './entries';

/** Where a field that names the member takes its value when the entry is sent. */
type MemberSource = 'church' | 'home' | 'session';

interface KindRule {
  /** The fields that name the member who sends it. */
  member: Readonly<Record<string, MemberSource>>;
  /** A member who signed in since may send it as their own; a profile speaks for its owner only. */
  transferable: boolean;
  /** Whether the server took it; a reply that is not taken is a refusal. */
  taken(reply: Reply): boolean;
  /** The server's words for a refusal. */
  reason(reply: Reply): string | undefined;
}

const formTaken = (reply: Reply): boolean => reply.success === true || reply.success === 'true';
const formRule: KindRule = {
  member: { contactid: 'church', sessvar: 'session' },
  transferable: true,
  taken: formTaken,
  reason: (reply) => text(reply, 'message'),
};

const RULES: Record<OutgoingKind, KindRule> = {
  form: formRule,
  request: formRule,
  profile: { ...formRule, transferable: false },
  contact: {
    member: { contactid: 'home', apcid: 'home', sessvar: 'session' },
    transferable: true,
    taken: (reply) => text(reply, 'message') === 'success',
    reason: (reply) => text(reply, 'reason'),
  },
  chat: {
    member: { senderid: 'church', contactid: 'home', sessvar: 'session' },
    transferable: true,
    taken: (reply) => text(reply, 'msg') !== undefined,
    reason: (reply) => text(reply, 'reason'),
  },
};

export const NOT_TAKEN = 'The church’s server did not take it.';

export function ruleOf(kind: OutgoingKind): KindRule {
  return RULES[kind];
}

/** The reply's verdict: taken, or refused with the reason shown in the outbox. */
export function verdict(kind: OutgoingKind, reply: Reply): { taken: boolean; reason: string } {
  const rule = RULES[kind];
  const taken = rule.taken(reply);
  return { taken, reason: taken ? '' : (rule.reason(reply) ?? NOT_TAKEN) };
}

/** What is kept of the member's session: nothing. The session at sending time goes instead. */
export function withoutSession(fields: readonly WireField[]): WireField[] {
  return fields.map(([name, value]) => [name, name === 'sessvar' ? '' : value]);
}

/**
 * The fields an entry goes out with. The member who wrote it sends it with their session now; a
 * guest's entry goes as written while someone else is signed in. `asCurrent` gives every field
 * that names the member to the member signed in now.
 */
export function fieldsToSend(
  entry: OutboxEntry,
  settings: SettingsStore,
  homeChurch: string,
  asCurrent = false,
): WireField[] {
  if (entry.member !== (settings.getS('contactid') ?? '') && !asCurrent) return [...entry.fields];
  const sources = RULES[entry.kind].member;
  const value = (source: MemberSource): string => {
    if (source === 'session') return settings.getS('sessvar') ?? '';
    if (source === 'home') return settings.getS('contactid') ?? '';
    return contactIdAt(settings, entry.activecaid === homeChurch ? undefined : entry.activecaid);
  };
  return entry.fields.map(([name, current]) => {
    const source = sources[name];
    if (source === undefined || (source !== 'session' && !asCurrent)) return [name, current];
    return [name, value(source)];
  });
}

/** A chat message goes with "<br>" for its line breaks; the outbox shows and edits lines. */
export function shownText(kind: OutgoingKind, value: string): string {
  return kind === 'chat' ? value.replace(/<br>/g, '\n') : value;
}

export function wireText(kind: OutgoingKind, typed: string): string {
  return kind === 'chat' ? typed.trim().replace(/\r\n|\r|\n/g, '<br>') : typed;
}

/** The member's own words in an entry, for its line in the outbox. */
export function preview(entry: OutboxEntry): string {
  const values = new Map(entry.fields);
  return entry.typed
    .map(({ name }) => shownText(entry.kind, values.get(name) ?? '').trim())
    .filter((value) => value !== '')
    .join(' · ');
}
