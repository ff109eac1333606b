import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { StandInDb } from '../db';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;
const KEY_LENGTH = 64;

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
  sessvar TEXT NOT NULL,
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
CREATE TABLE IF NOT EXISTS member_installs (
  appid INTEGER PRIMARY KEY AUTOINCREMENT,
  contactid INTEGER REFERENCES members(contactid) ON DELETE SET NULL,
  gcmcode TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT ''
);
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

export interface MemberRow {
  contactid: number;
  caid: number;
  email: string;
  firstname: string;
  sessvar: string;
}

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

export const newToken = (): string => crypto.randomBytes(16).toString('hex');

export async function hashPassword(
  password: string,
  salt: Buffer = crypto.randomBytes(16),
): Promise<{ salt: Buffer; hash: Buffer }> {
  return { salt, hash: await scrypt(password, salt, KEY_LENGTH) };
}

const MEMBER_COLUMNS = 'contactid, caid, email, firstname, sessvar';

/** The member whose e-mail and password these are, or `undefined`; hashes compare in constant time. */
export async function memberByLogin(
  db: StandInDb,
  caid: number,
  email: string,
  password: string,
): Promise<MemberRow | undefined> {
  const row = db
    .prepare<[number, string], MemberRow & { passwordsalt: Buffer; passwordhash: Buffer }>(
      `SELECT ${MEMBER_COLUMNS}, passwordsalt, passwordhash FROM members WHERE caid = ? AND email = ?`,
    )
    .get(caid, email.trim());
  if (!row) return undefined;
  const { hash } = await hashPassword(password, row.passwordsalt);
  if (!crypto.timingSafeEqual(hash, row.passwordhash)) return undefined;
  return {
    contactid: row.contactid,
    caid: row.caid,
    email: row.email,
    firstname: row.firstname,
    sessvar: row.sessvar,
  };
}

export function memberById(db: StandInDb, contactid: string | undefined): MemberRow | undefined {
  if (!contactid || !/^\d+$/.test(contactid)) return undefined;
  return db
    .prepare<[string], MemberRow>(`SELECT ${MEMBER_COLUMNS} FROM members WHERE contactid = ?`)
    .get(contactid);
}

export function memberByEmail(db: StandInDb, caid: number, email: string): MemberRow | undefined {
  return db
    .prepare<[number, string], MemberRow>(
      `SELECT ${MEMBER_COLUMNS} FROM members WHERE caid = ? AND email = ?`,
    )
    .get(caid, email.trim());
}

/** The member a request speaks for: the contact id with the member value sign-in issued. */
export function memberBySession(
  db: StandInDb,
  contactid: string | undefined,
  sessvar: string | undefined,
): MemberRow | undefined {
  const member = memberById(db, contactid);
  if (!member || !sessvar) return undefined;
  const given = Buffer.from(sessvar);
  const expected = Buffer.from(member.sessvar);
  return given.length === expected.length && crypto.timingSafeEqual(given, expected)
    ? member
    : undefined;
}

export function hashPasswordNow(password: string): { salt: Buffer; hash: Buffer } {
  const salt = crypto.randomBytes(16);
  return { salt, hash: crypto.scryptSync(password, salt, KEY_LENGTH) };
}

export async function insertMember(
  db: StandInDb,
  caid: number,
  details: MemberDetails,
): Promise<MemberRow> {
  return insertHashedMember(db, caid, details, await hashPassword(details.password));
}

/** Stores a member whose password is already hashed; the password itself is never stored. */
export function insertHashedMember(
  db: StandInDb,
  caid: number,
  details: MemberDetails,
  { salt, hash }: { salt: Buffer; hash: Buffer },
): MemberRow {
  const sessvar = newToken();
  const result = db
    .prepare(
      `INSERT INTO members (caid, email, passwordsalt, passwordhash, firstname, middlename, surname,
        sex, dateofbirth, phone, sessvar) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
      sessvar,
    );
  return {
    contactid: Number(result.lastInsertRowid),
    caid,
    email: details.email.trim(),
    firstname: details.firstname,
    sessvar,
  };
}

export async function updateMember(
  db: StandInDb,
  contactid: number,
  details: MemberDetails,
): Promise<void> {
  const { salt, hash } = await hashPassword(details.password);
  db.prepare(
    `UPDATE members SET email = ?, passwordsalt = ?, passwordhash = ?, firstname = ?, middlename = ?,
      surname = ?, sex = ?, dateofbirth = ?, phone = ? WHERE contactid = ?`,
  ).run(
    details.email.trim(),
    salt,
    hash,
    details.firstname,
    details.middlename,
    details.surname,
    details.sex,
    details.dateofbirth,
    details.phone,
    contactid,
  );
}

/** An installation of the app, known by its push registration id when it has one. */
export function installFor(
  db: StandInDb,
  contactid: number,
  gcmcode: string,
  device: string,
): number {
  const known =
    gcmcode === ''
      ? undefined
      : db
          .prepare<[string], { appid: number }>(
            'SELECT appid FROM member_installs WHERE gcmcode = ?',
          )
          .get(gcmcode);
  if (known) {
    db.prepare('UPDATE member_installs SET contactid = ?, device = ? WHERE appid = ?').run(
      contactid,
      device,
      known.appid,
    );
    return known.appid;
  }
  const result = db
    .prepare('INSERT INTO member_installs (contactid, gcmcode, device) VALUES (?, ?, ?)')
    .run(contactid, gcmcode, device);
  return Number(result.lastInsertRowid);
}

/** A form session for the profile and support forms; it names the member when one is known. */
export function newFormSession(db: StandInDb, contactid: number | undefined): string {
  const token = newToken();
  db.prepare('INSERT INTO member_form_sessions (token, contactid, created) VALUES (?, ?, ?)').run(
    token,
    contactid ?? null,
    Date.now(),
  );
  return token;
}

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

export function memberOfBranchContact(
  db: StandInDb,
  branchcaid: string,
  branchcontactid: string,
): MemberRow | undefined {
  return db
    .prepare<[string, string], MemberRow>(
      `SELECT m.contactid, m.caid, m.email, m.firstname, m.sessvar FROM member_branch_contacts b
        JOIN members m ON m.contactid = b.contactid WHERE b.branchcaid = ? AND b.branchcontactid = ?`,
    )
    .get(branchcaid, branchcontactid);
}

export function connectBranch(db: StandInDb, contactid: number, branchcaid: number): number {
  const known = branchContact(db, contactid, branchcaid);
  if (known !== undefined) return known;
  const result = db
    .prepare('INSERT INTO member_branch_contacts (contactid, branchcaid) VALUES (?, ?)')
    .run(contactid, branchcaid);
  return Number(result.lastInsertRowid);
}

export function deleteMember(db: StandInDb, contactid: number): void {
  db.prepare('DELETE FROM members WHERE contactid = ?').run(contactid);
}
