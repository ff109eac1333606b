export type LoginMode = 'SignIn' | 'Retrieve';

/** Shows the elements of one mode of the login screen and hides the other's. */
export function setLoginMode(root: ParentNode, mode: LoginMode): void {
  root
    .querySelectorAll('.signin-mode')
    .forEach((el) => el.classList.toggle('display-none', mode !== 'SignIn'));
  root
    .querySelectorAll('.retrieve-mode')
    .forEach((el) => el.classList.toggle('display-none', mode !== 'Retrieve'));
}
