import { focusPage } from './page-focus';

/**
 * Keyboard focus for the toolkit's popups, sheets, dialogs and side panels: each takes the focus
 * when it opens, keeps it inside while it is the topmost, and gives it back to the control that
 * opened it when it closes. Toasts and notifications are modals of the toolkit too, but never
 * take the focus: they pass while the member goes on.
 */
const MODALS = '.popup, .sheet-modal, .dialog, .panel';
const OPEN_MODALS = '.dialog.modal-in, .sheet-modal.modal-in, .popup.modal-in, .panel.panel-in';
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), ' +
  'select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** A radio button is a stop when it is its group's checked one, or the first of an unchecked group. */
function radioStop(el: HTMLElement, root: ParentNode): boolean {
  if (!(el instanceof HTMLInputElement) || el.type !== 'radio' || !el.name) return true;
  const group = Array.from(root.querySelectorAll<HTMLInputElement>('input[type="radio"]')).filter(
    (radio) => radio.name === el.name,
  );
  return el.checked || (!group.some((radio) => radio.checked) && group[0] === el);
}

/** The focus stops of `root` that the member can see, in the order Tab visits them. */
function focusStops(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) =>
      el.getClientRects().length > 0 &&
      !el.closest('[aria-hidden="true"], [inert]') &&
      radioStop(el, root),
  );
}

/** The open modal drawn on top: dialogs over sheets over popups over panels. */
function topmostModal(doc: Document): HTMLElement | undefined {
  for (const selector of OPEN_MODALS.split(', ')) {
    const open = doc.querySelectorAll<HTMLElement>(selector);
    if (open.length > 0) return open[open.length - 1];
  }
  return undefined;
}

function focusInside(modal: HTMLElement): void {
  if (modal.contains(modal.ownerDocument.activeElement)) return;
  const [first] = focusStops(modal);
  if (first) {
    first.focus({ preventScroll: true });
  } else {
    if (!modal.hasAttribute('tabindex')) modal.setAttribute('tabindex', '-1');
    modal.focus({ preventScroll: true });
  }
}

export function installModalFocus(doc: Document): void {
  const openers = new WeakMap<Element, HTMLElement>();
  const modalOf = (event: Event): HTMLElement | null =>
    event.target instanceof HTMLElement && event.target.matches(MODALS) ? event.target : null;

  const opened = (event: Event): void => {
    const modal = modalOf(event);
    if (!modal) return;
    const active = doc.activeElement;
    if (active instanceof HTMLElement && active !== doc.body && !modal.contains(active)) {
      openers.set(modal, active);
    }
    // The toolkit shows the modal in this same task; focus waits for it to be laid out.
    requestAnimationFrame(() => {
      if (modal.matches(OPEN_MODALS) && topmostModal(doc) === modal) focusInside(modal);
    });
  };

  const closed = (event: Event): void => {
    const modal = modalOf(event);
    if (!modal) return;
    const opener = openers.get(modal);
    openers.delete(modal);
    const active = doc.activeElement;
    const lost = !active || active === doc.body || modal.contains(active);
    if (!lost) return;
    // An opener on a page that another has covered since (a sign-in that went back home) is
    // no place to return to: the page on screen takes the focus.
    if (opener?.isConnected && opener.getClientRects().length > 0 && !opener.closest('[inert]')) {
      opener.focus({ preventScroll: true });
      if (doc.activeElement === opener) return;
    }
    const below = topmostModal(doc);
    if (below && below !== modal) {
      focusInside(below);
      return;
    }
    const page = doc.querySelector<HTMLElement>('.view-main > .page-current');
    if (page && !page.inert) focusPage(page);
  };

  doc.addEventListener('modal:open', opened);
  doc.addEventListener('panel:open', opened);
  doc.addEventListener('modal:close', closed);
  doc.addEventListener('panel:close', closed);

  // Tab and Shift+Tab go round the stops of the topmost modal; focus that leaves it any other way
  // (a stop the list above misses) is brought back.
  let backwards = false;
  doc.addEventListener('focusin', (event) => {
    const modal = topmostModal(doc);
    if (!modal || !(event.target instanceof Node) || modal.contains(event.target)) return;
    const stops = focusStops(modal);
    (backwards ? stops[stops.length - 1] : stops[0])?.focus();
  });
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Tab') return;
    backwards = event.shiftKey;
    const modal = topmostModal(doc);
    if (!modal) return;
    const stops = focusStops(modal);
    const active = doc.activeElement;
    const at = stops.indexOf(active as HTMLElement);
    if (stops.length === 0) {
      event.preventDefault();
      focusInside(modal);
      return;
    }
    const last = stops.length - 1;
    if (at === -1 || (event.shiftKey && at === 0) || (!event.shiftKey && at === last)) {
      event.preventDefault();
      stops[event.shiftKey ? last : 0].focus();
    }
  });

  // A control that hides itself when used (the player's play and pause take turns) would leave
  // the focus nowhere: it moves to the nearest stop still shown.
  doc.addEventListener('click', (event) => {
    const modal = topmostModal(doc);
    const used = event.target instanceof Element ? event.target : null;
    if (!modal || !used || !modal.contains(used)) return;
    requestAnimationFrame(() => {
      if (doc.activeElement !== doc.body || topmostModal(doc) !== modal) return;
      const near = used.parentElement?.closest('div') ?? modal;
      (focusStops(near)[0] ?? focusStops(modal)[0])?.focus();
    });
  });
}
