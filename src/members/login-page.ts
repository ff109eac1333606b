/*
 * Builds the login screen's markup and wires its buttons, form submit and password checkbox to the
 * sign-in code. One form serves two modes: `setLoginMode` shows or hides the elements marked
 * `signin-mode` and `retrieve-mode`, and the current mode is held only in those classes. Button
 * presses and the form's submit both end in `signIn`, which is told the mode as its last argument.
 * A login form elsewhere enters through `signInFromForm`, which sends 'SignIn' whatever this
 * screen shows.
 */
import type { AppServices } from '../app/services';
import { resetcaid } from '../app/resetcaid';
import { simplePage } from '../ui/simple-page';
import { setLoginMode, type LoginMode } from './login-mode';
import { uploadPhoto } from './photo';
import { signIn, togglePassword } from './sign-in';

const input = (label: string, attributes: string, extra = '') =>
  '<li class="item-content item-input"><div class="item-inner">' +
  `<div class="item-title item-label">${label}</div>` +
  `<div class="item-input-wrap"><input ${attributes} /><span class="input-clear-button"></span></div>` +
  `${extra}</div></li>`;

/**
 * The e-mail row carries no mode class, so it stays visible in both modes. The password is not
 * marked `required`: an empty required field that is hidden would make the browser refuse a submit
 * in retrieve mode.
 */
export const loginPageContent = simplePage(
  'loginInPage',
  'Login Page',
  '<div class="block-title block-title-medium">Please LOGIN to continue.</div>' +
    '<form id="logInForm" class="list list-strong-ios list-outline-ios login-form"><ul>' +
    input(
      'Email',
      'type="email" name="email" id="email" placeholder="Your e-mail" required autocomplete="username"',
    ) +
    '<li class="item-content item-input signin-mode"><div class="item-inner">' +
    '<div class="item-title item-label">Password</div>' +
    '<div class="item-input-wrap"><input type="password" name="password" id="password" ' +
    'placeholder="Your password" autocomplete="current-password" />' +
    '<span class="input-clear-button"></span></div>' +
    '<label class="checkbox show-password"><input type="checkbox" id="showPassword" />' +
    '<i class="icon-checkbox"></i><span>Show Password</span></label></div></li>' +
    '</ul></form>' +
    '<div class="block login-buttons">' +
    '<a href="#" class="button button-fill button-large retrieve-mode" data-login="Retrieve">Retrieve Password</a>' +
    '<a href="#" class="button button-fill button-large signin-mode" data-login="SignIn">Sign In</a>' +
    '</div>' +
    '<div class="block grid grid-cols-2 grid-gap login-more">' +
    '<div><p>Don\'t have an account?</p><a href="/savedForm/" class="button button-outline">Sign Up</a></div>' +
    '<div><p>Forgot Password</p>' +
    '<a href="#" class="button button-outline signin-mode" data-mode="Retrieve">Forgot Password</a>' +
    '<a href="#" class="button button-outline retrieve-mode" data-mode="SignIn">Back to SignIn</a></div>' +
    '</div>',
);

/** A sign-in from one of the app's own forms (the login popup) with that form's fields. */
export function signInFromForm(
  services: AppServices,
  form: HTMLFormElement,
  onSignedIn: () => void,
): void {
  // No picture is passed, so `uploadPhoto` takes the one left waiting in `currentimage`, if there
  // is one.
  signIn(services, { uploadPhoto: () => void uploadPhoto(services), onSignedIn }, form, 'SignIn');
}

/** Sign-in always speaks to the top-level church: the screen leaves any branch as it opens. */
export function loginPageInit(services: AppServices, page: HTMLElement): void {
  resetcaid(services.settings);
  // The markup itself hides neither mode, so without this call both sets of buttons would show at
  // once.
  setLoginMode(page, 'SignIn');
  const form = page.querySelector<HTMLFormElement>('#logInForm');
  const send = (mode: string) =>
    signIn(services, { uploadPhoto: () => void uploadPhoto(services) }, form, mode);
  page.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    // `closest` finds the button even when the tap lands on an element inside it. A link with
    // neither attribute, such as Sign Up, returns below before `preventDefault` and keeps its
    // normal navigation.
    const button = target?.closest<HTMLElement>('[data-login], [data-mode]');
    if (!button) return;
    event.preventDefault();
    // `data-mode` only switches what is shown, while `data-login` sends. "Forgot Password"
    // therefore sends nothing: it reveals "Retrieve Password", whose press calls
    // `send('Retrieve')`.
    if (button.dataset.mode) setLoginMode(page, button.dataset.mode as LoginMode);
    else send(button.dataset.login ?? '');
  });
  form?.addEventListener('submit', (event) => {
    event.preventDefault();
    const retrieving = !page.querySelector('.retrieve-mode')?.classList.contains('display-none');
    send(retrieving ? 'Retrieve' : 'SignIn');
  });
  page.querySelector('#showPassword')?.addEventListener('change', () => togglePassword(services));
}
