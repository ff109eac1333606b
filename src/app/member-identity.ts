import type { SettingsStore } from './settings-store';

/**
 * The member-centred requests read the member and the device from the unsuffixed keys "apcid" and
 * "registrationId". They mirror the signed-in member's contact id ("contactid", suffixed) and the
 * push registration id ("registrationId", suffixed); sign-in, registration and push call
 * `mirrorMemberIdentity` after writing those, sign-out calls `clearMemberMirror`.
 */
export function mirrorMemberIdentity(settings: SettingsStore): void {
  const contactid = settings.getS('contactid');
  if (contactid !== undefined) settings.set('apcid', contactid);
  const registrationId = settings.getS('registrationId');
  if (registrationId !== undefined) settings.set('registrationId', registrationId);
}

/**
 * The signed-in member's session, which every request made for the member carries beside its
 * own fields, so that the server acts for the member only when it is theirs.
 */
export function memberSession(settings: SettingsStore): { contactid: string; sessvar: string } {
  return { contactid: settings.getS('contactid') ?? '', sessvar: settings.getS('sessvar') ?? '' };
}

export function clearMemberMirror(settings: SettingsStore): void {
  settings.remove('apcid');
}

/**
 * The member's contact id at the church a request speaks for: the branch's own when `branch`
 * names one, else the home church's; empty when the member has none there.
 */
export function contactIdAt(settings: SettingsStore, branch: string | undefined): string {
  return (branch ? settings.getS(`contactid${branch}`) : settings.getS('contactid')) ?? '';
}
