/*
 * Takes what guests and members send to their church, checks it and stores it. A church form is
 * matched against the seeded forms, its sender and its fields before it lands in
 * church_form_entries; a support message needs a signed-in member and goes to church_messages. The
 * get-involved page is built from the same seedForms list that the form reply searches. Refusals
 * return before sent.once, so they are not kept, and a corrected form may be sent again under the
 * same clientmsgid.
 */
import type { StandInDb } from '../db';
import { formOf, type EndpointModule, type Form } from '../endpoint';
import { contactPopup, formMarkup, seedForms, type SeedForm } from '../seed/church-seed';
import { clientMessageOf, sentOnce, type SentOnce } from './client-messages';
import { churchOf, sessionMember, signedInContact } from './members-profile';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A blank value in one of these does not count as an unanswered field, and none of them reaches
 * the stored JSON, so the session value is not saved with the answers. The formid is not in the
 * set and stays among them.
 */
const SCOPE_FIELDS = new Set([
  'systemcode',
  'activecaid',
  'contactid',
  'device',
  'appid',
  'gcmcode',
  'page',
  'sessvar',
  'clientmsgid',
]);

/** The member's own fields, without what the app adds to every form. */
const ownFields = (form: Form): Form =>
  Object.fromEntries(Object.entries(form).filter(([name]) => !SCOPE_FIELDS.has(name)));

const refused = (message: string) => ({ success: false, message });

/**
 * A church form (`page` "genericForm"). The profile and support forms (`page` "managecontact")
 * belong to the members' endpoints; one "/app/appprocess.php" route hands each page to its own.
 */
export function genericFormReply(db: StandInDb, sent: SentOnce, form: Form) {
  const seeded = seedForms.find((f) => f.formid === form.formid);
  if (!seeded) return refused('This form is no longer in use.');
  if (!namesItsMember(db, form)) return refused('Please sign in again to send this form.');
  // A form without an email field passes, but one that sends it blank stops here, ahead of the
  // check for empty fields, and is told to check the e-mail, not to fill it in.
  if (form.email !== undefined && !EMAIL.test(form.email))
    return refused('Please check the e-mail.');
  const empty = Object.entries(ownFields(form)).find(([, value]) => value.trim() === '');
  if (empty) return refused(`Please fill in ${empty[0]}.`);
  // The contact id can serve as the sender because namesItsMember has already passed it. Guests
  // share the empty sender, so only clientmsgid tells their messages apart; without that id the
  // write runs each time.
  return sent.once(clientMessageOf('appprocess.php', form, form.contactid ?? ''), () => {
    db.prepare(
      'INSERT INTO church_form_entries (formid, caid, contactid, fields) VALUES (?, ?, ?, ?)',
    ).run(
      seeded.formid,
      Number(form.activecaid),
      form.contactid ?? '',
      JSON.stringify(ownFields(form)),
    );
    return successReply(seeded);
  });
}

/**
 * A guest sends a church form without a contact id; a form that names a member is believed only
 * with that member's session.
 */
function namesItsMember(db: StandInDb, form: Form): boolean {
  if (!form.contactid) return true;
  const church = churchOf(db, form.activecaid);
  return church !== undefined && signedInContact(db, church, form) !== undefined;
}

/**
 * Optional parts become empty strings, since a key with an undefined value would vanish from the
 * JSON reply. A form without a sheet gives openSheet false and three empty texts.
 */
function successReply(form: SeedForm) {
  return {
    success: true,
    message: form.message,
    callBackAction: form.callBackAction,
    page: form.page ?? '',
    fieldId: form.fieldId ?? '',
    fieldValue: form.fieldValue ?? '',
    openSheet: form.sheet !== undefined,
    sheetHead: form.sheet?.head ?? '',
    sheetMsg: form.sheet?.msg ?? '',
    sheetContent: form.sheet?.content ?? '',
  };
}

function getInvolvedPage(churchName: string): string {
  return (
    `<div class="block"><p>There is a place for you at ${churchName}. Choose how you would like to take part.</p>` +
    '<div id="volunteerStatus" class="block block-strong inset">You are not on a team yet.</div></div>' +
    seedForms.map(formMarkup).join('') +
    '<div class="block"><a href="#" class="button button-outline" onclick="precontact(\'getinvolved\', \'General enquiry\')">Contact the church office</a></div>' +
    contactPopup
  );
}

/** "/app/appprocess.php", "/app/appgetinvolved.php" and "/app/support.php". */
export const churchFormsModule: EndpointModule = {
  name: 'church-forms',
  schema: `CREATE TABLE IF NOT EXISTS church_form_entries (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    formid TEXT NOT NULL,
    caid INTEGER NOT NULL,
    contactid TEXT NOT NULL,
    fields TEXT NOT NULL
  );
  CREATE TABLE IF NOT EXISTS church_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    apcid TEXT NOT NULL,
    category TEXT NOT NULL,
    comment TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    extra TEXT NOT NULL
  );`,
  register(app, { db }) {
    // This prepares statements on client_messages, so that table must exist before the routes are
    // registered.
    const sent = sentOnce(db);
    app.post('/app/appgetinvolved.php', async (request, reply) => {
      const form = formOf(request.body);
      const church = db
        .prepare<[string], { name: string }>('SELECT name FROM churches WHERE caid = ?')
        .get(form.activecaid ?? '');
      // Set before the first return, so that the sign-in notes go out as HTML just like the page.
      void reply.type('text/html; charset=utf-8');
      if (!form.contactid) return '<div class="block"><p>Please sign in to get involved.</p></div>';
      if (!namesItsMember(db, form)) {
        return '<div class="block"><p>Please sign in again to get involved.</p></div>';
      }
      return sent.once(clientMessageOf('appgetinvolved.php', form, form.contactid), () =>
        getInvolvedPage(church?.name ?? 'our church'),
      );
    });

    app.post('/app/support.php', async (request) => {
      const form = formOf(request.body);
      const member = sessionMember(db, form);
      if (!member) return { message: 'failed', reason: 'Please sign in.' };
      if (!form.comment?.trim()) return { message: 'failed', reason: 'Please write a message.' };
      if (form.email && !EMAIL.test(form.email))
        return { message: 'failed', reason: 'Please check the e-mail.' };
      // The sender is the session member's contact id, not the form's own contactid. A repeat
      // within seven days gets the first reply and adds no second row.
      return sent.once(clientMessageOf('support.php', form, String(member.contactid)), () => {
        db.prepare(
          'INSERT INTO church_messages (apcid, category, comment, email, mobile, extra) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(
          form.apcid,
          form.contactcategory ?? '',
          form.comment,
          form.email ?? '',
          form.mobile ?? '',
          form.extra ?? '',
        );
        return { message: 'success' };
      });
    });
  },
};
