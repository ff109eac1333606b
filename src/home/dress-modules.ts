import { cssUrl } from '../ui/member-display';

/**
 * What the home tab's rendered modules wear besides their HTML: the card colour and the sermon
 * picture. Both the index reply and the home page-init apply it after rendering, so the screen is
 * the same whichever of the two renders last.
 */
export function dressHomeModules(
  doc: Document,
  cardcolor: string | undefined,
  sermonImage: string | undefined,
): void {
  if (cardcolor) {
    doc.querySelectorAll<HTMLElement>('.card').forEach((card) => {
      card.style.backgroundColor = cardcolor;
    });
    // Cards that a later reply renders take the colour too (the app's style sheet reads it).
    doc.body.style.setProperty('--app-card-bg', cardcolor);
  }
  if (sermonImage) {
    doc.querySelectorAll<HTMLElement>('.sermon').forEach((el) => {
      el.style.backgroundImage = cssUrl(sermonImage);
    });
  }
}
