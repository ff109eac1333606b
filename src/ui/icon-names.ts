/** The toolkit's and the icon fonts' icon elements, whose text is a ligature's name. */
const ICONS = 'i.icon, i.f7-icons, .material-icons, .material-symbols-outlined, i[class^="icon-"]';
const CONTROL = 'a, button, [role="button"]';

const clean = (text: string | null | undefined): string => (text ?? '').replace(/\s+/g, ' ').trim();

/** The control's own words, leaving out the icons in it. */
function wordsBesideIcons(control: Element): string {
  const copy = control.cloneNode(true) as Element;
  copy.querySelectorAll(ICONS).forEach((icon) => icon.remove());
  return clean(copy.textContent);
}

/**
 * Icons are pictures, not words: an icon font draws "chevron_right" as an arrow, and a screen
 * reader would read the word ("chevron_right About Us"). Icons under `root` are hidden from the
 * accessibility tree; a control that had only an icon keeps the icon's word as its name, with
 * spaces for the underscores, rather than none.
 */
export function hideIcons(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>(ICONS).forEach((icon) => {
    if (icon.getAttribute('aria-hidden') === 'true') return;
    icon.setAttribute('aria-hidden', 'true');
    const control = icon.closest(CONTROL);
    if (!control || control.hasAttribute('aria-label') || control.hasAttribute('title')) return;
    if (wordsBesideIcons(control) !== '' || control.querySelector('img[alt]:not([alt=""])')) return;
    const word = clean(icon.textContent).replace(/_/g, ' ');
    if (word) control.setAttribute('aria-label', word);
  });
}

/** The app's own pages and modals have their icons hidden as they open (fragments as they come). */
export function watchIcons(doc: Document): void {
  hideIcons(doc);
  const hide = (event: Event) => {
    if (event.target instanceof Element) hideIcons(event.target);
  };
  doc.addEventListener('page:init', hide);
  doc.addEventListener('modal:open', hide);
}
