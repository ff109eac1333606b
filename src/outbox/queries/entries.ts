/** The SQL of the outbox's entries (the member database's table `outbox`, member-schema.ts). */

const COLUMNS = `id, clientmsgid, kind, endpoint, fields, activecaid, member, label, typed, thread,
  created, attempts, last_error, state`;

export const INSERT_ENTRY = `INSERT INTO outbox
  (clientmsgid, kind, endpoint, fields, activecaid, member, label, typed, thread, created)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;

export const ID_OF = 'SELECT id FROM outbox WHERE clientmsgid = ?';

export const ALL_ENTRIES = `SELECT ${COLUMNS} FROM outbox ORDER BY id`;

export const WAITING_ENTRIES = `SELECT ${COLUMNS} FROM outbox WHERE state = 'waiting' ORDER BY id`;

export const ENTRY_BY_ID = `SELECT ${COLUMNS} FROM outbox WHERE id = ?`;

export const THREAD_ENTRIES = `SELECT ${COLUMNS} FROM outbox
  WHERE thread = ? AND member = ? AND state <> 'refused' ORDER BY id`;

/** Taken by one sender only: the state moves from waiting to sending once. */
export const CLAIM_ENTRY = `UPDATE outbox SET state = 'sending', claimed = ?, attempts = attempts + 1
  WHERE id = ? AND state = 'waiting'`;

export const RELEASE_ENTRY = `UPDATE outbox SET state = 'waiting', last_error = ?
  WHERE clientmsgid = ? AND state = 'sending'`;

export const REFUSE_ENTRY = `UPDATE outbox SET state = 'refused', last_error = ?
  WHERE clientmsgid = ?`;

export const REMOVE_SENT = 'DELETE FROM outbox WHERE clientmsgid = ?';

/** Sends that were under way when their window went (closed, or killed midway). */
export const RECLAIM_ALL = `UPDATE outbox SET state = 'waiting' WHERE state = 'sending'`;

export const RECLAIM_OLDER = `UPDATE outbox SET state = 'waiting'
  WHERE state = 'sending' AND claimed < ?`;

/** What the member changes waits again, whatever the server said of it before. */
export const EDIT_ENTRY = `UPDATE outbox SET fields = ?, state = 'waiting', last_error = ''
  WHERE id = ? AND state <> 'sending'`;

export const RETRY_ENTRY = `UPDATE outbox SET state = 'waiting', last_error = ''
  WHERE id = ? AND state = 'refused'`;

export const REASSIGN_ENTRY = `UPDATE outbox SET member = ?, fields = ?
  WHERE id = ? AND state <> 'sending'`;

export const DELETE_ENTRY = `DELETE FROM outbox WHERE id = ? AND state <> 'sending'`;
