/** Where the frame shows the member's picture and the player's cover. */

export const cssUrl = (url: string): string => `url("${url.replace(/["\\]/g, '\\$&')}")`;

function setBackground(el: HTMLElement | null, url: string): void {
  if (el) el.style.backgroundImage = cssUrl(url);
}

/** The photo preview and the side panel's picture (and the web profile image where it exists). */
export function showProfileImage(doc: Document, url: string): void {
  setBackground(doc.getElementById('progressd'), url);
  setBackground(doc.getElementById('profileWebImage'), url);
  const side = doc.getElementById('profileimg');
  if (side instanceof HTMLImageElement) side.src = url;
  else setBackground(side, url);
}

export function setPlayerCover(doc: Document, url: string): void {
  const cover = doc.getElementById('albumArt');
  if (cover instanceof HTMLImageElement) cover.src = url;
}

/** Signed-in members see the member-only parts of the fragments, guests the guest-only ones. */
export function flipLoggedInElements(doc: Document): void {
  doc.querySelectorAll('.loggedInClass').forEach((el) => el.classList.toggle('display-none'));
}
