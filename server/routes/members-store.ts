/*
 * Reads and writes members, their password hashes, their contact ids at branch churches and the
 * form sessions, and defines the tables for these and for photos, requests and password mails. The
 * functions share no state beyond the database handle they are given. A password is turned into a
 * salt and a scrypt hash before anything is written, and a check hashes the offered password again
 * with the stored salt. Lookups hand back a MemberRow, which carries no password data. A request
 * is tied to its member through memberBySession, which relies on sessionContact for the live
 * session.
 */
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { StandInDb } from '../db';
import { sessionContact } from './member-sessions';

/**
 * The cast settles on the form without options, so Node's default scrypt costs apply, as they do
 * in hashPasswordNow. Changing the costs in one place only would make hashes from the other stop
 * matching.
 */
const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;
/**
 * Length of the hash in bytes. Stored hashes have this length, and timingSafeEqual throws when
 * lengths differ, so a new value would break the check of existing members.
 */
const KEY_LENGTH = 64;

/**
 * NOCASE makes the unique pair of caid and email ignore ASCII letter case, while the same address
 * may still register with another church. The seeded sequence value of 100000 gives the first
 * branch contact the id 100001. That insert must follow an AUTOINCREMENT table, since SQLite
 * creates sqlite_sequence only with the first of them, and its condition keeps a later start from
 * resetting the count.
 */
export const membersSchema = `
CREATE TABLE IF NOT EXISTS members (
  contactid INTEGER PRIMARY KEY AUTOINCREMENT,
  caid INTEGER NOT NULL REFERENCES churches(caid),
  email TEXT NOT NULL COLLATE NOCASE,
  passwordsalt BLOB NOT NULL,
  passwordhash BLOB NOT NULL,
  firstname TEXT NOT NULL,
  middlename TEXT NOT NULL DEFAULT '',
  surname TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '',
  dateofbirth TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  UNIQUE (caid, email)
);
CREATE TABLE IF NOT EXISTS member_branch_contacts (
  branchcontactid INTEGER PRIMARY KEY AUTOINCREMENT,
  contactid INTEGER NOT NULL REFERENCES members(contactid) ON DELETE CASCADE,
  branchcaid INTEGER NOT NULL REFERENCES churches(caid),
  UNIQUE (contactid, branchcaid)
);
-- Branch contact ids start far above member ids, so that an id names one contact only.
INSERT INTO sqlite_sequence (name, seq) SELECT 'member_branch_contacts', 100000
  WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = 'member_branch_contacts');
CREATE TABLE IF NOT EXISTS member_form_sessions (
  token TEXT PRIMARY KEY,
  contactid INTEGER REFERENCES members(contactid) ON DELETE CASCADE,
  created INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS member_photos (
  systemcode TEXT NOT NULL,
  churchid INTEGER NOT NULL,
  contactid INTEGER NOT NULL REFERENCES members(contactid) ON DELETE CASCADE,
  jpeg BLOB NOT NULL,
  PRIMARY KEY (systemcode, churchid, contactid)
);
CREATE TABLE IF NOT EXISTS member_requests (
  requestid INTEGER PRIMARY KEY AUTOINCREMENT,
  contactid INTEGER NOT NULL REFERENCES members(contactid) ON DELETE CASCADE,
  caid INTEGER NOT NULL,
  category TEXT NOT NULL,
  description TEXT NOT NULL,
  callme INTEGER NOT NULL,
  phone TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS member_password_mails (
  mailid INTEGER PRIMARY KEY AUTOINCREMENT,
  contactid INTEGER NOT NULL REFERENCES members(contactid) ON DELETE CASCADE,
  token TEXT NOT NULL,
  created INTEGER NOT NULL
);`;

/**
 * What the rest of the program sees of a member: contactid is their own id, never a branch contact
 * id, and caid is the church they registered with.
 */
export interface MemberRow {
  contactid: number;
  caid: number;
  email: string;
  firstname: string;
}

/**
 * The fields of a form, with the password still in plain text. The functions that write members
 * take the hash separately and do not read that field.
 */
export interface MemberDetails {
  email: string;
  password: string;
  firstname: string;
  middlename: string;
  surname: string;
  sex: string;
  dateofbirth: string;
  phone: string;
}

/**
 * 16 random bytes, written as 32 hex digits.
 */
export const newToken = (): string => crypto.randomBytes(16).toString('hex');

/**
 * Without a salt it draws a fresh one, so two members with the same password get different hashes.
 * A check passes the stored salt to arrive at the same hash again.
 */
export async function hashPassword(
  password: string,
  salt: Buffer = crypto.randomBytes(16),
): Promise<{ salt: Buffer; hash: Buffer }> {
  return { salt, hash: await scrypt(password, salt, KEY_LENGTH) };
}

/**
 * These must stay in step with MemberRow, because the row types given to prepare are not checked
 * at run time.
 */
const MEMBER_COLUMNS = 'contactid, caid, email, firstname';

type MemberWithPassword = MemberRow & { passwordsalt: Buffer; passwordhash: Buffer };

/**
 * A missing row counts as a wrong password, which lets passwordMatches pass on its result
 * unchecked.
 */
async function passwordFits(row: MemberWithPassword | undefined, password: string) {
  if (!row) return false;
  const { hash } = await hashPassword(password, row.passwordsalt);
  return crypto.timingSafeEqual(hash, row.passwordhash);
}

/** The member whose e-mail and password these are, or `undefined`; hashes compare in constant time. */
export async function memberByLogin(
  db: StandInDb,
  caid: number,
  email: string,
  password: string,
): Promise<MemberRow | undefined> {
  const row = db
    .prepare<[number, string], MemberWithPassword>(
      `SELECT ${MEMBER_COLUMNS}, passwordsalt, passwordhash FROM members WHERE caid = ? AND email = ?`,
    )
    .get(caid, email.trim());
  if (!row || !(await passwordFits(row, password))) return undefined;
  // Copies the four public fields by name, so that the salt and hash read for the check do not
  // travel on with the member.
  return { contactid: row.contactid, caid: row.caid, email: row.email, firstname: row.firstname };
}

/** Whether this is the member's current password. */
export async function passwordMatches(
  db: StandInDb,
  contactid: number,
  password: string,
): Promise<boolean> {
  const row = db
    .prepare<[number], MemberWithPassword>(
      `SELECT ${MEMBER_COLUMNS}, passwordsalt, passwordhash FROM members WHERE contactid = ?`,
    )
    .get(contactid);
  return passwordFits(row, password);
}

/**
 * The id comes from a form as text, so anything but digits is turned away first. SQLite converts
 * the remaining text to a number when comparing it with the INTEGER column.
 */
export function memberById(db: StandInDb, contactid: string | undefined): MemberRow | undefined {
  if (!contactid || !/^\d+$/.test(contactid)) return undefined;
  return db
    .prepare<[string], MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE contactid = ?`)
    .get(contactid);
}

/**
 * At most one row can match, as caid and email are unique together. The column's collation makes
 * the comparison ignore ASCII case.
 */
export function memberByEmail(db: StandInDb, caid: number, email: string): MemberRow | undefined {
  return db
    .prepare<[number, string], MemberRow>(
      `SELECT ${MEMBER_COLUMNS} FROM members WHERE caid = ? AND email = ?`,
    )
    .get(caid, email.trim());
}

/**
 * The member a request speaks for: the live session of `sessvar`, whose member `contactid` names,
 * by their own id or by their contact id at a branch church.
 */
export function memberBySession(
  db: StandInDb,
  contactid: string | undefined,
  sessvar: string | undefined,
): MemberRow | undefined {
  const owner = sessionContact(db, sessvar);
  if (owner === undefined || !contactid || !/^\d+$/.test(contactid)) return undefined;
  // If the session belongs to member 7, whose contact id at a branch is 100001, then "7" and
  // "100001" both pass, while "8" gives undefined even though the session is live.
  const named =
    String(owner) === contactid ||
    db
      .prepare<[number, string], { n: number }>(
        'SELECT count(*) AS n FROM member_branch_contacts WHERE contactid = ? AND branchcontactid = ?',
      )
      .get(owner, contactid)?.n === 1;
  // The row returned is the owner's own, so its contactid may differ from the id the request sent.
  return named ? memberById(db, String(owner)) : undefined;
}

/**
 * Blocks the event loop while it hashes, for callers that cannot await. Its result has the same
 * form as that of hashPassword, so the usual check accepts it.
 */
export function hashPasswordNow(password: string): { salt: Buffer; hash: Buffer } {
  const salt = crypto.randomBytes(16);
  return { salt, hash: crypto.scryptSync(password, salt, KEY_LENGTH) };
}

/** Stores a member whose password is already hashed; the password itself is never stored. */
export function insertHashedMember(
  db: StandInDb,
  caid: number,
  details: MemberDetails,
  { salt, hash }: { salt: Buffer; hash: Buffer },
): MemberRow {
  // An address already taken in this church breaks the unique rule and throws, so callers look it
  // up first. The row id that comes back is the new contactid, as that column is the integer
  // primary key.
  const result = db
    .prepare(
      `INSERT INTO members (caid, email, passwordsalt, passwordhash, firstname, middlename, surname,
        sex, dateofbirth, phone) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      caid,
      details.email.trim(),
      salt,
      hash,
      details.firstname,
      details.middlename,
      details.surname,
      details.sex,
      details.dateofbirth,
      details.phone,
    );
  return {
    contactid: Number(result.lastInsertRowid),
    caid,
    email: details.email.trim(),
    firstname: details.firstname,
  };
}

/** Updates the member's details; without a new password's hash the member keeps their own. */
export function updateMember(
  db: StandInDb,
  contactid: number,
  details: MemberDetails,
  password: { salt: Buffer; hash: Buffer } | undefined,
): void {
  // A null for salt and hash makes coalesce keep the stored values; both come from one object, so
  // they change together or not at all. The other columns are overwritten as given, so an empty
  // middlename clears the old one.
  db.prepare(
    `UPDATE members SET email = ?, firstname = ?, middlename = ?, surname = ?, sex = ?,
      dateofbirth = ?, phone = ?, passwordsalt = coalesce(?, passwordsalt),
      passwordhash = coalesce(?, passwordhash) WHERE contactid = ?`,
  ).run(
    details.email.trim(),
    details.firstname,
    details.middlename,
    details.surname,
    details.sex,
    details.dateofbirth,
    details.phone,
    password?.salt ?? null,
    password?.hash ?? null,
    contactid,
  );
}

/** A form session for the profile and support forms; it names the member when one is known. */
export function newFormSession(db: StandInDb, contactid: number | undefined): string {
  const token = newToken();
  // A form opened without a member is stored with a null contactid, which formSessionMember
  // reports as undefined.
  db.prepare('INSERT INTO member_form_sessions (token, contactid, created) VALUES (?, ?, ?)').run(
    token,
    contactid ?? null,
    Date.now(),
  );
  return token;
}

/**
 * A missing token, an unknown one and a session that names no member all give undefined, so a
 * caller cannot tell them apart.
 */
export function formSessionMember(db: StandInDb, token: string | undefined): number | undefined {
  if (!token) return undefined;
  return (
    db
      .prepare<[string], { contactid: number | null }>(
        'SELECT contactid FROM member_form_sessions WHERE token = ?',
      )
      .get(token)?.contactid ?? undefined
  );
}

/**
 * Goes from a member's own id to their contact id at one branch, or undefined when they have not
 * been connected to it.
 */
export function branchContact(
  db: StandInDb,
  contactid: number,
  branchcaid: number,
): number | undefined {
  return db
    .prepare<[number, number], { branchcontactid: number }>(
      'SELECT branchcontactid FROM member_branch_contacts WHERE contactid = ? AND branchcaid = ?',
    )
    .get(contactid, branchcaid)?.branchcontactid;
}

/**
 * Goes the other way, from a branch contact id to the member. Both ids must belong together, so an
 * id issued for one branch finds nobody at another. The contactid in the result is the member's
 * own.
 */
export function memberOfBranchContact(
  db: StandInDb,
  branchcaid: string,
  branchcontactid: string,
): MemberRow | undefined {
  return db
    .prepare<[string, string], MemberRow>(
      `SELECT m.contactid, m.caid, m.email, m.firstname FROM member_branch_contacts b
        JOIN members m ON m.contactid = b.contactid WHERE b.branchcaid = ? AND b.branchcontactid = ?`,
    )
    .get(branchcaid, branchcontactid);
}

/**
 * Connecting twice is harmless: the second call returns the id the first one created, where a
 * second insert would break the unique pair.
 */
export function connectBranch(db: StandInDb, contactid: number, branchcaid: number): number {
  const known = branchContact(db, contactid, branchcaid);
  if (known !== undefined) return known;
  const result = db
    .prepare('INSERT INTO member_branch_contacts (contactid, branchcaid) VALUES (?, ?)')
    .run(contactid, branchcaid);
  return Number(result.lastInsertRowid);
}

/**
 * Names only the members row. The dependent rows go through ON DELETE CASCADE, which SQLite
 * applies only while foreign keys are enabled on the connection.
 */
export function deleteMember(db: StandInDb, contactid: number): void {
  db.prepare('DELETE FROM members WHERE contactid = ?').run(contactid);
}
