/** A page element as the toolkit keeps it: its navigation bar may live outside it (iOS). */
type ToolkitPage = HTMLElement & { f7Page?: { navbarEl?: HTMLElement } };

/** The page's navigation bar: inside the page, or where the iOS theme moved it. */
const navbarOf = (page: ToolkitPage): HTMLElement | null =>
  page.querySelector<HTMLElement>(':scope > .navbar') ?? page.f7Page?.navbarEl ?? null;

/** The pages of the page's view, with the navigation bars the iOS theme keeps beside them. */
function viewParts(page: ToolkitPage): { pages: ToolkitPage[]; navbars: HTMLElement[] } {
  const view = page.parentElement;
  if (!view) return { pages: [], navbars: [] };
  return {
    pages: Array.from(view.querySelectorAll<ToolkitPage>(':scope > .page')),
    navbars: Array.from(view.querySelectorAll<HTMLElement>(':scope > .navbars > .navbar')),
  };
}

function setCovered(el: HTMLElement, covered: boolean): void {
  el.inert = covered;
  if (covered) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

/** Moves the focus to the page's title (the page itself when it has none), not to a control. */
export function focusPage(page: ToolkitPage): void {
  const doc = page.ownerDocument;
  if (page.contains(doc.activeElement) || navbarOf(page)?.contains(doc.activeElement)) return;
  const title = navbarOf(page)?.querySelector<HTMLElement>('.title') ?? null;
  const target = title && title.textContent?.trim() ? title : page;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

/**
 * Keyboard and screen-reader focus across page changes. When a page has come in front, the
 * pages it covers (and their bars) are inert, out of Tab's way and of a screen reader's, and
 * the focus moves to its title, so that the next Tab starts in the new page and a screen
 * reader says where the member is. A page coming back in front is live again before it shows.
 * A modal open over the page keeps the focus (modal-focus.ts).
 */
export function installPageFocus(doc: Document): void {
  /** Views whose first page has come in: that one is the start, not a change of page. */
  const started = new WeakSet<Element>();
  const pageOf = (event: Event): ToolkitPage | null =>
    event.target instanceof HTMLElement && event.target.matches('.page') ? event.target : null;

  doc.addEventListener('page:beforein', (event) => {
    const page = pageOf(event);
    if (!page) return;
    setCovered(page, false);
    const navbar = navbarOf(page);
    if (navbar) setCovered(navbar, false);
  });

  doc.addEventListener('page:afterin', (event) => {
    const page = pageOf(event);
    if (!page) return;
    const { pages, navbars } = viewParts(page);
    const own = navbarOf(page);
    for (const other of pages) if (other !== page) setCovered(other, true);
    for (const navbar of navbars) {
      setCovered(navbar, navbar !== own && !navbar.classList.contains('navbar-current'));
    }
    const view = page.parentElement;
    if (!view || !started.has(view)) {
      if (view) started.add(view);
      return;
    }
    const modalOpen = doc.querySelector(
      '.dialog.modal-in, .sheet-modal.modal-in, .popup.modal-in, .panel.panel-in',
    );
    if (!modalOpen) focusPage(page);
  });
}
