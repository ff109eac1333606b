/** The window property under which the built page's first script leaves the database worker. */
export const EARLY_WORKER = 'appDatabaseWorker';

/** The content image's addresses, relative to the page: the whole image and its first part. */
export interface EarlyImage {
  url: string;
  firstPartUrl?: string;
}

/**
 * The script the built page runs first (a file of its own: the page runs no inline script). Until the installer has reached its last step it
 * starts the database worker there, while the app's bundle is still loading: a worker starts only
 * when the page's thread is free, and once the bundle runs that thread is busy with the toolkit's
 * start for a few hundred milliseconds, which would hold back the installer's first step. Later
 * starts leave the page's thread to the first screen, and the app starts the worker itself.
 *
 * `appName` suffixes the installer's key as the settings store does (the build config cannot
 * import the store); `databaseFile` is the content database's file name and `image` the content
 * image's addresses.
 */
export function earlyWorkerScript(
  workerUrl: string,
  appName: string,
  databaseFile: string,
  image?: EarlyImage,
): string {
  const location = JSON.stringify(`installationLocation${appName}`);
  const url = JSON.stringify(workerUrl);
  // Under Trusted Types a worker's address must come from a policy; this one gives only the
  // database worker's, whatever it is asked.
  const start =
    `var l=localStorage.getItem(${location});if(l==='27')return;var t=self.trustedTypes,` +
    `u=t?t.createPolicy('early-worker',{createScriptURL:function(){return ${url}}})` +
    `.createScriptURL(''):${url};var w=window.${EARLY_WORKER}=new Worker(u,{type:'module'});`;
  return `try{(function(){${start}${image ? readImage(databaseFile, image) : ''}})()}catch(e){}`;
}

/**
 * Before steps -1 to 4 are done the worker takes the content image in while the page starts, as
 * the installer's first step would; that step then finds it in. The first part, read while SQLite
 * compiles, goes into a file that has nothing yet; the whole image is read once the first part is
 * in (at low priority on a first start), so that the two never share a slow network with each
 * other or with SQLite's own download, and only into a file that the installer has not taken
 * further meanwhile. Messages 0 are answered to nobody.
 */
function readImage(databaseFile: string, image: EarlyImage): string {
  const address = (relative: string) =>
    `new URL(${JSON.stringify(relative)},document.baseURI).href`;
  const post = (request: string) => `w.postMessage({id:0,request:{${request}}});`;
  const open = post(`kind:'open',file:${JSON.stringify(databaseFile)}`);
  const whole = (after: string) =>
    post(
      `kind:'importImage',url:${address(image.url)},priority:f?'low':undefined,early:true${after}`,
    );
  const steps = image.firstPartUrl
    ? `var p=${address(image.firstPartUrl)};` +
      post("kind:'prefetchAssets',urls:[p]") +
      open +
      post("kind:'importImage',url:p,firstPart:true") +
      whole(',after:p')
    : open + whole('');
  return `var f=l===null||l===""||l==="null"||l==="undefined";if(f||+l<=4){${steps}}`;
}
