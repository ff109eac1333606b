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
 * import the store). `imageUrl` is the content image's address, relative to the page.
 */
export function earlyWorkerScript(workerUrl: string, appName: string, imageUrl?: string): string {
  const location = JSON.stringify(`installationLocation${appName}`);
  const url = JSON.stringify(workerUrl);
  // Under Trusted Types a worker's address must come from a policy; this one gives only the
  // database worker's, whatever it is asked.
  const start =
    `var l=localStorage.getItem(${location});if(l==='27')return;var t=self.trustedTypes,` +
    `u=t?t.createPolicy('early-worker',{createScriptURL:function(){return ${url}}})` +
    `.createScriptURL(''):${url};var w=window.${EARLY_WORKER}=new Worker(u,{type:'module'});`;
  // Before steps -1 to 4 are done the worker starts downloading the content image at once, as the
  // installer's read-ahead would (low priority on a first start); the installer's own read-ahead
  // then finds it under way. Message 0 is answered to nobody.
  const readImage = imageUrl
    ? 'var f=l===null||l===""||l==="null"||l==="undefined";if(f||+l<=4)w.postMessage({id:0,' +
      `request:{kind:'prefetchAssets',urls:[new URL(${JSON.stringify(imageUrl)},document.baseURI).href],` +
      "priority:f?'low':undefined}});"
    : '';
  return `try{(function(){${start}${readImage}})()}catch(e){}`;
}
