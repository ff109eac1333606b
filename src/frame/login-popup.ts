import type { Toolkit } from '../app/contracts/toolkit';

const LOGIN_PATH = '/loginInPage/';
const FIELD_NAMES = ['email', 'password'] as const;

const fieldOf = (root: ParentNode, selector: string): HTMLInputElement | undefined => {
  const el = root.querySelector(selector);
  return el instanceof HTMLInputElement ? el : undefined;
};

/**
 * The login popup's "Sign In" (or Enter in its fields) opens the sign-in screen with what the
 * member typed already in its fields; the popup's own fields are emptied on the way, so that the
 * password is kept in one place only.
 */
export function installLoginPopup(doc: Document, toolkit: Toolkit): void {
  const form = doc.getElementById('loginPopupForm');
  if (!(form instanceof HTMLFormElement)) return;
  let typed: Partial<Record<(typeof FIELD_NAMES)[number], string>> | undefined;

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    typed = {};
    for (const name of FIELD_NAMES) {
      const field = fieldOf(form, `[name="${name}"]`);
      typed[name] = field?.value ?? '';
      if (field) field.value = '';
    }
    toolkit.closePopup('#login-popup');
    toolkit.navigate(LOGIN_PATH);
  });

  doc.addEventListener('page:init', (event) => {
    const page = event.target;
    if (!typed || !(page instanceof HTMLElement) || !page.matches('.page[data-name="loginInPage"]'))
      return;
    const values = typed;
    typed = undefined;
    let empty: HTMLInputElement | undefined;
    for (const name of FIELD_NAMES) {
      const field = fieldOf(page, `#${name}`);
      if (!field) continue;
      field.value = values[name] ?? '';
      if (!field.value) empty ??= field;
    }
    (empty ?? page.querySelector<HTMLElement>('[data-login="SignIn"]'))?.focus();
  });
}
