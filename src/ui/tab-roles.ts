const TAB_BARS = '.toolbar.tabbar .toolbar-inner';
const TAB_LINKS = 'a.tab-link[href^="#"]';

const panelOf = (doc: Document, link: Element): HTMLElement | null => {
  const id = link.getAttribute('href')?.slice(1) ?? '';
  return id ? doc.getElementById(id) : null;
};

/** Each tab link says whether its tab is the one shown. */
function markSelected(doc: Document, bar: Element): void {
  for (const link of bar.querySelectorAll(TAB_LINKS)) {
    const selected = panelOf(doc, link)?.classList.contains('tab-active') === true;
    link.setAttribute('aria-selected', String(selected));
  }
}

/** The toolkit's tab bars under `root` as tab lists: their links are tabs of their panels. */
export function labelTabBars(doc: Document, root: ParentNode): void {
  for (const bar of root.querySelectorAll(TAB_BARS)) {
    const links = Array.from(bar.querySelectorAll(TAB_LINKS));
    if (links.length === 0) continue;
    bar.setAttribute('role', 'tablist');
    for (const link of links) {
      link.setAttribute('role', 'tab');
      const panel = panelOf(doc, link);
      if (!panel) continue;
      if (!link.id) link.id = `tab-${panel.id}`;
      link.setAttribute('aria-controls', panel.id);
      panel.setAttribute('role', 'tabpanel');
      panel.setAttribute('aria-labelledby', link.id);
    }
    markSelected(doc, bar);
  }
}

/**
 * The bottom tab bar, the Bible's sub-tabs and any tab bar of a page are announced as tabs,
 * the shown one selected; Left and Right move between the tabs of a bar, Space shows one.
 */
export function installTabRoles(doc: Document): void {
  labelTabBars(doc, doc);
  doc.addEventListener('page:init', (event) => {
    if (event.target instanceof Element) labelTabBars(doc, event.target);
  });
  // Bars drawn since (a tab's own sub-tabs) are labelled at the first change of tab.
  doc.addEventListener('tab:show', () => labelTabBars(doc, doc));
  doc.addEventListener('keydown', (event) => {
    const tab = event.target instanceof HTMLElement ? event.target : null;
    if (!tab?.matches('[role="tab"]')) return;
    if (event.key === ' ') {
      event.preventDefault();
      tab.click();
      return;
    }
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const tabs = Array.from(
      tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? [],
    ).filter((el) => el.getClientRects().length > 0);
    const at = tabs.indexOf(tab);
    if (at === -1) return;
    event.preventDefault();
    tabs[(at + (event.key === 'ArrowRight' ? 1 : tabs.length - 1)) % tabs.length].focus();
  });
}
