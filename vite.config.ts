import { fileURLToPath } from 'node:url';
import * as toolkitUtils from 'framework7/shared/utils.js';
import path from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { TOOLKIT_COLOURS } from './src/ui/toolkit-colours.ts';
import { contentSecurityPolicy } from './src/app/content-security-policy.ts';
import {
  defaultThemeColour,
  displayName,
  nam,
  shortDisplayName,
  sysDataBase,
} from './src/app/identity.ts';
import { earlyWorkerScript, type EarlyImage } from './src/store/early-worker.ts';
import { firstPaintScripts, inlineScriptHash } from './tools/build/inline-scripts.ts';
import { dataAssetVersions, versionedDataAssets } from './tools/build/data-assets.ts';
import { precompress } from './tools/build/precompress.ts';
import { precacheGlobs } from './tools/build/precache.ts';
import { staticFrame } from './tools/build/static-frame.ts';
import { contentImage, contentImageVersions } from './tools/build/content-image.ts';
import { CONTENT_FIRST_PART, CONTENT_IMAGE } from './src/store/content-image.ts';

// Present in the toolkit's utilities but missing from their type declarations.
const { colorThemeCSSStyles } = toolkitUtils as unknown as {
  colorThemeCSSStyles(colours: Record<string, string>, mdColorScheme: string): string;
};

/**
 * The page's first script, a file of its own (the policy allows no inline script but the
 * first-paint choices): it may start the database worker early (with `image`, the worker also
 * takes in the content image, see early-worker.ts), then starts the app's bundle. Until the app
 * is installed there is no cached home to draw, so the bundle starts once the page has been
 * drawn: the page (its frame and the home tab's header picture, laid out as the toolkit lays them
 * out) is then on screen while the bundle starts the toolkit, which takes the page's thread for a
 * while; the bundle is still fetched at once, as a preloaded module. An installed app draws its
 * cached home from the bundle and starts it at once, as does a page that is not visible (it
 * draws no frame). Deferred, the script does not hold up the page.
 */
function firstScript(image?: EarlyImage): Plugin {
  let base = '/';
  let entry: string | undefined;
  let fileName: string | undefined;
  return {
    name: 'first-script',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      entry = Object.values(bundle).find(
        (file) =>
          file.type === 'chunk' && file.isEntry && /index\.html$/.test(file.facadeModuleId ?? ''),
      )?.fileName;
      if (!entry) return;
      const worker = Object.keys(bundle).find((file) => /\/db\.worker-[\w-]+\.js$/.test(file));
      const installed = `localStorage.getItem(${JSON.stringify(`installationLocation${nam}`)})==='27'`;
      const startApp =
        `(function(){var s=function(){import(${JSON.stringify(`./${path.posix.basename(entry)}`)})},` +
        `a=document.visibilityState!=='visible';try{a=a||${installed}}catch(e){}` +
        'if(a)s();else requestAnimationFrame(function(){setTimeout(s,0)})})();';
      const ref = this.emitFile({
        type: 'asset',
        name: 'first-script.js',
        source:
          (worker ? earlyWorkerScript(`${base}${worker}`, nam, sysDataBase, image) : '') + startApp,
      });
      fileName = this.getFileName(ref);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!entry || !fileName) return html;
        const script = `<script type="module" crossorigin src="${base}${entry}"></script>`;
        if (!html.includes(script)) throw new Error(`The page does not start ${entry} as expected`);
        return {
          html: html.replace(
            script,
            `<link rel="modulepreload" crossorigin href="${base}${entry}">`,
          ),
          tags: [
            {
              tag: 'script',
              attrs: { src: `${base}${fileName}`, defer: true },
              injectTo: 'head-prepend',
            },
          ],
        };
      },
    },
  };
}

/**
 * Puts the member's text size and look, and the toolkit theme, on the page before it is first
 * drawn.
 */
function applyFirstPaintChoices(): Plugin {
  return {
    name: 'apply-first-paint-choices',
    transformIndexHtml: () =>
      firstPaintScripts(nam).map((children) => ({
        tag: 'script',
        injectTo: 'head-prepend' as const,
        children,
      })),
  };
}

/**
 * The content security policy, right after the character set at the top of the page, so that
 * it covers every script after it; the stand-in sends the same policy as a header. Not in the
 * dev server, whose client needs its own sources.
 */
function contentSecurityPolicyMeta(policy: string): Plugin {
  const charset = '<meta charset="utf-8" />';
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => ({
        // The character set stays within the page's first bytes, where browsers look for it.
        html: html.replace(charset, ''),
        tags: [
          { tag: 'meta', attrs: { charset: 'utf-8' }, injectTo: 'head-prepend' },
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ],
      }),
    },
  };
}

/**
 * The toolkit's utilities import its Material palette generator (about 20 KB of the first
 * download) for `colorThemeCSSProperties` and `colorThemeCSSStyles`, which the app never calls:
 * the colours' style sheet is derived here (`splitToolkitColourCss`) and a church's own
 * colour by `deriveThemeColours`. The build gives the utilities a palette that refuses instead.
 */
function leaveToolkitPaletteOut(): Plugin {
  const id = '\0toolkit-palette';
  return {
    name: 'leave-toolkit-palette-out',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const fromUtils =
        importer !== undefined && /framework7[\\/]shared[\\/]utils\.js$/.test(importer);
      return fromUtils && source === './material-colors.js' ? id : undefined;
    },
    load(loaded) {
      if (loaded !== id) return undefined;
      return (
        'export function materialColors() {' +
        " throw new Error('The toolkit palette is not part of this build'); }"
      );
    },
  };
}

/**
 * The toolkit's colour style sheet in two parts: the primary colour's variables, which every
 * screen needs from the first paint, and the classes of the named colours (`color-red` and so
 * on, about 8 KB gzipped), which only later screens and fragments use.
 */
function splitToolkitColourCss(css: string): { primary: string; named: string } {
  const at = css.indexOf('.color-primary {');
  if (at < 0) throw new Error('The toolkit colour style sheet has an unknown shape');
  return { primary: css.slice(0, at), named: css.slice(at) };
}

const toolkitColourCss = splitToolkitColourCss(
  colorThemeCSSStyles({ ...TOOLKIT_COLOURS }, 'default'),
);

const APP_DESCRIPTION =
  'The Brevanth church in your pocket: the church’s news and services, the Bible in two ' +
  'versions offline with a daily reading plan, the church radio, sermons and events.';

const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';
const root = path.dirname(fileURLToPath(import.meta.url));
/** The page background of the built-in light theme (app.css), shown while the app starts. */
const PAGE_BACKGROUND = '#f3f5f4';

export default defineConfig(({ mode }) => {
  const assetsDir = path.join(root, 'public/assets');
  const env = loadEnv(mode, root, 'VITE_');
  // A build without the image installs from the JSON assets, as the app did before it had one.
  const withImage = env.VITE_CONTENT_IMAGE !== 'off';
  const versions = {
    ...dataAssetVersions(assetsDir),
    ...(withImage && contentImageVersions(assetsDir)),
  };
  return {
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 1024,
    },
    // Deriving the named colours' palettes takes the toolkit well over 100 ms of a phone's main
    // thread at every start; the result depends only on the colours, so the build does it once.
    define: {
      __TOOLKIT_COLOUR_CSS__: JSON.stringify(toolkitColourCss.primary),
      __TOOLKIT_NAMED_COLOUR_CSS__: JSON.stringify(toolkitColourCss.named),
      __DATA_ASSET_VERSIONS__: JSON.stringify(versions),
    },
    plugins: [
      leaveToolkitPaletteOut(),
      applyFirstPaintChoices(),
      staticFrame(env),
      firstScript(
        withImage
          ? {
              url: `assets/${CONTENT_IMAGE}?v=${versions[CONTENT_IMAGE]}`,
              firstPartUrl: `assets/${CONTENT_FIRST_PART}?v=${versions[CONTENT_FIRST_PART]}`,
            }
          : undefined,
      ),
      // Listed after the first script, so that the policy is put in front of it.
      contentSecurityPolicyMeta(
        contentSecurityPolicy(env, { scriptHashes: firstPaintScripts(nam).map(inlineScriptHash) }),
      ),
      ...(withImage ? [contentImage(assetsDir)] : []),
      VitePWA({
        // The app registers the worker itself (src/pwa/), after the first screen is up.
        injectRegister: false,
        registerType: 'prompt',
        manifest: {
          id: '/',
          name: displayName,
          short_name: shortDisplayName,
          description: APP_DESCRIPTION,
          lang: 'en',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          theme_color: defaultThemeColour,
          background_color: PAGE_BACKGROUND,
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            {
              src: 'icons/maskable-512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        // Also when the tests build the app (NODE_ENV=test): never the worker that logs each request.
        mode: 'production',
        workbox: {
          cacheId: 'church-app',
          // Push notifications are received by this same worker: a scope has one worker only.
          importScripts: ['push-sw.js', 'outbox-sw.js'],
          ...precacheGlobs(withImage),
          maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
          // Vite's own output carries a content hash in its name; everything else gets a revision.
          dontCacheBustURLsMatching: /^assets\/.+-[\w-]{8}\.(js|css|wasm)$/,
          manifestTransforms: [versionedDataAssets(versions)],
          // The page's theme query picks the toolkit's theme, not a different page.
          ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^theme$/],
          // Only the app's own files are answered from the cache: requests to the church server
          // ("/app/", "/dev/") are never matched, so they always go to the network. No navigation
          // fallback either: an unknown address is the server's to answer.
          navigateFallback: null,
          // A new version waits until every window of the old one is closed: a running app never
          // switches files under the member's feet.
          skipWaiting: false,
          clientsClaim: false,
          cleanupOutdatedCaches: true,
        },
      }),
      precompress(path.join(root, 'node_modules/.cache/precompress')),
    ],
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      proxy: { '/app': standIn, '/dev': standIn },
    },
  };
});
