import crypto from 'node:crypto';
import type { StandInDb } from '../db';

/** A session outlives this many days of the member's last sign-in on that phone. */
export const SESSION_DAYS = 90;
const SESSION_MS = SESSION_DAYS * 24 * 60 * 60 * 1000;

/**
 * A member value (`sessvar`) is a random token handed out once, at sign-in or registration; the
 * stand-in keeps only its SHA-256, so its data cannot sign anybody in.
 */
export const memberSessionsSchema = `
CREATE TABLE IF NOT EXISTS member_sessions (
  hash TEXT PRIMARY KEY,
  contactid INTEGER NOT NULL REFERENCES members(contactid) ON DELETE CASCADE,
  created INTEGER NOT NULL
);`;

const hashOf = (sessvar: string): string =>
  crypto.createHash('sha256').update(sessvar).digest('hex');

/** A new session for the member; the token goes to the phone and is never stored. */
export function startSession(db: StandInDb, contactid: number): string {
  const now = Date.now();
  const sessvar = crypto.randomBytes(16).toString('hex');
  db.prepare('DELETE FROM member_sessions WHERE created <= ?').run(now - SESSION_MS);
  db.prepare('INSERT INTO member_sessions (hash, contactid, created) VALUES (?, ?, ?)').run(
    hashOf(sessvar),
    contactid,
    now,
  );
  return sessvar;
}

/** The member whose live session this token is. */
export function sessionContact(db: StandInDb, sessvar: string | undefined): number | undefined {
  if (!sessvar) return undefined;
  return db
    .prepare<[string, number], { contactid: number }>(
      'SELECT contactid FROM member_sessions WHERE hash = ? AND created > ?',
    )
    .get(hashOf(sessvar), Date.now() - SESSION_MS)?.contactid;
}

export function endSession(db: StandInDb, sessvar: string | undefined): void {
  if (sessvar) db.prepare('DELETE FROM member_sessions WHERE hash = ?').run(hashOf(sessvar));
}

/** After a password change only the phone that made it stays signed in. */
export function endOtherSessions(db: StandInDb, contactid: number, keep: string): void {
  db.prepare('DELETE FROM member_sessions WHERE contactid = ? AND hash <> ?').run(
    contactid,
    hashOf(keep),
  );
}
