/**
 * The profile form of a registered member: "Update" instead of "Save", the password becomes a
 * new password that may stay empty, and the current password is asked for, since the server
 * changes the e-mail or the password only with it.
 */
export function showUpdateMode(form: Element | null): void {
  if (!form) return;
  form.querySelectorAll('.save').forEach((el) => el.classList.add('display-none'));
  form.querySelectorAll('.update').forEach((el) => el.classList.remove('display-none'));
  const actionclass = form.querySelector('[name="actionclass"]');
  if (actionclass instanceof HTMLInputElement) actionclass.value = 'updatecontact';
  const password = form.querySelector('[name="password"]');
  if (password instanceof HTMLInputElement) {
    password.required = false;
    password.placeholder = 'New password, or empty to keep yours';
  }
  const current = form.querySelector('[name="currentpassword"]');
  if (current instanceof HTMLInputElement) current.disabled = false;
}
