import { webAddress, webAddressOrNone } from '../app/web-address';

/** Where the frame shows the member's picture and the player's cover. */

/** A server picture as a background; none unless it is a web address. */
export const cssUrl = (url: string): string => {
  const address = webAddress(url);
  return address === undefined ? 'none' : `url("${address.replace(/["\\]/g, '\\$&')}")`;
};

function setBackground(el: HTMLElement | null, url: string): void {
  if (el) el.style.backgroundImage = cssUrl(url);
}

/** The photo preview and the side panel's picture (and the web profile image where it exists). */
export function showProfileImage(doc: Document, url: string): void {
  setBackground(doc.getElementById('progressd'), url);
  setBackground(doc.getElementById('profileWebImage'), url);
  const side = doc.getElementById('profileimg');
  if (side instanceof HTMLImageElement) side.src = webAddressOrNone(url);
  else setBackground(side, url);
}

export function setPlayerCover(doc: Document, url: string): void {
  const cover = doc.getElementById('albumArt');
  if (cover instanceof HTMLImageElement) cover.src = webAddressOrNone(url);
}

const FLIPPED = 'data-logged-in-flipped';

/**
 * Signed-in members see the member-only parts of the fragments, guests the guest-only ones: each
 * element of class `loggedInClass` is toggled away from its markup's state while a member is
 * signed in, and back at sign-out. The mark on each element records its state, so the home
 * page-init and the replies may all apply it, in any order, and a second sign-in or a sign-out
 * in the same run still shows the right parts.
 */
export function setSignedInLook(doc: Document, signedIn: boolean): void {
  doc.querySelectorAll('.loggedInClass').forEach((el) => {
    if (el.hasAttribute(FLIPPED) === signedIn) return;
    el.classList.toggle('display-none');
    el.toggleAttribute(FLIPPED, signedIn);
  });
}

export function flipLoggedInElements(doc: Document): void {
  setSignedInLook(doc, true);
}
