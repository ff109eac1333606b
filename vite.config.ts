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
import { earlyWorkerScript } from './src/store/early-worker.ts';
import { inlineScriptHash } from './tools/build/inline-scripts.ts';
import { earlyChoicesScript } from './src/app/reading-choices.ts';
import { dataAssetVersions, versionedDataAssets } from './tools/build/data-assets.ts';
import { precompress } from './tools/build/precompress.ts';
import { contentImage, contentImageVersion } from './tools/build/content-image.ts';
import { CONTENT_IMAGE } from './src/store/schema.ts';

// Present in the toolkit's utilities but missing from their type declarations.
const { colorThemeCSSStyles } = toolkitUtils as unknown as {
  colorThemeCSSStyles(colours: Record<string, string>, mdColorScheme: string): string;
};

/**
 * The script that may start the database worker early (with `imageUrl`, the worker also starts
 * downloading the content image): a file of its own (the policy allows no inline script), run
 * first of the page's scripts. Deferred, it does not hold up the page, and deferred scripts run
 * in order, so it still runs before the app's bundle.
 */
function startDatabaseWorkerEarly(imageUrl?: string): Plugin {
  let base = '/';
  let fileName: string | undefined;
  return {
    name: 'start-database-worker-early',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    generateBundle(_options, bundle) {
      const worker = Object.keys(bundle).find((file) => /\/db\.worker-[\w-]+\.js$/.test(file));
      if (!worker) return;
      const ref = this.emitFile({
        type: 'asset',
        name: 'early-worker.js',
        source: earlyWorkerScript(`${base}${worker}`, nam, sysDataBase, imageUrl),
      });
      fileName = this.getFileName(ref);
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!fileName) return [];
        return [
          {
            tag: 'script',
            attrs: { src: `${base}${fileName}`, defer: true },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}

/** Puts the member's text size and look on the page before it is first drawn. */
function applyReadingChoicesEarly(): Plugin {
  return {
    name: 'apply-reading-choices-early',
    transformIndexHtml: () => [
      { tag: 'script', injectTo: 'head-prepend', children: earlyChoicesScript(nam) },
    ],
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

/** The data assets that the content image holds, installed from the image when there is one. */
const IMAGE_SOURCES = ['biblereading.json', 'kjv.json', 'AMP.json'];

export default defineConfig(({ mode }) => {
  const assetsDir = path.join(root, 'public/assets');
  const env = loadEnv(mode, root, 'VITE_');
  // A build without the image installs from the JSON assets, as the app did before it had one.
  const withImage = env.VITE_CONTENT_IMAGE !== 'off';
  const versions = {
    ...dataAssetVersions(assetsDir),
    ...(withImage && { [CONTENT_IMAGE]: contentImageVersion(assetsDir) }),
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
      applyReadingChoicesEarly(),
      startDatabaseWorkerEarly(
        withImage ? `assets/${CONTENT_IMAGE}?v=${versions[CONTENT_IMAGE]}` : undefined,
      ),
      // Listed after the early worker's script, so that the policy is put in front of it.
      contentSecurityPolicyMeta(
        contentSecurityPolicy(env, { scriptHashes: [inlineScriptHash(earlyChoicesScript(nam))] }),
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
          // Every picture the app ships is kept: articles and categories show them offline.
          globPatterns: [
            '**/*.{html,js,css,wasm,json,sqlite,webm,webmanifest}',
            '**/*.{svg,png,jpg,jpeg,gif,webp,avif,ico}',
          ],
          // With the image, the assets it is made from are never read by the app.
          globIgnores: [
            '**/*.br',
            '**/*.gz',
            ...(withImage ? IMAGE_SOURCES.map((file) => `assets/${file}`) : []),
          ],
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
