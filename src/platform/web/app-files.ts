import type { AppFiles, AppFilesState } from '../ports';

const NOT_KEPT: AppFilesState = { fromKeptCopy: false, newVersionWaiting: false };

/** Resolves once the page has loaded, so that the worker's downloads follow the first screen. */
function loaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

/** Tells when a worker installing now, or later in this run, has finished as an update. */
function whenUpdateInstalled(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
  onInstalled: () => void,
): void {
  const follow = (worker: ServiceWorker | null): void => {
    // The very first worker installs with no controller: that is no update.
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'installed' && container.controller) onInstalled();
    });
  };
  // The browser's own check at this start may have found the new version before registering.
  follow(registration.installing);
  registration.addEventListener('updatefound', () => follow(registration.installing));
}

/**
 * The service worker the build writes (`sw.js`, precaching the app's files with Workbox). It is
 * registered after the page has loaded; a new version waits for the next start by itself, as
 * the worker neither skips waiting nor claims running pages.
 */
export function createWebAppFiles(
  win: Window = window,
  scriptUrl = `${import.meta.env.BASE_URL}sw.js`,
): AppFiles {
  return {
    async keep(onNewVersionReady) {
      const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
      // The dev server has no worker script: its registration fails like any refusal.
      if (!container) return NOT_KEPT;
      await loaded(win);
      try {
        const registration = await container.register(scriptUrl, {
          scope: import.meta.env.BASE_URL,
        });
        whenUpdateInstalled(registration, container, onNewVersionReady);
        return {
          fromKeptCopy: container.controller !== null,
          newVersionWaiting: registration.waiting !== null && container.controller !== null,
        };
      } catch {
        // Refused (private mode, a web view without workers, an insecure origin).
        return NOT_KEPT;
      }
    },
  };
}
