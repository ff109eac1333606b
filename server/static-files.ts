import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Names the build gives its own output, with a content hash; they never change. */
const HASHED_BUILD_FILE = /^\/assets\/.+-[\w-]{8}\.(js|css|wasm)$/;
/** A data asset asked for by its version, as the app does: that address never changes either. */
const VERSIONED_DATA_ASSET = /^\/assets\/[^/]+\.(json|sqlite)\?(.*&)?v=[0-9a-f]+(&|$)/;

const FOREVER = 'public, max-age=31536000, immutable';

/**
 * Files whose address carries their version may be kept for good: the service worker's
 * precache then takes them from the browser's cache instead of downloading them again. The
 * rest (the page, the service worker, pictures) is checked with the server at every use.
 */
export function cacheControlFor(url: string): string {
  const path = url.split('?')[0];
  return HASHED_BUILD_FILE.test(path) || VERSIONED_DATA_ASSET.test(url) ? FOREVER : 'no-cache';
}

/**
 * The built app on the server's own origin: each file as its Brotli or gzip copy when the
 * browser accepts one (the build writes both). An address that is no file is a 404: the app
 * has no deep links, and answering them with its page would pass it off as any file.
 */
export async function serveBuiltApp(app: FastifyInstance, distDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: distDir,
    // As a list: with a plain name the compressed copies of the index page are not looked up.
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => {
      reply.header('cache-control', cacheControlFor(reply.request.url));
    },
  });
}
