import type { OutgoingKind } from '../app/handles';
import type { ContentDatabase, Row } from '../app/contracts/database';
import * as sql from './queries/entries';

export type EntryState = 'waiting' | 'sending' | 'refused';

/** A field as it goes on the wire; a name may come more than once, so the order is kept. */
export type WireField = readonly [name: string, value: string];

export interface TypedField {
  name: string;
  label: string;
}

/** One message in the outbox. */
export interface OutboxEntry {
  id: number;
  clientmsgid: string;
  kind: OutgoingKind;
  endpoint: string;
  /** Every field of the request, the common ones included, as the member left them. */
  fields: readonly WireField[];
  /** The church it speaks for. */
  activecaid: string;
  /** The home contact id of the member who wrote it; empty for a guest. */
  member: string;
  label: string;
  typed: readonly TypedField[];
  /** The chat conversation; empty for everything else. */
  thread: string;
  created: number;
  attempts: number;
  lastError: string;
  state: EntryState;
}

export type NewEntry = Omit<OutboxEntry, 'id' | 'attempts' | 'lastError' | 'state'>;

const KINDS: readonly OutgoingKind[] = ['form', 'request', 'profile', 'contact', 'chat'];
const STATES: readonly EntryState[] = ['waiting', 'sending', 'refused'];

function parsed<T>(json: unknown, valid: (value: unknown) => value is T): T | undefined {
  try {
    const value: unknown = JSON.parse(String(json));
    return valid(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const isWireFields = (value: unknown): value is WireField[] =>
  Array.isArray(value) &&
  value.every(
    (pair) =>
      Array.isArray(pair) &&
      pair.length === 2 &&
      typeof pair[0] === 'string' &&
      typeof pair[1] === 'string',
  );

const isTypedFields = (value: unknown): value is TypedField[] =>
  Array.isArray(value) &&
  value.every(
    (field) =>
      typeof field === 'object' &&
      field !== null &&
      typeof (field as TypedField).name === 'string' &&
      typeof (field as TypedField).label === 'string',
  );

/** A row as the table holds it; one that cannot be read is left out rather than sent wrong. */
export function entryOf(row: Row): OutboxEntry | undefined {
  const kind = KINDS.find((k) => k === row.kind);
  const state = STATES.find((s) => s === row.state);
  const fields = parsed(row.fields, isWireFields);
  const typed = parsed(row.typed, isTypedFields) ?? [];
  if (!kind || !state || !fields) return undefined;
  return {
    id: Number(row.id),
    clientmsgid: String(row.clientmsgid),
    kind,
    endpoint: String(row.endpoint),
    fields,
    activecaid: String(row.activecaid),
    member: String(row.member),
    label: String(row.label),
    typed,
    thread: String(row.thread),
    created: Number(row.created),
    attempts: Number(row.attempts),
    lastError: String(row.last_error),
    state,
  };
}

const entries = (rows: Row[]): OutboxEntry[] =>
  rows.map(entryOf).filter((entry): entry is OutboxEntry => entry !== undefined);

/** The outbox table, read and written in the member database. */
export function createEntries(db: ContentDatabase) {
  const changed = async (sqlText: string, params: (string | number)[]): Promise<boolean> => {
    const [result] = await db.transaction([{ sql: sqlText, params }]);
    return result.changes > 0;
  };
  return {
    /** Writes the entry and gives its id. */
    async keep(entry: NewEntry): Promise<number> {
      const [, written] = await db.transaction([
        {
          sql: sql.INSERT_ENTRY,
          params: [
            entry.clientmsgid,
            entry.kind,
            entry.endpoint,
            JSON.stringify(entry.fields),
            entry.activecaid,
            entry.member,
            entry.label,
            JSON.stringify(entry.typed),
            entry.thread,
            entry.created,
          ],
        },
        { sql: sql.ID_OF, params: [entry.clientmsgid] },
      ]);
      return Number(written.rows[0]?.id);
    },
    all: async () => entries(await db.query(sql.ALL_ENTRIES)),
    waiting: async () => entries(await db.query(sql.WAITING_ENTRIES)),
    inThread: async (thread: string, member: string) =>
      entries(await db.query(sql.THREAD_ENTRIES, [thread, member])),
    byId: async (id: number) => entries(await db.query(sql.ENTRY_BY_ID, [id]))[0],
    /** True when this sender took it; false when another has it, or it is gone. */
    claim: (id: number, now: number) => changed(sql.CLAIM_ENTRY, [now, id]),
    release: (clientmsgid: string, error: string) =>
      changed(sql.RELEASE_ENTRY, [error, clientmsgid]),
    refuse: (clientmsgid: string, reason: string) =>
      changed(sql.REFUSE_ENTRY, [reason, clientmsgid]),
    /** True for the one reply that ended the entry; a second reply to it finds it gone. */
    removeSent: (clientmsgid: string) => changed(sql.REMOVE_SENT, [clientmsgid]),
    reclaim: (olderThan?: number) =>
      olderThan === undefined
        ? changed(sql.RECLAIM_ALL, [])
        : changed(sql.RECLAIM_OLDER, [olderThan]),
    edit: (id: number, fields: readonly WireField[]) =>
      changed(sql.EDIT_ENTRY, [JSON.stringify(fields), id]),
    retry: (id: number) => changed(sql.RETRY_ENTRY, [id]),
    reassign: (id: number, member: string, fields: readonly WireField[]) =>
      changed(sql.REASSIGN_ENTRY, [member, JSON.stringify(fields), id]),
    remove: (id: number) => changed(sql.DELETE_ENTRY, [id]),
  };
}

export type Entries = ReturnType<typeof createEntries>;
