/** The Web Lock held by the window whose installer (and start-up sync) runs. */
export const INSTALLER_LOCK = 'church-app-installer';

/**
 * Runs `start` in one window of the app at a time: at once when no other window of the app is
 * open, else once the windows before it have closed. Two installers at once would take the content
 * image in over each other's later steps. Where the browser has no Web Locks it runs at once.
 */
export function inInstallerTurn(locks: LockManager | undefined, start: () => void): void {
  if (!locks) {
    start();
    return;
  }
  locks
    .request(INSTALLER_LOCK, () => {
      start();
      // Held until the window closes.
      return new Promise<never>(() => undefined);
    })
    .catch(() => start());
}
