import * as toolkitUtils from 'framework7/shared/utils.js';
import { defineConfig, type Plugin } from 'vite';
import { TOOLKIT_COLOURS } from './src/ui/toolkit-colours.ts';
import { nam } from './src/app/identity.ts';
import { earlyWorkerScript } from './src/store/early-worker.ts';

// Present in the toolkit's utilities but missing from their type declarations.
const { colorThemeCSSStyles } = toolkitUtils as unknown as {
  colorThemeCSSStyles(colours: Record<string, string>, mdColorScheme: string): string;
};

/** Puts the script that may start the database worker early at the top of the built page. */
function startDatabaseWorkerEarly(): Plugin {
  let base = '/';
  return {
    name: 'start-database-worker-early',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const worker = Object.keys(bundle ?? {}).find((file) =>
          /\/db\.worker-[\w-]+\.js$/.test(file),
        );
        if (!worker) return [];
        return [
          {
            tag: 'script',
            injectTo: 'head-prepend',
            children: earlyWorkerScript(`${base}${worker}`, nam),
          },
        ];
      },
    },
  };
}

const standIn = process.env.STANDIN_URL ?? 'http://127.0.0.1:8080';

export default defineConfig({
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 1024,
  },
  // Deriving the named colours' palettes takes the toolkit well over 100 ms of a phone's main
  // thread at every start; the result depends only on the colours, so the build does it once.
  define: {
    __TOOLKIT_COLOUR_CSS__: JSON.stringify(colorThemeCSSStyles({ ...TOOLKIT_COLOURS }, 'default')),
  },
  plugins: [startDatabaseWorkerEarly()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    proxy: { '/app': standIn, '/dev': standIn },
  },
});
