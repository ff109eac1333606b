import type { AppServices } from '../app/services';
import { mirrorMemberIdentity } from '../app/member-identity';
import { setSignedInLook, showProfileImage } from '../ui/member-display';

export const GREETING_SIGNED_OUT = 'Please login or Register';
export const DEFAULT_PICTURE = '/images/default-profile.svg';

/** What sign-in and registration learn about the member; absent fields leave what is stored. */
export interface MemberFields {
  contactid: string;
  firstname?: string;
  userProfileImg?: string;
  sessvar?: string;
  appid?: string;
}

/** The signed-in state: stored, mirrored for the member-centred requests, and shown. */
export function enterSignedIn(services: AppServices, member: MemberFields): void {
  const { settings, doc } = services;
  settings.setS('loggedinStatus', 'loggedin');
  settings.setS('contactid', member.contactid);
  mirrorMemberIdentity(settings);
  setSignedInLook(doc, true);
  if (member.firstname !== undefined) {
    settings.setS('firstname', member.firstname);
    showGreeting(doc, member.firstname);
  }
  if (member.userProfileImg !== undefined) showMemberPicture(services, member.userProfileImg);
  if (member.appid !== undefined) settings.setS('appid', member.appid);
  if (member.sessvar !== undefined) settings.setS('sessvar', member.sessvar);
}

export function showGreeting(doc: Document, name: string): void {
  const greeting = doc.getElementById('namespan');
  if (greeting) greeting.textContent = name;
}

/** The member's picture, fetched afresh, in the photo preview, the side panel and any web image. */
export function showMemberPicture(services: AppServices, url: string): void {
  services.context.urlimg = url;
  services.settings.setS('profileimg', url);
  showProfileImage(services.doc, `${url}?d=${Date.now()}`);
}

/** The frame's signed-out greeting and picture. */
export function showSignedOut(doc: Document): void {
  showGreeting(doc, GREETING_SIGNED_OUT);
  doc.getElementById('progressd')?.style.removeProperty('background-image');
  doc.getElementById('profileWebImage')?.style.removeProperty('background-image');
  const side = doc.getElementById('profileimg');
  if (side instanceof HTMLImageElement) side.src = DEFAULT_PICTURE;
}
