import type { StandInDb } from '../db';
import { timeText } from './messaging-text';

/**
 * The installations of the app, one id sequence for sign-in and the push registration. An
 * installation is bound to its device by its push registration id; one made at a sign-in
 * before the device had an id waits for its member's device to claim it.
 */
export const installsSchema = `
CREATE TABLE IF NOT EXISTS app_installs (
  appid INTEGER PRIMARY KEY AUTOINCREMENT,
  gcmcode TEXT UNIQUE,
  contactid INTEGER REFERENCES members(contactid) ON DELETE SET NULL,
  device TEXT NOT NULL DEFAULT '',
  versionname TEXT NOT NULL DEFAULT '',
  caid INTEGER,
  updated TEXT NOT NULL
);
DROP TABLE IF EXISTS member_installs;
DROP TABLE IF EXISTS app_devices;`;

interface InstallRow {
  appid: number;
  gcmcode: string | null;
  contactid: number | null;
}

const byRegistration = (db: StandInDb, gcmcode: string): InstallRow | undefined =>
  db
    .prepare<[string], InstallRow>(
      'SELECT appid, gcmcode, contactid FROM app_installs WHERE gcmcode = ?',
    )
    .get(gcmcode);

/** Sign-in: the installation of this registration id now belongs to the member. */
export function installFor(
  db: StandInDb,
  contactid: number,
  gcmcode: string,
  device: string,
): number {
  const known = gcmcode === '' ? undefined : byRegistration(db, gcmcode);
  if (known) {
    db.prepare(
      'UPDATE app_installs SET contactid = ?, device = ?, updated = ? WHERE appid = ?',
    ).run(contactid, device, timeText(), known.appid);
    return known.appid;
  }
  const result = db
    .prepare('INSERT INTO app_installs (gcmcode, contactid, device, updated) VALUES (?, ?, ?, ?)')
    .run(gcmcode === '' ? null : gcmcode, contactid, device, timeText());
  return Number(result.lastInsertRowid);
}

export interface Registration {
  gcmcode: string;
  /** The app id the device holds, "0" or empty when it has none. */
  apcid: string;
  /** The member whose session came with the registration, when it was a live one. */
  contactid: number | undefined;
  device: string;
  versionname: string;
  caid: number;
}

/**
 * The push registration: the installation of this registration id, else the one that the
 * member's sign-in made before the device had an id, else a new one. Another device's
 * installation is never taken over by naming its id.
 */
export function registerInstall(db: StandInDb, registration: Registration): number {
  const { gcmcode, apcid, contactid } = registration;
  const claimed = /^\d+$/.test(apcid)
    ? db
        .prepare<[string], InstallRow>(
          'SELECT appid, gcmcode, contactid FROM app_installs WHERE appid = ?',
        )
        .get(apcid)
    : undefined;
  const target =
    byRegistration(db, gcmcode) ??
    (claimed &&
    claimed.gcmcode === null &&
    contactid !== undefined &&
    claimed.contactid === contactid
      ? claimed
      : undefined);
  const values = [
    gcmcode,
    contactid ?? null,
    registration.device,
    registration.versionname,
    registration.caid,
    timeText(),
  ] as const;
  if (target) {
    db.prepare(
      `UPDATE app_installs SET gcmcode = ?, contactid = ?, device = ?, versionname = ?, caid = ?,
        updated = ? WHERE appid = ?`,
    ).run(...values, target.appid);
    return target.appid;
  }
  const result = db
    .prepare(
      `INSERT INTO app_installs (gcmcode, contactid, device, versionname, caid, updated)
        VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(...values);
  return Number(result.lastInsertRowid);
}

/** Sign-out: the device stays an installation, of nobody. */
export function releaseInstall(db: StandInDb, contactid: number, gcmcode: string): void {
  db.prepare('UPDATE app_installs SET contactid = NULL WHERE contactid = ? AND gcmcode = ?').run(
    contactid,
    gcmcode,
  );
}

/** The registration ids of the development channel's installations. */
export function devChannelInstalls(db: StandInDb): string[] {
  return db
    .prepare<[], { gcmcode: string }>("SELECT gcmcode FROM app_installs WHERE gcmcode LIKE 'dev-%'")
    .all()
    .map((row) => row.gcmcode);
}
