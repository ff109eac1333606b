/**
 * On a short screen, scrolling the Bible tab's verses down slides the navigation bar and the
 * tab bar out of the way, and scrolling up brings them back. They come back too at the top, on
 * any tab or page change, and whenever a popup, sheet or dialog opens. While hidden they are
 * inert, so the keyboard cannot reach them.
 */
const SHORT_SCREEN = '(max-height: 700px)';
const OPEN_MODAL = '.popup.modal-in, .sheet-modal.modal-in, .dialog.modal-in, .popover.modal-in';
/** Scrolled less than this, the bars stay: a finger's jitter does not flick them. */
const SCROLL_STEP = 8;

export function hideBarsOnScroll(doc: Document): void {
  const tab = doc.getElementById('read-bible');
  const page = tab?.closest<HTMLElement>('.page');
  const view = doc.defaultView;
  if (!tab || !page || !view) return;
  const bars = () =>
    Array.from(page.querySelectorAll<HTMLElement>(':scope > .navbar, :scope > .main-tabbar'));
  const short = view.matchMedia(SHORT_SCREEN);
  let hidden = false;
  /**
   * Where the last counted step ended; the scroll events keep it. Read from the tab anywhere
   * else (at a page change of the start, say) it would make the browser lay the page out there
   * and then. The tab starts at its top.
   */
  let lastTop = 0;

  const setHidden = (hide: boolean): void => {
    if (hide === hidden) return;
    hidden = hide;
    page.classList.toggle('reader-bars-hidden', hide);
    for (const bar of bars()) bar.inert = hide;
  };
  const show = (): void => setHidden(false);

  tab.addEventListener(
    'scroll',
    () => {
      const top = tab.scrollTop;
      const step = top - lastTop;
      if (Math.abs(step) < SCROLL_STEP && top > 0) return;
      lastTop = top;
      const wanted =
        step > 0 &&
        top > 0 &&
        short.matches &&
        tab.classList.contains('tab-active') &&
        !doc.querySelector(OPEN_MODAL);
      setHidden(wanted);
    },
    { passive: true },
  );
  for (const type of [
    'tab:show',
    'page:beforeout',
    'page:beforein',
    'popup:open',
    'sheet:open',
    'dialog:open',
    'popover:open',
  ])
    doc.addEventListener(type, show);
  short.addEventListener('change', show);
}
