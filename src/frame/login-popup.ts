import type { AppServices } from '../app/services';

/**
 * The login popup's "Sign In" (or Enter in its fields) signs in with what the member typed there;
 * once the member is in, the popup closes and its fields are emptied, so that the password stays
 * nowhere on the page.
 */
export function installLoginPopup({ doc, toolkit, handles }: AppServices): void {
  const form = doc.getElementById('loginPopupForm');
  if (!(form instanceof HTMLFormElement)) return;
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    handles.members.signIn(form, () => {
      form.reset();
      toolkit.closePopup('#login-popup');
    });
  });
}
