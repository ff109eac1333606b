/*
 * Binds the members' actions to the app services, so that callers pass only the action's own
 * arguments. Those arguments arrive untyped, and most are turned into text here before the
 * functions that do the work see them. The `Record` return type makes the compiler demand an entry
 * for every name in the catalogue.
 */
import type { AppServices } from '../app/services';
import { asText } from '../app/as-text';
import type { MemberActionName } from './action-names';
import { myjustSavedForm } from './member-forms';
import { getPicture, uploadPhoto } from './photo';
import { share, shareapp, shareappReal, sharetwitter } from './sharing';
import { abortshare } from './consent-sheet';
import { shareinformation } from './share-consent';
import { passwordfield, signInAction, togglePassword } from './sign-in';
import { deleteprofile, logout } from './sign-out';

/** Sign-in, the profile photo, sign-out and removal, sharing and the member forms. */
export function createMemberActions(
  services: AppServices,
): Record<MemberActionName, (...args: never[]) => unknown> {
  // Only a non-empty string counts as a picture; an event object or an empty text becomes
  // undefined.
  const upload = (picture?: unknown) =>
    uploadPhoto(services, typeof picture === 'string' && picture !== '' ? picture : undefined);
  return {
    // Sign-in gets the upload as a callback without arguments, so it runs with no picture given.
    signIn: (event: unknown, formId: unknown, mode: unknown) =>
      signInAction(services, { uploadPhoto: () => void upload() }, event, formId, asText(mode)),
    togglePassword: () => togglePassword(services),
    passwordfield: (id: unknown) => passwordfield(services, asText(id)),
    getPictureFromCamera: () => getPicture(services, 'camera'),
    getPictureFromGallery: () => getPicture(services, 'gallery'),
    uploadPhoto: upload,
    // Both clear every branch church's contact id, whatever a fragment passes.
    logout: () => logout(services),
    deleteprofile: () => deleteprofile(services),
    shareinformation: (toplevelcontact: unknown, branchcaid: unknown) =>
      shareinformation(services, asText(toplevelcontact), asText(branchcaid)),
    abortshare: () => abortshare(services),
    shareapp: () => shareapp(services),
    shareappReal: (link: unknown, subject: unknown) =>
      shareappReal(services, asText(link), asText(subject)),
    // The option goes on unconverted, unlike the text arguments of the other sharing actions.
    share: (option: unknown) => share(services, option),
    sharetwitter: () => sharetwitter(services),
    // The event is passed as it came; only the form's id is made text.
    myjustSavedForm: (event: unknown, activeform: unknown) =>
      myjustSavedForm(services, event, asText(activeform)),
  };
}
