import type { AppServices } from '../app/services';
import { resetcaid } from '../app/resetcaid';
import { text } from '../net/reply';
import { moduleBlocksHtml, readModuleLayout, startModuleSlideShows } from '../ui/module-layout';
import { setServerHtml } from '../ui/server-html';

const BRANCH_PRELOADER_MS = 10000;
const TITLE = 'genericTitleThree';
const BODY = 'genericBodyThree';

/** A branch is a church account number: digits only, so that a path can never name anything else. */
export const validBranch = (branchcaid: string | undefined): string | undefined =>
  branchcaid !== undefined && /^\d+$/.test(branchcaid) ? branchcaid : undefined;

/**
 * The toolkit rebuilds the page behind the current one when the member goes back (so that a
 * further Back or a swipe finds it ready); such a page is not on screen and speaks for nobody.
 */
const rebuiltBehind = (pageEl: HTMLElement): boolean => pageEl.classList.contains('page-previous');

/**
 * Opening a branch page selects its branch, online or not, and asks for the branch's page. A page
 * rebuilt behind the current one only fetches its content: the branch is selected when the member
 * comes back to it (`branchPageReturn`).
 */
export function branchPageInit(
  services: AppServices,
  pageEl: HTMLElement,
  params: { branchcaid?: string },
): void {
  const { context, settings, internet, notices, requester, platform } = services;
  const branch = validBranch(params.branchcaid);
  const stamp = Date.now();
  context.pageStamp = stamp;
  const title = pageEl.querySelector<HTMLElement>(`#${TITLE}`);
  const body = pageEl.querySelector<HTMLElement>(`#${BODY}`);
  if (title) title.id = `${TITLE}${stamp}`;
  if (body) body.id = `${BODY}${stamp}`;
  if (branch === undefined) {
    if (title) title.textContent = 'Church not found';
    return;
  }
  const behind = rebuiltBehind(pageEl);
  if (behind) {
    // Nothing to tell the member about a page they do not see.
    if (platform.network.connectionType() === 'none') return;
  } else {
    settings.set('branchcaid', branch);
    if (internet() === undefined) return;
  }
  const wait = behind ? undefined : notices.screenWait(BRANCH_PRELOADER_MS, true);
  requester.postJson(
    'appGeneric_BranchChurches.php',
    { category: 'index', activecaid: branch, gcmcode: context.gcmcode ?? '' },
    'current',
    (reply) => {
      wait?.done();
      const layout = readModuleLayout(reply);
      const html = layout ? moduleBlocksHtml(layout, stamp) : '';
      if (body && layout && html !== '') {
        setServerHtml(body, html);
        startModuleSlideShows(layout, services.toolkit, pageEl);
      }
      const pageTitle = text(reply, 'pageTitle');
      if (title && pageTitle !== undefined) setServerHtml(title, pageTitle);
      if (pageEl.querySelector('#vframe')) {
        platform.orientation.unlock();
        context.orient = 'yes';
      } else if (context.orient === 'yes') {
        platform.orientation.lock('portrait');
        context.orient = 'no';
      }
    },
  );
}

/** Back on a branch page from a later page (another branch, say): its branch is selected again. */
export function branchPageReturn(services: AppServices, params: { branchcaid?: string }): void {
  const branch = validBranch(params.branchcaid);
  if (branch !== undefined) services.settings.set('branchcaid', branch);
}

/**
 * Leaving a branch page for the home page clears the branch; leaving it for any other page keeps
 * it. The history is read once the toolkit has finished its navigation, which for a jump back to
 * the first page removes the pages in between before it settles.
 */
export function branchPageRemove(services: AppServices): void {
  setTimeout(() => {
    const history = services.toolkit.mainHistory();
    if (history.length === 1 && history[0] === '/') resetcaid(services.settings);
  }, 0);
}
