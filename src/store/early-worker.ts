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
 * import the store); `databaseFile` is the content database's file name and `imageUrl` the
 * content image's address, relative to the page.
 */
export function earlyWorkerScript(
  workerUrl: string,
  appName: string,
  databaseFile: string,
  imageUrl?: string,
): string {
  const location = JSON.stringify(`installationLocation${appName}`);
  const url = JSON.stringify(workerUrl);
  // Under Trusted Types a worker's address must come from a policy; this one gives only the
  // database worker's, whatever it is asked.
  const start =
    `var l=localStorage.getItem(${location});if(l==='27')return;var t=self.trustedTypes,` +
    `u=t?t.createPolicy('early-worker',{createScriptURL:function(){return ${url}}})` +
    `.createScriptURL(''):${url};var w=window.${EARLY_WORKER}=new Worker(u,{type:'module'});`;
  // Before steps -1 to 4 are done the worker downloads the content image at once (at low priority
  // on a first start) and takes it in while the page starts, as the installer's first step would;
  // that step then finds it in. Messages 0 are answered to nobody.
  const readImage = imageUrl
    ? 'var f=l===null||l===""||l==="null"||l==="undefined";if(f||+l<=4){' +
      `var m=new URL(${JSON.stringify(imageUrl)},document.baseURI).href;` +
      `w.postMessage({id:0,request:{kind:'open',file:${JSON.stringify(databaseFile)}}});` +
      "w.postMessage({id:0,request:{kind:'importImage',url:m,priority:f?'low':undefined}})}"
    : '';
  return `try{(function(){${start}${readImage}})()}catch(e){}`;
}
