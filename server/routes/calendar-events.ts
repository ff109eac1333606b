/*
 * Serves a church's events from one table, as a list of upcoming ones or as one month. Starts are
 * stored as "YYYY-MM-DD time" text, so ordering, range and month queries are plain string
 * comparisons. The replies carry one array per field with an event at the same index in each, and
 * the month view adds ready-made list items.
 */
import type { StandInDb } from '../db';
import { formOf, type EndpointModule } from '../endpoint';
import { seedEvents } from '../seed/church-seed';

interface EventRow {
  calid: number;
  title: string;
  start: string;
  description: string;
  calimg: string;
}

/**
 * Keeps months and days two digits wide; without it "2031-10" would sort before "2031-9".
 */
const pad = (n: number): string => String(n).padStart(2, '0');
/**
 * Checks the shape only: "2031-13" passes and simply finds no events.
 */
const MONTH_KEY = /^\d{4}-\d{2}$/;
const MONTH_ABBREVIATIONS = 'Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec'.split(' ');

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again.
 */
const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The list reply: one array per field, by event. */
function eventArrays(rows: EventRow[]) {
  return {
    count: rows.length,
    calid: rows.map((r) => String(r.calid)),
    title: rows.map((r) => r.title),
    start: rows.map((r) => r.start),
    description: rows.map((r) => r.description),
    calimg: rows.map((r) => r.calimg),
  };
}

/** The month's events as list items; each opens its event page with its segments encoded. */
function monthItems(rows: EventRow[]): string {
  return rows
    .map((r, i) => {
      // For "2031-03-09 10:30" the badge reads "Mar 9", from index 3 - 1 = 2 and `Number` dropping
      // the zero, and the time is "10:30". A start without a time shows an empty one.
      const [date, time = ''] = r.start.split(' ');
      const [, month, day] = date.split('-');
      // Encoding keeps a slash or question mark in a title from splitting the path. The last
      // segment is the event's index, the same as in the arrays built from these rows.
      const href = `/calSingle/${r.calid}/${encodeURIComponent(r.title)}/${encodeURIComponent(r.start)}/${i}/`;
      return (
        `<li><a href="${escapeHtml(href)}" class="item-link item-content">` +
        `<div class="item-media"><span class="badge color-primary">${MONTH_ABBREVIATIONS[Number(month) - 1]} ${Number(day)}</span></div>` +
        `<div class="item-inner"><div class="item-title">${escapeHtml(r.title)}</div>` +
        `<div class="item-after">${escapeHtml(time)}</div></div></a></li>`
      );
    })
    .join('');
}

function monthEvents(db: StandInDb, caid: string, cdmid: string, key: string): EventRow[] {
  // `cdmid` is bound twice: once to test for '0', which switches that filter off, and once to
  // compare with the column. The first seven characters of a start are its month key.
  return db
    .prepare<[string, string, string, string], EventRow>(
      `SELECT calid, title, start, description, calimg FROM church_events
       WHERE caid = ? AND (? = '0' OR cdmid = ?) AND substr(start, 1, 7) = ? ORDER BY start`,
    )
    .all(caid, cdmid, cdmid, key);
}

/** "/app/appcalendar.php" (upcoming events) and "/app/app_calendar_load.php" (one month). */
export const calendarEventsModule: EndpointModule = {
  name: 'calendar-events',
  schema: `CREATE TABLE IF NOT EXISTS church_events (
    calid INTEGER PRIMARY KEY AUTOINCREMENT,
    caid INTEGER NOT NULL,
    cdmid INTEGER NOT NULL DEFAULT 0,
    title TEXT NOT NULL,
    start TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    calimg TEXT NOT NULL DEFAULT ''
  )`,
  seed(db) {
    const insert = db.prepare(
      'INSERT INTO church_events (caid, cdmid, title, start, description, calimg) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const now = new Date();
    for (const e of seedEvents) {
      // Day 1 exists in every month, and `Date` carries an overflow into the year: December plus
      // an offset of 1 gives January of the next year. The offsets count from the month of
      // seeding.
      const month = new Date(now.getFullYear(), now.getMonth() + e.monthOffset, 1);
      const start = `${month.getFullYear()}-${pad(month.getMonth() + 1)}-${pad(e.day)} ${e.time}`;
      insert.run(e.caid, e.cdmid, e.title, start, e.description, e.calimg);
    }
  },
  register(app, { db }) {
    app.post('/app/appcalendar.php', async (request) => {
      const form = formOf(request.body);
      if (form.category !== 'index') return { message: 'failed', reason: 'Unknown category' };
      const today = new Date();
      // Keeps just the date part of the form's start, or falls back to the first of the current
      // month. Events on that day are included, as "2031-03-09 10:30" sorts after its own prefix
      // "2031-03-09".
      const from = /^\d{4}-\d{2}-\d{2}/.test(form.start ?? '')
        ? (form.start ?? '').slice(0, 10)
        : `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`;
      const rows = db
        .prepare<[string, string], EventRow>(
          `SELECT calid, title, start, description, calimg FROM church_events
           WHERE caid = ? AND start >= ? ORDER BY start LIMIT 20`,
        )
        .all(form.activecaid ?? '', from);
      return { newCalendarDisplay: '', ...eventArrays(rows) };
    });

    app.post('/app/app_calendar_load.php', async (request) => {
      const form = formOf(request.body);
      const key = form.startposition ?? '';
      if (!MONTH_KEY.test(key)) return { message: 'failed', reason: 'Unknown month' };
      // A form without `cdmid` gets the month's events of the whole church.
      const rows = monthEvents(db, form.activecaid ?? '', form.cdmid ?? '0', key);
      if (form.category === 'Notices') return eventArrays(rows);
      if (form.category !== 'calendar') return { message: 'failed', reason: 'Unknown category' };
      // The list items, and the same events as arrays: the app marks their days and keeps
      // their descriptions and pictures for the event page. The page is titled by the app.
      return {
        ...eventArrays(rows),
        modulePosition:
          rows.length > 0
            ? monthItems(rows)
            : '<li class="item-content"><div class="item-inner"><div class="item-title">No events this month</div></div></li>',
      };
    });
  },
};
