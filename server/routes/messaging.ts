/*
 * Answers three POST routes of the app from one database, and brings the tables and sample notices
 * those routes read and write. `register` turns each request body into a form and passes it to a
 * plain function; the notices route first picks the list or the single notice by `category`. The
 * functions keep nothing between calls, so paging rests on the position or notice id the app
 * sends. Success and refusal share one shape, told apart by `message`, and a refusal adds a
 * `reason`. The tables must exist before `seed` runs or a request arrives.
 */
import type { StandInDb } from '../db';
import { formOf, type EndpointModule, type Form } from '../endpoint';
import { notices } from '../seed/messaging-seed';
import { registerInstall } from './installs';
import { memberBySession } from './members-store';
import { escapeHtml, isWholeNumber, timeText } from './messaging-text';

/**
 * Spread into every refusal below. A refusal is an ordinary return value and no handler sets a
 * status, so the caller has to read `message` to notice it.
 */
const FAILED = { message: 'failed' } as const;

/** Notices per page of the notices screen. */
export const NOTICE_PAGE_SIZE = 10;

interface NoticeRow {
  msgid: number;
  title: string;
  message: string;
  img: string;
  datetime: string;
  location: string;
}

/**
 * "/app/appNew.php": a device reports its push registration id. Its installation keeps its app
 * id; the member is bound to it only with their live session.
 */
function registerDevice(db: StandInDb, form: Form) {
  // A missing id and an empty one are refused alike, before `registerInstall` is reached, so
  // neither records an installation.
  const gcmcode = form.gcmcode ?? '';
  if (gcmcode === '') return { ...FAILED, reason: 'No registration id' };
  // The contact id is taken from the member that `memberBySession` finds, not from the form;
  // without a match it is undefined. A form without `activecaid` gives NaN as `caid`.
  const appid = registerInstall(db, {
    gcmcode,
    apcid: form.apcid ?? '',
    contactid: memberBySession(db, form.contactid, form.sessvar)?.contactid,
    device: form.device ?? '',
    versionname: form.versionname ?? '',
    caid: Number(form.activecaid),
  });
  return { message: 'success', appid: String(appid) };
}

/**
 * `position` is the index in the church's whole list, not in the page. For "2024-05-01 09:30:00"
 * the `time` attribute becomes "2024-05-01T09:30:00" and the visible text "2024-05-01". An empty
 * `img` leaves out the whole picture block.
 */
const noticeItem = (row: NoticeRow, position: number): string =>
  `<li><a href="/noticeSingle/${row.msgid}/${position}" class="item-link item-content notice-item">` +
  (row.img ? `<div class="item-media"><img src="${escapeHtml(row.img)}" alt="" /></div>` : '') +
  '<div class="item-inner"><div class="item-title-row">' +
  `<div class="item-title">${escapeHtml(row.title)}</div>` +
  // The app writes the date in the member's locale; the text is for a reader without it.
  `<div class="item-after"><time datetime="${escapeHtml(row.datetime.replace(' ', 'T'))}">` +
  `${escapeHtml(row.datetime.slice(0, 10))}</time></div></div>` +
  `<div class="item-text">${escapeHtml(row.message)}</div></div></a></li>`;

/** The list variant: a page of the church's notices, newest first, from a notice or a position. */
function noticeList(db: StandInDb, form: Form) {
  const caid = Number(form.activecaid);
  // All of the church's rows are read because a notice's position is only known within the full
  // order. `msgid` breaks ties, so notices with the same time keep their places from one request
  // to the next.
  const rows = db
    .prepare<[number], NoticeRow>(
      'SELECT msgid, title, message, img, datetime, location FROM notices WHERE caid = ? ORDER BY datetime DESC, msgid DESC',
    )
    .all(caid);
  // Ids are compared as text: "007" passes the digit check but does not match notice 7, and the
  // start then falls back to `startposition`.
  const fromNotice = isWholeNumber(form.msgid)
    ? rows.findIndex((row) => String(row.msgid) === form.msgid)
    : -1;
  // A notice that was found wins over `startposition`, and without either the list starts at 0.
  // With 25 notices and `startposition` 20, the slice yields five rows with positions 20 to 24. A
  // start at or past the end yields an empty page.
  const start =
    fromNotice >= 0
      ? fromNotice
      : isWholeNumber(form.startposition)
        ? Number(form.startposition)
        : 0;
  const page = rows.slice(start, start + NOTICE_PAGE_SIZE);
  const noticeUse =
    page.length === 0
      ? '<div class="block text-align-center notices-empty"><p>There are no notices yet.</p></div>'
      : '<div class="list media-list notices-list"><ul>' +
        page.map((row, i) => noticeItem(row, start + i)).join('') +
        '</ul></div>';
  // `count` is the number of rows in this page, not the church's total.
  return { message: 'success', count: page.length, noticeUse };
}

/** The single variant: one notice of the church by `msgid`. */
function singleNotice(db: StandInDb, form: Form) {
  if (!isWholeNumber(form.msgid)) return { ...FAILED, reason: 'No notice' };
  // The church is part of the condition, so another church's `msgid` gets the same answer as one
  // that does not exist.
  const row = db
    .prepare<[number, number], NoticeRow>(
      'SELECT msgid, title, message, img, datetime, location FROM notices WHERE msgid = ? AND caid = ?',
    )
    .get(Number(form.msgid), Number(form.activecaid));
  if (!row) return { ...FAILED, reason: 'No notice' };
  return {
    message: 'success',
    title: row.title,
    datetime: row.datetime,
    description: `<p>${escapeHtml(row.message)}</p>`,
    location: row.location,
    img: row.img,
  };
}

/** "/app/singlemessage.php": a visitor's one-off message with their contact details. */
function singleMessage(db: StandInDb, form: Form) {
  if (form.action !== 'singlemessage') return { ...FAILED, reason: 'Unknown action' };
  const email = (form.email ?? '').trim();
  const mobile = (form.mobile ?? '').trim();
  // Either contact is enough. Both were trimmed first, so a field of spaces counts as empty.
  if (email === '' && mobile === '') return { ...FAILED, reason: 'No e-mail or mobile number' };
  db.prepare(
    'INSERT INTO single_messages (sendername, email, mobile, apcid, gcmcode, received) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    (form.sendername ?? '').trim(),
    email,
    mobile,
    form.apcid ?? '',
    form.gcmcode ?? '',
    timeText(),
  );
  return { message: 'success' };
}

/** The push registration, the notices and the single messages. */
export const messagingModule: EndpointModule = {
  name: 'messaging',
  schema: `CREATE TABLE IF NOT EXISTS notices (
    msgid INTEGER PRIMARY KEY,
    caid INTEGER NOT NULL,
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    img TEXT NOT NULL DEFAULT '',
    datetime TEXT NOT NULL,
    location TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE IF NOT EXISTS single_messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    sendername TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile TEXT NOT NULL,
    apcid TEXT NOT NULL,
    gcmcode TEXT NOT NULL,
    received TEXT NOT NULL
  )`,
  // The rows carry their own primary keys, so a second run over the same table fails on the first
  // duplicate `msgid`.
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO notices (msgid, caid, title, message, img, datetime, location) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const n of notices) {
      insert.run(n.msgid, n.caid, n.title, n.message, n.img, n.datetime, n.location);
    }
  },
  register(app, { db }) {
    app.post('/app/appNew.php', async (request) => registerDevice(db, formOf(request.body)));
    app.post('/app/appnotices.php', async (request) => {
      const form = formOf(request.body);
      // The match is exact, including case: "Notices" gives the list and "notices" is refused.
      if (form.category === 'Notices') return noticeList(db, form);
      if (form.category === 'singleNotice') return singleNotice(db, form);
      return { ...FAILED, reason: 'Unknown category' };
    });
    app.post('/app/singlemessage.php', async (request) => singleMessage(db, formOf(request.body)));
  },
};
