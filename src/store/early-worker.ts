/** The window property under which the built page's first script leaves the database worker. */
export const EARLY_WORKER = 'appDatabaseWorker';

/**
 * The script the built page runs first (a file of its own: the page runs no inline script). Until the installer has reached its last step it
 * starts the database worker there, while the app's bundle is still loading: a worker starts only
 * when the page's thread is free, and once the bundle runs that thread is busy with the toolkit's
 * start for a few hundred milliseconds, which would hold back the installer's first step. Later
 * starts leave the page's thread to the first screen, and the app starts the worker itself.
 *
 * `appName` suffixes the installer's key as the settings store does (the build config cannot
 * import the store).
 */
export function earlyWorkerScript(workerUrl: string, appName: string): string {
  const location = JSON.stringify(`installationLocation${appName}`);
  const url = JSON.stringify(workerUrl);
  // Under Trusted Types a worker's address must come from a policy; this one gives only the
  // database worker's, whatever it is asked.
  return (
    `try{if(localStorage.getItem(${location})!=='27'){var t=self.trustedTypes,` +
    `u=t?t.createPolicy('early-worker',{createScriptURL:function(){return ${url}}})` +
    `.createScriptURL(''):${url};window.${EARLY_WORKER}=new Worker(u,{type:'module'})}}catch(e){}`
  );
}
