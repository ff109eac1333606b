/*
 * Lists a church's branches as HTML and serves the page of a single church. The list is rendered
 * from `churches` at each request, whereas a branch's page content is generated once by the seed
 * and stored as JSON. `moduleArrays` turns that stored content into the reply's shape.
 */
import { formOf, type EndpointModule } from '../endpoint';
import { branchModules, type BranchFacts } from '../seed/church-seed';
import type { SeedModule } from '../seed/general-seed';
import { moduleArrays } from './general-store';

const escapeHtml = (value: string): string =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** "/app/mod_churches.php" (the branch list) and "/app/appGeneric_BranchChurches.php" (a branch's page). */
export const churchBranchesModule: EndpointModule = {
  name: 'church-branches',
  schema: `CREATE TABLE IF NOT EXISTS church_branch_pages (
    caid INTEGER PRIMARY KEY,
    modules TEXT NOT NULL
  )`,
  // Reads `churches`, which this module does not create, so that table has to exist and hold its
  // branches before this seed runs. Branches added later get no row here.
  seed(db) {
    const branches = db
      .prepare<[], BranchFacts>(
        'SELECT caid, name, city, address, phone FROM churches WHERE parentcaid IS NOT NULL ORDER BY caid',
      )
      .all();
    const insert = db.prepare('INSERT INTO church_branch_pages (caid, modules) VALUES (?, ?)');
    branches.forEach((branch, i) => {
      // Pairs each branch with the next by name-independent `caid` order, wrapping at the end: of
      // three, index 2 gets (2 + 1) % 3 = 0, the first. A lone branch would be paired with itself,
      // so it is passed undefined instead.
      const neighbour = branches[(i + 1) % branches.length];
      insert.run(
        branch.caid,
        JSON.stringify(branchModules(branch, neighbour === branch ? undefined : neighbour)),
      );
    });
  },
  register(app, { db }) {
    app.post('/app/mod_churches.php', async (request) => {
      const form = formOf(request.body);
      if (form.category !== 'index') return { message: 'failed', reason: 'Unknown category' };
      // Here `activecaid` is the parent, so only its direct branches are listed; in the page
      // request below the same field names the church to show.
      const rows = db
        .prepare<[string], BranchFacts>(
          'SELECT caid, name, city, address, phone FROM churches WHERE parentcaid = ? ORDER BY name',
        )
        .all(form.activecaid ?? '');
      const items = rows
        .map(
          (r) =>
            `<li><a href="/branchChurches/${r.caid}" class="item-link item-content">` +
            '<div class="item-media"><img src="/images/church-header.svg" alt="" width="56" height="56" class="branch-thumb" /></div>' +
            `<div class="item-inner"><div class="item-title-row"><div class="item-title">${escapeHtml(r.name)}</div></div>` +
            `<div class="item-subtitle">${escapeHtml(r.city)}</div>` +
            `<div class="item-text">${escapeHtml(r.address)} · ${escapeHtml(r.phone)}</div></div></a></li>`,
        )
        .join('');
      // A church without branches still gets the title and an empty list, not a failure.
      return {
        branchChurchesDisplay:
          '<div class="block-title block-title-medium">Our Churches</div>' +
          `<div class="list media-list inset branch-list"><ul>${items}</ul></div>`,
      };
    });

    app.post('/app/appGeneric_BranchChurches.php', async (request) => {
      const form = formOf(request.body);
      if (form.category !== 'index') return { message: 'failed', reason: 'Unknown category' };
      // The left join keeps a church that has no stored page, with `modules` null, so its name can
      // still title the page.
      const church = db
        .prepare<[string], { name: string; modules: string | null }>(
          `SELECT c.name, p.modules FROM churches c LEFT JOIN church_branch_pages p ON p.caid = c.caid
           WHERE c.caid = ?`,
        )
        .get(form.activecaid ?? '');
      // An unknown church and one without a stored page both give an empty module list; the
      // unknown one also gets an empty title.
      const modules = church?.modules ? (JSON.parse(church.modules) as SeedModule[]) : [];
      return { ...moduleArrays(modules), pageTitle: escapeHtml(church?.name ?? '') };
    });
  },
};
