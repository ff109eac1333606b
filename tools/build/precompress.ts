import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Files worth compressing: text, the WebAssembly module, which halves, and the content image. */
const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|wasm|sqlite|webmanifest|txt|map)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 1024;
/**
 * Brotli's largest standard window, 16 MB (every browser decodes it): the content image's two
 * Bible versions share much of their wording, and a window that reaches back from one to the
 * other makes the image about a seventh smaller than the default 4 MB window does.
 */
const LARGEST_WINDOW_BITS = 24;
/** Up to this size the default window already holds the whole file. */
const DEFAULT_WINDOW_BYTES = 1 << 22;

export interface CompressedCopy {
  br: Buffer;
  gz: Buffer;
}

/**
 * Brotli at its densest and gzip at level 9. The Bible assets take the better part of a
 * minute together at that setting, so results are kept by content hash in `cacheDir` and
 * unchanged files cost nothing on the next build.
 */
export async function compressedCopy(bytes: Buffer, cacheDir: string): Promise<CompressedCopy> {
  const windowBits = bytes.length > DEFAULT_WINDOW_BYTES ? LARGEST_WINDOW_BITS : undefined;
  // The window is part of the key: a copy made with another one is another copy.
  const key = `${createHash('sha256').update(bytes).digest('hex')}${windowBits ? `-w${windowBits}` : ''}`;
  const cached = { br: path.join(cacheDir, `${key}.br`), gz: path.join(cacheDir, `${key}.gz`) };
  if (fs.existsSync(cached.br) && fs.existsSync(cached.gz)) {
    return { br: fs.readFileSync(cached.br), gz: fs.readFileSync(cached.gz) };
  }
  const [br, gz] = await Promise.all([
    brotli(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        ...(windowBits && { [zlib.constants.BROTLI_PARAM_LGWIN]: windowBits }),
      },
    }),
    gzip(bytes, { level: 9 }),
  ]);
  fs.mkdirSync(cacheDir, { recursive: true });
  // Written under a temporary name first: a parallel build never reads half a file.
  for (const [file, data] of [
    [cached.br, br],
    [cached.gz, gz],
  ] as const) {
    const partial = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(partial, data);
    fs.renameSync(partial, file);
  }
  return { br, gz };
}

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/**
 * Writes a `.br` and a `.gz` copy beside every text file of the finished build (the service
 * worker and the data assets included), for the server to send as they are. Runs last, after
 * the service worker is written; a copy that would not be smaller is left out.
 */
export function precompress(cacheDir: string): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      async handler() {
        const files = filesUnder(outDir).filter((file) => COMPRESSIBLE.test(file));
        await Promise.all(
          files.map(async (file) => {
            const bytes = fs.readFileSync(file);
            if (bytes.length < MIN_BYTES) return;
            const { br, gz } = await compressedCopy(bytes, cacheDir);
            if (br.length < bytes.length) fs.writeFileSync(`${file}.br`, br);
            if (gz.length < bytes.length) fs.writeFileSync(`${file}.gz`, gz);
          }),
        );
      },
    },
  };
}
