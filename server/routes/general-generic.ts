/*
 * Stores composed pages as a title plus a JSON list of modules, and serves them by agid. A request
 * reads the page, fills the placeholders in its title and in each module's HTML from the form, and
 * lets moduleArrays lay the modules out by position. The stored page keeps its placeholders, so
 * each request can fill them differently.
 */
import type { StandInDb } from '../db';
import { formOf, type EndpointModule, type Form } from '../endpoint';
import { genericPages, type SeedModule } from '../seed/general-seed';
import { moduleArrays } from './general-store';

const EXTRAS = ['ex1', 'ex2', 'ex3', 'ex4', 'ex5'] as const;

/**
 * All characters are replaced in a single pass, so the ampersand of a new entity is not escaped
 * again: "a<b&c" becomes "a&lt;b&amp;c".
 */
const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The page's `{ex1}` to `{ex5}` take the request's extra parameters, as text. */
function withExtras(html: string, form: Form): string {
  // A parameter that was not sent becomes empty text, so its placeholder vanishes from the page.
  return EXTRAS.reduce(
    (text, name) => text.replaceAll(`{${name}}`, escapeHtml(form[name] ?? '')),
    html,
  );
}

function readPage(db: StandInDb, agid: string): { title: string; modules: SeedModule[] } {
  // Without the digit test, an empty agid would turn into 0 and be looked up as a page number.
  const row = /^\d+$/.test(agid)
    ? db
        .prepare<[number], { title: string; modules: string }>(
          'SELECT title, modules FROM app_generic_pages WHERE agid = ?',
        )
        .get(Number(agid))
    : undefined;
  return row
    ? { title: row.title, modules: JSON.parse(row.modules) as SeedModule[] }
    : { title: '', modules: [] };
}

/**
 * "/app/appGeneric.php": the church's generic pages by `agid`. A page the church has not composed
 * answers with empty position arrays, which the app shows as its placeholders.
 */
export const generalGenericModule: EndpointModule = {
  name: 'general-generic',
  schema: `CREATE TABLE IF NOT EXISTS app_generic_pages (
    agid INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    modules TEXT NOT NULL
  )`,
  seed(db) {
    // A plain INSERT, so seeding stops with an error if one of these agid values is already in the
    // table.
    const insert = db.prepare(
      'INSERT INTO app_generic_pages (agid, title, modules) VALUES (?, ?, ?)',
    );
    for (const page of genericPages)
      insert.run(page.agid, page.title, JSON.stringify(page.modules));
  },
  register(app, { db }) {
    app.post('/app/appGeneric.php', async (request) => {
      const form = formOf(request.body);
      if (form.category !== 'genericPage') return { message: 'failed', reason: 'Unknown category' };
      const page = readPage(db, form.agid ?? '');
      const modules = page.modules.map((m) => ({ ...m, html: withExtras(m.html, form) }));
      return { ...moduleArrays(modules), title: withExtras(page.title, form) };
    });
  },
};
