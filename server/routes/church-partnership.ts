/*
 * Records pledges and gives a pledging member one partner number and code, which later pledges
 * reuse. The route checks the session, the amount and the frequency in that order, then finds or
 * creates the partner and adds the pledge. The sign-in side reads the same church_partners row
 * through partnerOf, keyed by the contact id as text.
 */
import type { StandInDb } from '../db';
import { formOf, type EndpointModule } from '../endpoint';
import { partnerPages } from '../seed/church-seed';
import { sessionMember } from './members-profile';

const FREQUENCIES = new Set(['monthly', 'quarterly', 'onceoff']);
/**
 * Plain digits with an optional fraction: "25" and "0.50" pass, while "0", "-5", "1e3", ".5" and a
 * missing value do not.
 */
const positive = (value: string | undefined): boolean =>
  /^\d+(\.\d+)?$/.test(value ?? '') && Number(value) > 0;

/**
 * The partner fields of a member who has pledged, which the sign-in reply carries so that a
 * phone knows its partner again after a sign-out; nothing for a member who is no partner.
 */
export function partnerOf(
  db: StandInDb,
  contactid: number,
): { partnerid: string; partnershipcode: string } | Record<string, never> {
  const partner = db
    .prepare<[string], { partnerid: number; partnershipcode: string }>(
      'SELECT partnerid, partnershipcode FROM church_partners WHERE apcid = ?',
    )
    .get(String(contactid));
  return partner
    ? { partnerid: String(partner.partnerid), partnershipcode: partner.partnershipcode }
    : {};
}

/** "/app/partnership.php": pledges, and the partner pages the church composed. */
export const churchPartnershipModule: EndpointModule = {
  name: 'church-partnership',
  schema: `CREATE TABLE IF NOT EXISTS church_partners (
    partnerid INTEGER PRIMARY KEY AUTOINCREMENT,
    apcid TEXT NOT NULL UNIQUE,
    partnershipcode TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS church_pledges (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    partnerid INTEGER NOT NULL REFERENCES church_partners (partnerid),
    amount TEXT NOT NULL,
    pledgefreq TEXT NOT NULL
  );`,
  seed(db) {
    // The partner pages are generic pages of the church.
    const insert = db.prepare(
      'INSERT OR IGNORE INTO app_generic_pages (agid, title, modules) VALUES (?, ?, ?)',
    );
    // The schema above does not create app_generic_pages, so the table must already exist when
    // openStandInDb reaches this module. OR IGNORE leaves a page that is already stored as it is.
    for (const page of partnerPages)
      insert.run(page.agid, page.title, JSON.stringify(page.modules));
  },
  register(app, { db }) {
    app.post('/app/partnership.php', async (request) => {
      const form = formOf(request.body);
      // A pledge is made for the member of the session only, never for an `apcid` alone.
      const member = sessionMember(db, form);
      if (!member) return { message: 'failed', reason: 'Please sign in.' };
      const apcid = String(member.contactid);
      // With "others" the sum is read from amount2, so "others" and "250" pledge 250; otherwise
      // amount itself is the sum.
      const amount = form.amount === 'others' ? form.amount2 : form.amount;
      if (!positive(amount)) return { message: 'failed', reason: 'Please give an amount.' };
      if (!FREQUENCIES.has(form.pledgefreq ?? '')) {
        return { message: 'failed', reason: 'Please choose how often.' };
      }
      // Partner and pledge are written together: if the pledge insert throws, a partner created
      // just before it is rolled back too.
      return db.transaction(() => {
        const known = db
          .prepare<[string], { partnerid: number; partnershipcode: string }>(
            'SELECT partnerid, partnershipcode FROM church_partners WHERE apcid = ?',
          )
          .get(apcid);
        let partner = known;
        if (!partner) {
          const id = Number(
            db.prepare('INSERT INTO church_partners (apcid) VALUES (?)').run(apcid).lastInsertRowid,
          );
          // The code is made from the new row's id, so the row goes in first with the default
          // empty code. Id 42 gives BRV-00042; an id longer than five digits is kept whole.
          const code = `BRV-${String(id).padStart(5, '0')}`;
          db.prepare('UPDATE church_partners SET partnershipcode = ? WHERE partnerid = ?').run(
            code,
            id,
          );
          partner = { partnerid: id, partnershipcode: code };
        }
        db.prepare(
          'INSERT INTO church_pledges (partnerid, amount, pledgefreq) VALUES (?, ?, ?)',
        ).run(partner.partnerid, amount, form.pledgefreq);
        // Here known still holds what was found before the insert, so a first pledge answers
        // "insert" and a later one "update".
        return {
          message: 'success',
          actionc: known ? 'update' : 'insert',
          partnerid: String(partner.partnerid),
          partnershipcode: partner.partnershipcode,
        };
      })();
    });
  },
};
